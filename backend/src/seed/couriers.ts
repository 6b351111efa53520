import type { CourierRow } from '../store/couriers.js';
import { ODD_TEXTS_COURIER, UNBROKEN_REFERENCE } from './oddTexts.js';

export const DEMO_PASSWORD = 'pendra123';

type CourierFields = Omit<
  CourierRow,
  'password_hash' | 'license_expiration' | 'fcm_token' | 'latitude' | 'longitude' | 'position_at'
>;

type SeedCourier = CourierFields & {
  /** Days from the seed date to the licence's expiry (negative: already expired); null: none. */
  licenseDays: number | null;
  acceptedTerms: boolean;
  /** What signing in with this account shows, for the start banner and the README. */
  shows: string;
};

/** A courier who may take every kind of service; each account below changes what it shows. */
const able = {
  photo_url: null,
  connected: 1,
  multiple_delivery: 0,
  max_services: 1,
  max_destinations: 30,
  blocked: 0,
  active: 1,
  food_service: 1,
  collection_service: 1,
  sas_service: 1,
  licenseDays: 300,
  acceptedTerms: true,
} as const;

/**
 * One account per take refusal, each failing exactly one condition, so that every refusal text
 * can be met by signing in and taking any service near the demo position.
 */
function refusalAccount(
  id: number,
  email: string,
  names: [string, string],
  shows: string,
  changes: Partial<SeedCourier> = {},
): SeedCourier {
  return {
    ...able,
    id,
    email,
    first_name: names[0],
    last_name: names[1],
    document: `10${60 + id}0${id}0${id}`,
    phone: `31${String(id).padStart(2, '0')}555${String(id).padStart(4, '0')}`,
    rate: 4.2,
    balance: 80000,
    payvalida_reference: `70010${String(id).padStart(2, '0')}`,
    current_zone_vehicle_id: id * 100 + 1,
    shows,
    ...changes,
  };
}

export const seedCouriers: readonly SeedCourier[] = [
  {
    ...able,
    id: 1,
    email: 'mensajero@pendra.co',
    first_name: 'Andrés',
    last_name: 'Gómez',
    document: '1020304050',
    phone: '3001234567',
    rate: 4.8,
    balance: 125000,
    payvalida_reference: '7001001',
    licenseDays: 400,
    current_zone_vehicle_id: 101,
    shows: 'one service at a time, terms accepted; a motorcycle and a car to choose from',
  },
  {
    ...able,
    id: 2,
    email: 'multiple@pendra.co',
    first_name: 'Valentina',
    last_name: 'Ríos',
    document: '1030405060',
    phone: '3012345678',
    rate: 4.6,
    balance: 342500,
    payvalida_reference: '7001002',
    licenseDays: 90,
    current_zone_vehicle_id: 201,
    multiple_delivery: 1,
    max_services: 3,
    shows: 'multiple delivery (up to 3 services), holds two: one taken, one under way',
  },
  {
    ...able,
    id: 3,
    email: 'nuevo@pendra.co',
    first_name: 'Julián',
    last_name: 'Pardo',
    document: '1040506070',
    phone: '3023456789',
    rate: 0,
    connected: 0,
    balance: 0,
    payvalida_reference: '7001003',
    licenseDays: -10,
    current_zone_vehicle_id: null,
    acceptedTerms: false,
    shows: 'terms not yet accepted, expired licence, no vehicle chosen',
  },
  {
    ...able,
    id: 4,
    email: 'bloqueado@pendra.co',
    first_name: 'Sergio',
    last_name: 'Castaño',
    document: '1050607080',
    phone: '3034567890',
    rate: 3.9,
    connected: 0,
    balance: 18000,
    payvalida_reference: '7001004',
    licenseDays: 200,
    current_zone_vehicle_id: 401,
    blocked: 1,
    shows: 'blocked: signs in, then every authorised call answers 403',
  },
  refusalAccount(5, 'inactivo@pendra.co', ['Camilo', 'Rojas'], 'take refused: inactive account', {
    active: 0,
  }),
  refusalAccount(6, 'desconectado@pendra.co', ['Laura', 'Méndez'], 'take refused: disconnected', {
    connected: 0,
  }),
  refusalAccount(7, 'sinalimentos@pendra.co', ['Felipe', 'Vargas'], 'take refused: food', {
    food_service: 0,
  }),
  refusalAccount(8, 'sinrecaudo@pendra.co', ['Diana', 'Suárez'], 'take refused: collection', {
    collection_service: 0,
  }),
  refusalAccount(9, 'sinsas@pendra.co', ['Mateo', 'Herrera'], 'take refused: SAS services', {
    sas_service: 0,
  }),
  refusalAccount(10, 'licencia@pendra.co', ['Paula', 'Cárdenas'], 'take refused: licence', {
    licenseDays: -3,
  }),
  refusalAccount(11, 'soat@pendra.co', ['Tomás', 'Quintero'], 'take refused: SOAT expired'),
  refusalAccount(12, 'tecnomecanica@pendra.co', ['Sofía', 'León'], 'take refused: inspection'),
  refusalAccount(13, 'otrazona@pendra.co', ['Daniel', 'Ospina'], 'take refused: other zone'),
  refusalAccount(14, 'capacidad@pendra.co', ['Natalia', 'Gil'], 'take refused: route size', {
    multiple_delivery: 1,
    max_services: 3,
    max_destinations: 3,
  }),
  refusalAccount(15, 'dobleruta@pendra.co', ['Esteban', 'Mora'], 'take refused: holds 2 of 2', {
    multiple_delivery: 1,
    max_services: 2,
  }),
  refusalAccount(16, 'sinsaldo@pendra.co', ['Mariana', 'Ruiz'], 'take refused: balance', {
    balance: 500,
  }),
  refusalAccount(17, 'sinvehiculo@pendra.co', ['Jorge', 'Salazar'], 'take refused: no vehicle', {
    current_zone_vehicle_id: null,
  }),
  {
    ...refusalAccount(
      ODD_TEXTS_COURIER.id,
      ODD_TEXTS_COURIER.email,
      ['Maximiliano 🛵', `Fernández-Villavicencio ${UNBROKEN_REFERENCE}`],
      'holds a service whose texts are too long, emoji, right-to-left or markup',
    ),
    multiple_delivery: 1,
    max_services: 3,
  },
];

export const demoAccounts = seedCouriers.map(({ email, shows }) => ({
  email,
  password: DEMO_PASSWORD,
  shows,
}));
