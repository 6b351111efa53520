/**
 * The demo world around the demo position in Bogotá (Parque de la 93): zones, the couriers'
 * vehicles, clients with their modules, customers, the services near the position with their
 * destinations, the services couriers hold, and a history of finished services.
 */
import { routeKm } from '../geo/distance.js';
import { oddTextsCustomer, oddTextServices } from './oddTexts.js';

/** Where the demo courier stands; every created service lies within a few km of it. */
export const DEMO_POSITION = { latitude: 4.6768, longitude: -74.0484 } as const;

export const seedZones = [
  { id: 1, name: 'Bogotá' },
  { id: 2, name: 'Medellín' },
] as const;

export type SeedVehicle = {
  id: number;
  courier_id: number;
  zone_vehicle_id: number;
  zone_id: number;
  vehicle_type: 'motorcycle' | 'car' | 'bicycle';
  vehicle_name: string;
  identification: string;
  /** Days from the seed date; null: no date on record. */
  soatDays: number | null;
  reviewDays: number | null;
};

function motorcycle(courierId: number, changes: Partial<SeedVehicle> = {}): SeedVehicle {
  return {
    id: courierId * 100 + 1,
    courier_id: courierId,
    zone_vehicle_id: courierId * 100 + 1,
    zone_id: 1,
    vehicle_type: 'motorcycle',
    vehicle_name: 'Moto AKT NKD 125',
    identification: `XY${String(courierId).padStart(3, '0')}A`,
    soatDays: 200,
    reviewDays: 180,
    ...changes,
  };
}

export const seedVehicles: readonly SeedVehicle[] = [
  motorcycle(1, { vehicle_name: 'Moto Yamaha FZ 150', identification: 'ABC12D', reviewDays: 25 }),
  {
    id: 102,
    courier_id: 1,
    zone_vehicle_id: 102,
    zone_id: 1,
    vehicle_type: 'car',
    vehicle_name: 'Carro Renault Logan',
    identification: 'JKL345',
    soatDays: 400,
    reviewDays: 300,
  },
  motorcycle(2, { vehicle_name: 'Moto Honda CB 160', identification: 'MNO67P', soatDays: 15 }),
  motorcycle(3, { vehicle_name: 'Bicicleta eléctrica', vehicle_type: 'bicycle', soatDays: -3 }),
  motorcycle(4),
  ...[5, 6, 7, 8, 9, 10, 14, 15, 16, 17, 18].map((id) => motorcycle(id)),
  motorcycle(11, { soatDays: -2 }),
  motorcycle(12, { reviewDays: -2 }),
  motorcycle(13, { zone_id: 2 }),
];

export type SeedClient = {
  id: number;
  name: string;
  requires_checklist: 0 | 1;
  multiphotos: 0 | 1;
  multiphotos_amount: number | null;
  collection_picture: 0 | 1;
  services_sas: 0 | 1;
  multiple_delivery: 0 | 1;
};

const plainClient = {
  requires_checklist: 0,
  multiphotos: 0,
  multiphotos_amount: null,
  collection_picture: 0,
  services_sas: 0,
  multiple_delivery: 0,
} as const;

export const seedClients: readonly SeedClient[] = [
  { ...plainClient, id: 1, name: 'Moda Express', multiphotos: 1, multiphotos_amount: 3 },
  { ...plainClient, id: 2, name: 'Sabores de la 93' },
  { ...plainClient, id: 3, name: 'TecnoHogar' },
  { ...plainClient, id: 7, name: 'Zaz Logística', requires_checklist: 1 },
  { ...plainClient, id: 5, name: 'Farmacia Salud+', collection_picture: 1 },
  { ...plainClient, id: 6, name: 'Pendra Empresas', services_sas: 1, multiple_delivery: 1 },
  { ...plainClient, id: 8, name: 'Mudanzas Rápidas' },
  { ...plainClient, id: 9, name: 'Libros & Letras', multiple_delivery: 1 },
];

export const seedCustomers = [
  { id: 1, first_name: 'Carolina', last_name: 'Beltrán', phone: '3105551234' },
  { id: 2, first_name: 'Ricardo', last_name: 'Peña', phone: '3115552345' },
  { id: 3, first_name: 'Isabel', last_name: 'Torres', phone: '3125553456' },
  { id: 4, first_name: 'Hernán', last_name: 'Ortiz', phone: '3135554567' },
  { id: 5, first_name: 'Lucía', last_name: 'Navarro', phone: '3145555678' },
  oddTextsCustomer,
] as const;

type Place = {
  address: string;
  neighborhood: string;
  latitude: number;
  longitude: number;
  reference?: string;
  additional_info?: string;
};

const places = {
  parque93: {
    address: 'Calle 93A # 13-24',
    neighborhood: 'Chicó Norte',
    latitude: 4.6766,
    longitude: -74.0483,
    reference: 'Frente al Parque de la 93',
    additional_info: 'Bodega en el primer piso',
  },
  calle93: {
    address: 'Carrera 11A # 93-52',
    neighborhood: 'Chicó Norte',
    latitude: 4.6784,
    longitude: -74.0461,
    reference: 'Local de la esquina',
  },
  zonaT: {
    address: 'Calle 82 # 12-18',
    neighborhood: 'El Retiro',
    latitude: 4.667,
    longitude: -74.053,
    reference: 'Zona T, entrada por la plazoleta',
  },
  country: {
    address: 'Calle 127 # 15-40',
    neighborhood: 'La Carolina',
    latitude: 4.689,
    longitude: -74.046,
    additional_info: 'Portería principal',
  },
  chico: {
    address: 'Carrera 9 # 94-10',
    neighborhood: 'Chicó',
    latitude: 4.6805,
    longitude: -74.0425,
  },
  santaBarbara: {
    address: 'Calle 116 # 18-30',
    neighborhood: 'Santa Bárbara',
    latitude: 4.7,
    longitude: -74.04,
    reference: 'Edificio Torre 116',
  },
  usaquen: {
    address: 'Carrera 6A # 119-14',
    neighborhood: 'Usaquén',
    latitude: 4.695,
    longitude: -74.0308,
    reference: 'Cerca al parque de Usaquén',
  },
  cedritos: {
    address: 'Calle 140 # 11-45',
    neighborhood: 'Cedritos',
    latitude: 4.722,
    longitude: -74.041,
    additional_info: 'Apartamento 502, torre 2',
  },
  chapinero: {
    address: 'Calle 69 # 5-31',
    neighborhood: 'Chapinero Alto',
    latitude: 4.652,
    longitude: -74.057,
  },
  rosales: {
    address: 'Carrera 4 # 71-18',
    neighborhood: 'Rosales',
    latitude: 4.65,
    longitude: -74.053,
    reference: 'Casa de dos pisos, reja blanca',
  },
  teusaquillo: {
    address: 'Calle 39 # 19-22',
    neighborhood: 'Teusaquillo',
    latitude: 4.632,
    longitude: -74.073,
  },
  niza: {
    address: 'Calle 127 # 70-15',
    neighborhood: 'Niza',
    latitude: 4.712,
    longitude: -74.07,
  },
  chia: {
    address: 'Avenida Pradilla # 5-30',
    neighborhood: '',
    latitude: 4.861,
    longitude: -74.059,
  },
} satisfies Record<string, Place>;

export type SeedDestination = Place & {
  contact: string;
  contact_phone: string;
  collection_amount?: number;
  external_id?: string;
  status?: 'pending' | 'en_route' | 'delivered' | 'collected' | 'not_delivered' | 'not_collected';
};

export type SeedService = {
  id: number;
  customer_id: number;
  client_id: number | null;
  status:
    | 'created'
    | 'taken'
    | 'position'
    | 'delivered'
    | 'not_delivered'
    | 'partial_delivery'
    | 'expired'
    | 'canceled_by_user';
  courier_id: number | null;
  content_type: string;
  tip: number;
  deliveryboy_fee: number;
  commission: number;
  food?: boolean;
  have_procedures?: boolean;
  return_origin?: boolean;
  vehicle_type?: 'car';
  collection_type?: 'cash' | 'electronic';
  collection_total?: number;
  payment_method: 'cash' | 'wallet' | null;
  comments: string;
  validation_code: string;
  /** Minutes before the seed instant at which the customer created the service. */
  createdMinutesAgo: number;
  rate?: number;
  /** The pickup first, then the deliveries. */
  destinations: SeedDestination[];
  /** For a service under way: the sequence of the destination worked now. */
  currentSequence?: number;
};

function pickup(place: Place, contact: string, phone: string): SeedDestination {
  return { ...place, contact, contact_phone: phone };
}

function delivery(
  place: Place,
  contact: string,
  phone: string,
  extra: Partial<SeedDestination> = {},
): SeedDestination {
  return { ...place, contact, contact_phone: phone, ...extra };
}

const sasDeliveries: SeedDestination[] = [
  places.calle93,
  places.zonaT,
  places.country,
  places.santaBarbara,
  places.usaquen,
  places.cedritos,
  places.chapinero,
  places.rosales,
  places.teusaquillo,
  places.niza,
  places.parque93,
  places.chico,
].map((place, index) =>
  delivery(place, `Oficina ${index + 1}`, `60150100${String(index).padStart(2, '0')}`, {
    external_id: `SAS-${4100 + index}`,
  }),
);

/** Services near the demo position that any courier may take, plus the ones they cannot. */
const openServices: SeedService[] = [
  {
    id: 1001,
    customer_id: 1,
    client_id: null,
    status: 'created',
    courier_id: null,
    content_type: 'Documentos',
    tip: 0,
    deliveryboy_fee: 8500,
    commission: 1500,
    payment_method: 'cash',
    comments: 'Sobre de manila, entregar en recepción',
    validation_code: '4821',
    createdMinutesAgo: 12,
    destinations: [
      pickup(places.zonaT, 'Carolina Beltrán', '3105551234'),
      delivery(places.chapinero, 'Notaría 61', '6013456789'),
    ],
  },
  {
    id: 1002,
    customer_id: 2,
    client_id: 1,
    status: 'created',
    courier_id: null,
    content_type: 'Paquete',
    tip: 2000,
    deliveryboy_fee: 14500,
    commission: 2200,
    payment_method: 'wallet',
    comments: '',
    validation_code: '7305',
    createdMinutesAgo: 20,
    destinations: [
      pickup(places.parque93, 'Bodega Moda Express', '6017654321'),
      delivery(places.usaquen, 'Camila Rincón', '3001112233', { external_id: 'ME-88121' }),
      delivery(places.santaBarbara, 'Andrea Lozano', '3002223344', { external_id: 'ME-88122' }),
      delivery(places.cedritos, 'Pilar Duarte', '3003334455', { external_id: 'ME-88123' }),
    ],
  },
  {
    id: 1003,
    customer_id: 3,
    client_id: 2,
    status: 'created',
    courier_id: null,
    content_type: 'Alimentos',
    food: true,
    tip: 3000,
    deliveryboy_fee: 6000,
    commission: 1000,
    payment_method: 'cash',
    comments: 'Mantener en posición horizontal',
    validation_code: '1598',
    createdMinutesAgo: 5,
    destinations: [
      pickup(places.calle93, 'Sabores de la 93', '6012223344'),
      delivery(places.chico, 'Martín Acosta', '3015556677'),
    ],
  },
  {
    id: 1004,
    customer_id: 4,
    client_id: 3,
    status: 'created',
    courier_id: null,
    content_type: 'Electrodomésticos pequeños',
    tip: 0,
    deliveryboy_fee: 12000,
    commission: 2500,
    collection_type: 'cash',
    collection_total: 85000,
    payment_method: 'cash',
    comments: 'Recaudar en efectivo al entregar',
    validation_code: '6240',
    createdMinutesAgo: 35,
    destinations: [
      pickup(places.zonaT, 'TecnoHogar Zona T', '6018889900'),
      delivery(places.rosales, 'Jaime Cifuentes', '3107778899', { collection_amount: 42500 }),
      delivery(places.teusaquillo, 'Rosa Amaya', '3108889900', { collection_amount: 42500 }),
    ],
  },
  {
    id: 1005,
    customer_id: 5,
    client_id: 7,
    status: 'created',
    courier_id: null,
    content_type: 'Paquete',
    have_procedures: true,
    return_origin: true,
    tip: 1000,
    deliveryboy_fee: 9800,
    commission: 1800,
    payment_method: 'wallet',
    comments: 'Cliente con inspección del vehículo',
    validation_code: '3317',
    createdMinutesAgo: 44,
    destinations: [
      pickup(places.country, 'Zaz Logística', '6014445566'),
      delivery(places.usaquen, 'Óscar Patiño', '3201234567', { external_id: 'ZAZ-5521' }),
      delivery(places.cedritos, 'Gloria Henao', '3202345678', { external_id: 'ZAZ-5522' }),
    ],
  },
  {
    id: 1006,
    customer_id: 1,
    client_id: 5,
    status: 'created',
    courier_id: null,
    content_type: 'Medicamentos',
    tip: 0,
    deliveryboy_fee: 7600,
    commission: 1200,
    collection_type: 'electronic',
    collection_total: 30000,
    payment_method: 'cash',
    comments: 'Fotografiar cada paquete al recogerlo',
    validation_code: '9052',
    createdMinutesAgo: 51,
    destinations: [
      pickup(places.santaBarbara, 'Farmacia Salud+', '6017778899'),
      delivery(places.usaquen, 'Elena Castro', '3156667788', {
        collection_amount: 15000,
        external_id: 'FS-3301',
      }),
      delivery(places.country, 'Mario Quintana', '3157778899', {
        collection_amount: 15000,
        external_id: 'FS-3302',
      }),
    ],
  },
  {
    id: 1007,
    customer_id: 2,
    client_id: 6,
    status: 'created',
    courier_id: null,
    content_type: 'Correspondencia empresarial',
    tip: 0,
    deliveryboy_fee: 45000,
    commission: 0,
    payment_method: 'wallet',
    comments: 'Ruta de correspondencia: doce oficinas',
    validation_code: '2716',
    createdMinutesAgo: 70,
    destinations: [pickup(places.chico, 'Pendra Empresas', '6013330000'), ...sasDeliveries],
  },
  {
    id: 1008,
    customer_id: 3,
    client_id: 8,
    status: 'created',
    courier_id: null,
    content_type: 'Muebles',
    vehicle_type: 'car',
    tip: 5000,
    deliveryboy_fee: 38000,
    commission: 6000,
    payment_method: 'cash',
    comments: 'Solo en carro: dos cajas grandes',
    validation_code: '8463',
    createdMinutesAgo: 90,
    destinations: [
      pickup(places.country, 'Mudanzas Rápidas', '6015550000'),
      delivery(places.niza, 'Federico Rueda', '3176665544'),
    ],
  },
  {
    id: 1009,
    customer_id: 4,
    client_id: 9,
    status: 'created',
    courier_id: null,
    content_type: 'Libros',
    tip: 0,
    deliveryboy_fee: 7200,
    commission: 1100,
    payment_method: 'wallet',
    comments: '',
    validation_code: '5184',
    createdMinutesAgo: 15,
    destinations: [
      pickup(places.calle93, 'Libros & Letras', '6016667788'),
      delivery(places.chapinero, 'Sara Mejía', '3189990011'),
      delivery(places.rosales, 'Iván Lozano', '3180001122'),
    ],
  },
  {
    id: 1010,
    customer_id: 5,
    client_id: null,
    status: 'created',
    courier_id: null,
    content_type: 'Paquete',
    tip: 0,
    deliveryboy_fee: 21000,
    commission: 3000,
    payment_method: 'cash',
    comments: 'Fuera del radio de búsqueda de la posición de demostración',
    validation_code: '6677',
    createdMinutesAgo: 25,
    destinations: [
      { ...pickup(places.chia, 'Bodega Chía', '6018612345'), neighborhood: '' },
      delivery(places.niza, 'Ramiro Silva', '3190001122'),
    ],
  },
  {
    id: 1011,
    customer_id: 1,
    client_id: null,
    status: 'expired',
    courier_id: null,
    content_type: 'Documentos',
    tip: 0,
    deliveryboy_fee: 8000,
    commission: 1400,
    payment_method: 'cash',
    comments: 'Servicio vencido',
    validation_code: '1111',
    createdMinutesAgo: 60 * 26,
    destinations: [
      pickup(places.parque93, 'Carolina Beltrán', '3105551234'),
      delivery(places.chico, 'Oficina 301', '6010000001'),
    ],
  },
  {
    id: 1012,
    customer_id: 2,
    client_id: null,
    status: 'canceled_by_user',
    courier_id: null,
    content_type: 'Paquete',
    tip: 0,
    deliveryboy_fee: 9000,
    commission: 1500,
    payment_method: 'wallet',
    comments: 'Cancelado por el cliente',
    validation_code: '2222',
    createdMinutesAgo: 30,
    destinations: [
      pickup(places.calle93, 'Ricardo Peña', '3115552345'),
      delivery(places.zonaT, 'Recepción', '6010000002'),
    ],
  },
];

/** Services couriers already hold when the seed is laid. */
const heldServices: SeedService[] = [
  {
    id: 1013,
    customer_id: 3,
    client_id: 9,
    status: 'taken',
    courier_id: 2,
    content_type: 'Libros',
    tip: 0,
    deliveryboy_fee: 6800,
    commission: 1000,
    payment_method: 'cash',
    comments: 'Tomado, ruta sin iniciar',
    validation_code: '3030',
    createdMinutesAgo: 40,
    destinations: [
      pickup(places.calle93, 'Libros & Letras', '6016667788'),
      delivery(places.santaBarbara, 'Tatiana Ríos', '3041112233'),
    ],
  },
  {
    id: 1014,
    customer_id: 4,
    client_id: 9,
    status: 'position',
    courier_id: 2,
    content_type: 'Libros',
    tip: 1500,
    deliveryboy_fee: 9400,
    commission: 1500,
    payment_method: 'wallet',
    comments: 'Ruta en curso',
    validation_code: '4040',
    createdMinutesAgo: 80,
    currentSequence: 3,
    destinations: [
      { ...pickup(places.calle93, 'Libros & Letras', '6016667788'), status: 'collected' },
      { ...delivery(places.chico, 'Gabriel Núñez', '3042223344'), status: 'delivered' },
      delivery(places.usaquen, 'Adriana Pinto', '3043334455', { status: 'en_route' }),
    ],
  },
  ...[1015, 1016].map((id, index): SeedService => ({
    id,
    customer_id: 5 - index,
    client_id: 9,
    status: 'taken',
    courier_id: 15,
    content_type: 'Libros',
    tip: 0,
    deliveryboy_fee: 7000,
    commission: 1000,
    payment_method: 'cash',
    comments: '',
    validation_code: `50${index}0`,
    createdMinutesAgo: 100 + index,
    destinations: [
      pickup(places.calle93, 'Libros & Letras', '6016667788'),
      delivery(index === 0 ? places.rosales : places.chapinero, 'Cliente', '3050000000'),
    ],
  })),
];

/** Finished services: 23 for the single courier (three pages of ten), 12 for the multiple one. */
function history(courierId: number, count: number, firstId: number): SeedService[] {
  const outcomes = ['delivered', 'delivered', 'not_delivered', 'delivered', 'partial_delivery'];
  const targets = [places.chapinero, places.usaquen, places.cedritos, places.rosales];
  return Array.from({ length: count }, (_, index): SeedService => {
    const status = outcomes[index % outcomes.length] as SeedService['status'];
    const [first, second] = [targets[index % 4]!, targets[(index + 1) % 4]!];
    const failed = status === 'not_delivered' ? 'not_delivered' : 'delivered';
    return {
      id: firstId + index,
      customer_id: (index % 5) + 1,
      client_id: index % 6 === 5 ? 6 : null,
      status,
      courier_id: courierId,
      content_type: index % 3 === 0 ? 'Documentos' : 'Paquete',
      tip: index % 4 === 0 ? 2000 : 0,
      deliveryboy_fee: 6000 + index * 450,
      commission: 1000,
      // Every seventh has no payment method on record.
      payment_method: index % 7 === 6 ? null : index % 2 === 0 ? 'cash' : 'wallet',
      comments: '',
      validation_code: String(1000 + index),
      // Two or so a day, going back from yesterday, so that several rows share a date.
      createdMinutesAgo: (Math.floor(index / 2) + 1) * 24 * 60 + (index % 2) * 95,
      rate: index % 8 === 7 ? undefined : (index % 5) + 1,
      destinations: [
        { ...pickup(places.parque93, 'Remitente', '3060000000'), status: 'collected' },
        { ...delivery(first, 'Destinatario', '3060000001'), status: failed },
        {
          ...delivery(second, 'Destinatario', '3060000002'),
          status: status === 'partial_delivery' ? 'not_delivered' : failed,
        },
      ],
    };
  });
}

export const seedServices: readonly SeedService[] = [
  ...openServices,
  ...heldServices,
  ...history(1, 23, 2001),
  ...history(2, 12, 3001),
  ...oddTextServices,
];

export function serviceDistanceKm(service: SeedService): number {
  return Math.round(routeKm(service.destinations) * 10) / 10;
}
