import type { CourierData, Vehicle } from '../../models';
import type { ZoneOffset } from '../../models/dates';
import { calculateDaysDifference, dateHandler, expiresSoon, hasExpired } from './expiry';

export type DaysLeft = { soat: number | null; mechReview: number | null; license: number | null };

export type WarningInput = {
  courier: CourierData | null;
  selectedVehicle: Vehicle | null;
  now: number;
  offsetOf: ZoneOffset;
};

export function daysLeft({ courier, selectedVehicle, now, offsetOf }: WarningInput): DaysLeft {
  return {
    soat: calculateDaysDifference(selectedVehicle?.soatExpiration, now, offsetOf),
    mechReview: calculateDaysDifference(selectedVehicle?.mechReviewExp, now, offsetOf),
    license: calculateDaysDifference(courier?.license_expiration, now, offsetOf),
  };
}

const hasData = (courier: CourierData | null) =>
  courier !== null && Object.keys(courier).length > 0;

/**
 * The document warnings, in the order they are shown. The licence is judged by its own date
 * even when the courier has no vehicle: warning of an expired licence for a valid one would
 * send the courier to renew a document for nothing.
 */
export function profileWarnings(input: WarningInput): string[] {
  const { courier, selectedVehicle } = input;
  const days = daysLeft(input);
  const warnings: string[] = [];
  if (!selectedVehicle) warnings.push('Debe seleccionar un vehículo para tomar servicios.');
  if (hasData(courier) && hasExpired(days.license)) {
    warnings.push('Su Licencia de conducción ha expirado.');
  }
  if (selectedVehicle) {
    if (expiresSoon(days.soat)) {
      warnings.push(
        `El SOAT de su vehículo expirará: ${dateHandler(selectedVehicle.soatExpiration, input.offsetOf)}`,
      );
    } else if (hasExpired(days.soat)) {
      warnings.push('El SOAT de su vehículo ha expirado.');
    }
    if (expiresSoon(days.mechReview)) {
      warnings.push(
        `La revisión tecnicomecánica de su vehículo expirará: ${dateHandler(selectedVehicle.mechReviewExp, input.offsetOf)}`,
      );
    } else if (hasExpired(days.mechReview)) {
      warnings.push('La revisión tecnicomecánica de su vehículo ha expirado.');
    }
  }
  return warnings;
}
