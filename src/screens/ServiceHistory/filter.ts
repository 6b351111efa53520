import type { ServicesRequest } from '../../api';
import type { CalendarDay, ZoneOffset } from '../../models/dates';
import { isoDayText } from '../../models/dates';
import { dayText, translateDateTime, type PaymentMethod } from './formats';

export type StatusCode = '3' | '9' | '10';

/** The filter page's values; the date fields hold the picked days. */
export type ServiceDetails = {
  status: StatusCode | null;
  startDate: CalendarDay | null;
  endDate: CalendarDay | null;
  paymentMethod: PaymentMethod | null;
};

export const initialDetails: ServiceDetails = {
  status: null,
  startDate: null,
  endDate: null,
  paymentMethod: null,
};

export const statusOptions = [
  { label: 'No aplica', value: null },
  { label: 'Entregado', value: '3' },
  { label: 'No entregado', value: '9' },
  { label: 'Entregado parcialmente', value: '10' },
] as const;

export const paymentOptions = [
  { label: 'No aplica', value: null },
  { label: 'Efectivo', value: 'cash' },
  { label: 'Billetera', value: 'wallet' },
] as const;

/** The earliest day the history can be filtered from: 1 October 2022. */
export const FIRST_DAY: CalendarDay = { year: 2022, month: 10, day: 1 };

/** The query of one page: the first second of the first day to the last of the last. */
export function servicesQuery(
  page: number,
  auth: string,
  details: ServiceDetails,
  offsetOf: ZoneOffset,
): ServicesRequest {
  return {
    page,
    auth,
    status: details.status,
    start_date: details.startDate ? translateDateTime(details.startDate, offsetOf).start : null,
    end_date: details.endDate ? translateDateTime(details.endDate, offsetOf).end : null,
    payment_method: details.paymentMethod,
  };
}

export function endsBeforeStart(details: ServiceDetails): boolean {
  return (
    details.startDate !== null &&
    details.endDate !== null &&
    isoDayText(details.endDate) < isoDayText(details.startDate)
  );
}

/**
 * What the list is narrowed to, as the courier reads it above the list ("Filtro: 1/12/2026 –
 * 15/12/2026, No entregado"); null while nothing narrows it.
 */
export function filterSummary(details: ServiceDetails): string | null {
  const { startDate, endDate } = details;
  const days =
    startDate && endDate
      ? `${dayText(startDate)} – ${dayText(endDate)}`
      : startDate
        ? `desde ${dayText(startDate)}`
        : endDate
          ? `hasta ${dayText(endDate)}`
          : null;
  const status = statusOptions.find((option) => option.value === details.status);
  const payment = paymentOptions.find((option) => option.value === details.paymentMethod);
  const parts = [
    days,
    details.status === null ? null : status?.label,
    details.paymentMethod === null ? null : payment?.label,
  ].filter((part): part is string => Boolean(part));
  return parts.length === 0 ? null : `Filtro: ${parts.join(', ')}`;
}
