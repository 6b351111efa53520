import type { TermsDocument } from '../store/terms.js';

/** The couriers' documents come first; a customers' one shows that `entity_type` filters. */
export const seedTermsDocuments: readonly TermsDocument[] = [
  {
    id: 1,
    entity_type: 'DeliveryBoy',
    slug: 'terminos-y-condiciones',
    name: 'Términos y condiciones',
    position: 1,
    body: [
      'Términos y condiciones para mensajeros de Pendra',
      'Estos términos regulan el uso de la aplicación de mensajeros de Pendra. Al aceptarlos, el ' +
        'mensajero declara que la información de su registro es veraz y que mantendrá vigentes su ' +
        'licencia de conducción, el SOAT y la revisión técnico-mecánica del vehículo con el que ' +
        'presta servicios.',
      'El mensajero toma los servicios que desee entre los disponibles cerca de su posición. Al ' +
        'tomar un servicio se compromete a recoger y entregar los envíos en el orden indicado, a ' +
        'registrar fotografías de cada destino cuando el cliente las solicite y a informar cualquier ' +
        'novedad desde la aplicación.',
      'Los valores recaudados a los destinatarios pertenecen al cliente y se liquidan según los ' +
        'acuerdos de pago vigentes. Pendra puede suspender la cuenta del mensajero que incumpla ' +
        'estos términos.',
      'Documento de demostración del servidor de pruebas; no tiene efectos legales.',
    ].join('\n\n'),
  },
  {
    id: 2,
    entity_type: 'DeliveryBoy',
    slug: 'politica-de-datos',
    name: 'Política de tratamiento de datos personales',
    position: 2,
    body: [
      'Política de tratamiento de datos personales',
      'Pendra trata los datos personales de los mensajeros (nombre, documento de identidad, ' +
        'teléfono, correo electrónico, fotografía y posición durante los servicios) para asignar ' +
        'y hacer seguimiento a los servicios, liquidar pagos y atender solicitudes de soporte.',
      'La posición del mensajero se registra solo mientras tiene un servicio en curso. El ' +
        'mensajero puede conocer, actualizar y rectificar sus datos, y revocar la autorización, ' +
        'escribiendo al equipo de soporte, conforme a la Ley 1581 de 2012.',
      'Documento de demostración del servidor de pruebas; no tiene efectos legales.',
    ].join('\n\n'),
  },
  {
    id: 3,
    entity_type: 'User',
    slug: 'terminos-clientes',
    name: 'Términos y condiciones para clientes',
    position: 1,
    body: [
      'Términos y condiciones para clientes de Pendra',
      'Documento de demostración del servidor de pruebas; no tiene efectos legales.',
    ].join('\n\n'),
  },
];
