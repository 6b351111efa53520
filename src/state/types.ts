import type { Destination, HeldService, Service, ServiceUser } from '../models';

export type Categories = { multiple_delivery?: boolean; [key: string]: unknown };

/**
 * The signed-in courier: after a restart the stored session, after sign-in the whole login
 * answer. Signed in while `token` is a non-empty text.
 */
export type DeliveryBoy = {
  token?: string | null;
  refresh?: string | null;
  id?: string | number | null;
  categories?: Categories | string | null;
  [key: string]: unknown;
};

export type TermsDocument = { name: string; url: string };

export type AppState = {
  deliveryBoy: DeliveryBoy;
  isLoading: boolean;
  blockedServices: string[];
  service?: HeldService | null;
  destination?: Destination | null;
  terms?: TermsDocument[];
};

export type Action =
  | { type: 'SET_DELIVERY_BOY'; payload: DeliveryBoy }
  | { type: 'UPDATE_DELIVERY_BOY'; payload: DeliveryBoy }
  | { type: 'REMOVE_DELIVERY_BOY' }
  | { type: 'SET_SERVICE'; payload: { service: Service; user: ServiceUser } }
  | { type: 'REMOVE_SERVICE' }
  | { type: 'SET_DESTINATION'; payload: Destination }
  | { type: 'SET_BLOCKED_SERVICES'; payload: string[] }
  | { type: 'STORE_BLOCKED_SERVICE'; payload: string }
  | { type: 'REMOVE_BLOCKED_SERVICES' }
  | { type: 'SET_TERMS'; payload: TermsDocument[] };

export type Dispatch = (action: Action) => void;
