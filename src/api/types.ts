/** Records that the operations send. Optional fields left out are not sent; null is sent as null. */

export type Id = string | number;

export type Credentials = { email: string; password: string; expires?: boolean };

export type DeliveryBoyChanges = {
  fcm_token?: string;
  current_zone_vehicle_id?: number;
};

export type ConnectedChange = { connected: boolean };

export type VehicleSurvey = {
  vehicle_data: {
    general_state: boolean;
    drag_kit: boolean;
    tires: boolean;
    oil_level: boolean;
    lights_horn: boolean;
    helmet: boolean;
    mirrors: boolean;
  };
};

export type GeoPosition = { latitude: number; longitude: number };

/** The service's current destination moves on (or the route starts, without a status). */
export type PositionRequest = {
  auth: string;
  /** The service. */
  id: Id;
  status?: string | null;
  failureReason?: string | null;
  failureDetails?: string | null;
  failureComment?: string | null;
};

/** A destination other than the service's current one changes status. */
export type DeliverDestinationRequest = {
  /** The destination. */
  id: Id;
  status?: string | null;
  failureReason?: string | null;
  failureDetails?: string | null;
  auth: string;
};

/** A page of the service history; filters left out or null are not sent. */
export type ServicesRequest = {
  page: number;
  auth: string;
  status?: string | null;
  start_date?: string | null;
  end_date?: string | null;
  payment_method?: string | null;
  /** 10, the history's page, unless a whole stretch of days is read at once (at most 100). */
  per_page?: number;
};
