/**
 * The failure catalogue of deliveries and pickups: reason labels (as the courier reads them)
 * mapped to reason codes, and for some reasons the detail codes with their labels. The app
 * hides "Servicio cancelado" and handles `mechanical_issues` itself; the detail codes
 * `not_interested`, `freight_not_paid`, `product_not_paid` and `unknown_receiver` ask the
 * courier for the informant's name.
 */
export const NOT_DELIVERED_REASONS: Readonly<Record<string, string>> = {
  'Destinatario ausente': 'absent_receiver',
  'Dirección errada': 'wrong_address',
  'Rechazado por el destinatario': 'rejected',
  'Zona de difícil acceso': 'restricted_area',
  'Problemas mecánicos': 'mechanical_issues',
  'Servicio cancelado': 'service_canceled',
};

export const NOT_DELIVERED_DETAILS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  absent_receiver: {
    not_at_home: 'No se encontraba en el lugar',
    closed_premises: 'Local cerrado',
    unknown_receiver: 'No conocen al destinatario en la dirección',
  },
  wrong_address: {
    address_not_found: 'No se encontró la dirección',
    incomplete_address: 'Dirección incompleta',
  },
  rejected: {
    not_interested: 'Ya no está interesado',
    freight_not_paid: 'No pagó el flete',
    product_not_paid: 'No pagó el producto',
  },
};

export const REASON_CODES = new Set(Object.values(NOT_DELIVERED_REASONS));
