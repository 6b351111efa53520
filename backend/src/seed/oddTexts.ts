/**
 * Texts as careless or hostile clients type them: words too long for any line, a 300-character
 * address, emoji, right-to-left scripts and markup that must show as text. One courier holds
 * the services that carry them, so that no other account's lists change.
 */
import type { SeedService } from './world.js';

export const ODD_TEXTS_COURIER = { id: 18, email: 'textoslargos@pendra.co' } as const;

/** One word with no break in it, longer than any phone's line. */
export const UNBROKEN_REFERENCE =
  'EdificioTorreNorteBloqueCApartamento1203EntradaPorLaPorteríaLateralJuntoAlParqueaderoDeVisitantes';

/** Markup in backend fields: shown as text, never run. Each would set a mark on the page. */
export const MARKUP_REFERENCE = '<img src=x onerror="window.__injected=\'img\'">';
export const MARKUP_COMMENTS = '<script>window.__injected="script"</script> Entregar en portería';

const LONG_ADDRESS = (
  'Avenida Carrera 7 # 116-50, Centro Empresarial Santa Bárbara, Torre Norte, Oficina 1203, ' +
  'entrada por la calle lateral junto al parqueadero de visitantes, segundo sótano, ' +
  'preguntar por recepción de correspondencia en el mostrador principal del primer piso, ' +
  'horario de lunes a viernes'
)
  .padEnd(300, '.')
  .slice(0, 300);

/** Phones as typed into a free field, with an extension and a note. */
const LONG_PHONE = '3105551717extensión1203portería6017654321';

const RTL_CONTACT = 'شركة التوصيل السريع';
const RTL_NEIGHBORHOOD = 'רחוב הרצל';
const EMOJI_COMMENTS = '📦🎂🍰 Frágil: torta de cumpleaños 🎉🎈, no voltear ⬆️⬆️⬆️ 🙏';

const place = { latitude: 4.7, longitude: -74.04 } as const;

export const oddTextServices: SeedService[] = [
  {
    id: 1017,
    customer_id: 6,
    client_id: null,
    status: 'taken',
    courier_id: ODD_TEXTS_COURIER.id,
    content_type: `Paquete ${UNBROKEN_REFERENCE}`,
    tip: 0,
    deliveryboy_fee: 9000,
    commission: 1500,
    payment_method: 'cash',
    comments: MARKUP_COMMENTS,
    validation_code: '7171',
    createdMinutesAgo: 30,
    destinations: [
      {
        ...place,
        address: LONG_ADDRESS,
        neighborhood: RTL_NEIGHBORHOOD,
        reference: UNBROKEN_REFERENCE,
        additional_info: MARKUP_REFERENCE,
        contact: RTL_CONTACT,
        contact_phone: LONG_PHONE,
      },
      {
        latitude: 4.695,
        longitude: -74.0308,
        address: LONG_ADDRESS,
        neighborhood: UNBROKEN_REFERENCE,
        reference: MARKUP_REFERENCE,
        additional_info: EMOJI_COMMENTS,
        contact: `${UNBROKEN_REFERENCE} ${RTL_CONTACT}`,
        contact_phone: '3105551818',
        external_id: UNBROKEN_REFERENCE,
      },
    ],
  },
  {
    // Open, near the demo position, for a client whose services may be carried along: every
    // courier's services list and the details screen meet these texts too.
    id: 1018,
    customer_id: 6,
    client_id: 9,
    status: 'created',
    courier_id: null,
    content_type: `Paquete ${UNBROKEN_REFERENCE}`,
    tip: 500,
    deliveryboy_fee: 8000,
    commission: 1500,
    payment_method: 'cash',
    comments: `${EMOJI_COMMENTS} ${MARKUP_COMMENTS}`,
    validation_code: '1818',
    createdMinutesAgo: 5,
    destinations: [
      {
        ...place,
        address: LONG_ADDRESS,
        neighborhood: RTL_NEIGHBORHOOD,
        reference: UNBROKEN_REFERENCE,
        additional_info: MARKUP_REFERENCE,
        contact: RTL_CONTACT,
        contact_phone: LONG_PHONE,
      },
      {
        latitude: 4.695,
        longitude: -74.0308,
        address: `${UNBROKEN_REFERENCE} ${LONG_ADDRESS}`,
        neighborhood: UNBROKEN_REFERENCE,
        reference: EMOJI_COMMENTS,
        contact: `${UNBROKEN_REFERENCE} ${RTL_CONTACT}`,
        contact_phone: '3105551919',
        external_id: UNBROKEN_REFERENCE,
      },
    ],
  },
  {
    id: 4001,
    customer_id: 6,
    client_id: null,
    status: 'delivered',
    courier_id: ODD_TEXTS_COURIER.id,
    content_type: UNBROKEN_REFERENCE,
    tip: 0,
    deliveryboy_fee: 7000,
    commission: 1000,
    payment_method: 'wallet',
    comments: EMOJI_COMMENTS,
    validation_code: '4001',
    createdMinutesAgo: 24 * 60,
    rate: 5,
    destinations: [
      {
        ...place,
        address: LONG_ADDRESS,
        neighborhood: RTL_NEIGHBORHOOD,
        reference: MARKUP_REFERENCE,
        contact: RTL_CONTACT,
        contact_phone: '3105551717',
        status: 'collected',
      },
      {
        latitude: 4.695,
        longitude: -74.0308,
        address: UNBROKEN_REFERENCE,
        neighborhood: '',
        contact: EMOJI_COMMENTS,
        contact_phone: '3105551818',
        status: 'delivered',
      },
    ],
  },
];

export const oddTextsCustomer = {
  id: 6,
  first_name: `Maximiliano ${UNBROKEN_REFERENCE}`,
  last_name: `${RTL_CONTACT} 🛵`,
  phone: LONG_PHONE,
} as const;
