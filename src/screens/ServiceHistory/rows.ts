import { attribute, field, readResourceListAnswer, integerOf, type Resource } from '../../models';
import { integerPart, text } from '../../models/convert';
import type { ZoneOffset } from '../../models/dates';
import { translateCoin, translateDate, translatePaymentMethod } from './formats';

/** One finished service of the courier, as the history shows it. */
export type HistoryRow = {
  id: string;
  status: string | null;
  dateCreate: string;
  /** "12.4 Km"; null when the answer gives no distance. */
  distance: string | null;
  fee: string;
  /** Filled stars, 0 to 5. */
  rate: number;
  paymentMethod: string;
  servicesSas: boolean;
};

export function mapData(resource: Resource, index: number, offsetOf: ZoneOffset): HistoryRow {
  const distance = text(attribute(resource, 'distance'));
  const rate = integerPart(attribute(resource, 'rate')) ?? 0;
  return {
    // A resource without an id (or with an empty one) still needs a key of its own in the list.
    id: resource.id || `sin-id-${index}`,
    status: text(attribute(resource, 'status')),
    dateCreate: translateDate(attribute(resource, 'created_at'), offsetOf),
    distance: distance === null || distance.trim() === '' ? null : `${distance} Km`,
    fee: translateCoin(integerPart(attribute(resource, 'deliveryboy_fee'))),
    rate: Math.min(5, Math.max(0, rate)),
    paymentMethod: translatePaymentMethod(attribute(resource, 'payment_method')),
    servicesSas: attribute(resource, 'sas') === true,
  };
}

/** How the list shows a finished service: its words, and the theme's colour of its dot. */
export function serviceState(status: string | null): {
  dot: 'serviceDone' | 'serviceFailed';
  text: string;
} {
  switch (status) {
    case 'not_delivered':
      return { dot: 'serviceFailed', text: 'Servicio no entregado' };
    case 'partial_delivery':
      return { dot: 'serviceDone', text: 'Servicio Entregado parcialmente' };
    default:
      return { dot: 'serviceDone', text: 'Servicio entregado' };
  }
}

/** Paging figures of an answer's `meta`; none when they are missing or not whole numbers. */
export function pagingOf(meta: Readonly<Record<string, unknown>>): {
  totalPages: number | null;
  totalCount: number | null;
} {
  return { totalPages: integerOf(meta.total_pages), totalCount: integerOf(meta.total_count) };
}

/** One page of the history as an answer gives it. */
export type HistoryPage = {
  rows: readonly HistoryRow[];
  totalPages: number | null;
  totalCount: number | null;
};

/** The page's rows and paging figures; null when the answer holds no list of services. */
export function historyPage(
  answer: unknown,
  page: number,
  offsetOf: ZoneOffset,
): HistoryPage | null {
  if (!Array.isArray(field(answer, 'data'))) return null;
  const { data, meta } = readResourceListAnswer(answer);
  return {
    rows: data.map((resource, index) => mapData(resource, (page - 1) * 10 + index, offsetOf)),
    ...pagingOf(meta),
  };
}
