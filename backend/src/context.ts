import { createSessionStore, type SessionStore } from './auth/sessions.js';
import { createSignInThrottle, type SignInThrottle } from './auth/throttle.js';
import type { Db } from './database/database.js';
import type { UploadLimits } from './uploads/multipart.js';
import { createCourierStore, type CourierStore } from './store/couriers.js';
import { createPictureStore, type PictureStore } from './store/pictures.js';
import { createServiceStore, type ServiceStore } from './store/services.js';
import { createTermsStore, type TermsStore } from './store/terms.js';
import { createVehicleStore, type VehicleStore } from './store/vehicles.js';

/** What may change while the server runs (through the control API). */
export type Settings = {
  /** A take with a lower build number answers 406: the app must be updated. */
  minBuildNumber: number;
};

export const DEFAULT_MIN_BUILD_NUMBER = 1;

/** What every route module is given: the stores over one database, the clock, the settings. */
export type AppContext = {
  db: Db;
  now: () => Date;
  settings: Settings;
  /** Where uploaded pictures are kept. */
  uploadsDir: string;
  uploadLimits: UploadLimits;
  /** Scheme, host and port of the absolute addresses in answers (terms, pictures). */
  publicOrigin: () => string;
  couriers: CourierStore;
  sessions: SessionStore;
  terms: TermsStore;
  services: ServiceStore;
  vehicles: VehicleStore;
  pictures: PictureStore;
  /** Failed sign-ins per account (its e-mail) from one address, per account, and per address. */
  signInThrottle: SignInThrottle;
};

export function createContext(
  db: Db,
  now: () => Date,
  options: {
    uploadsDir: string;
    uploadLimits: UploadLimits;
    publicOrigin: () => string;
    minBuildNumber?: number;
  },
): AppContext {
  return {
    db,
    now,
    settings: { minBuildNumber: options.minBuildNumber ?? DEFAULT_MIN_BUILD_NUMBER },
    uploadsDir: options.uploadsDir,
    uploadLimits: options.uploadLimits,
    publicOrigin: options.publicOrigin,
    couriers: createCourierStore(db),
    sessions: createSessionStore(db),
    terms: createTermsStore(db),
    services: createServiceStore(db),
    vehicles: createVehicleStore(db),
    pictures: createPictureStore(db),
    signInThrottle: createSignInThrottle(),
  };
}
