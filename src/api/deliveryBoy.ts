import type { Answer } from './json';
import { auth, backend, send, withRole } from './request';
import type {
  ConnectedChange,
  Credentials,
  DeliverDestinationRequest,
  DeliveryBoyChanges,
  GeoPosition,
  Id,
  PositionRequest,
  ServicesRequest,
  VehicleSurvey,
} from './types';

const DESTINATIONS_PER_PAGE = 10;
const SERVICES_PER_PAGE = 10;

export const deliveryBoy = {
  logIn: (credentials: Credentials): Promise<Answer> =>
    send({ method: 'POST', url: backend`/delivery_boy/log_in`, json: credentials }),

  getDeliveryBoy: (id: Id, token: string): Promise<Answer> =>
    send({ method: 'GET', url: backend`/delivery_boy/${id}`, headers: auth(token) }),

  updateDeliveryBoy: (id: Id, token: string, changes: DeliveryBoyChanges): Promise<Answer> =>
    send({
      method: 'PATCH',
      url: backend`/delivery_boy/${id}`,
      headers: auth(token),
      json: changes,
    }),

  setConneted: (id: Id, change: ConnectedChange, token: string): Promise<Answer> =>
    send({
      method: 'POST',
      url: backend`/delivery_boy/set_connected/${id}`,
      headers: auth(token),
      json: change,
    }),

  takenServices: (id: Id, token: string): Promise<Answer> =>
    send({ method: 'GET', url: backend`/delivery-boy/${id}/taken-services`, headers: auth(token) }),

  getCreatedServices: (
    latitude: number,
    longitude: number,
    multiple_delivery: boolean,
    token: string,
  ): Promise<Answer> =>
    send({
      method: 'GET',
      url: backend`/get_created_services`,
      query: [
        ['latitude', latitude],
        ['longitude', longitude],
        ['multiple_delivery', multiple_delivery],
      ],
      headers: auth(token),
    }),

  taken: (token: string, serviceId: Id, build_number: string): Promise<Answer> =>
    send({
      method: 'POST',
      url: backend`/service/taken/${serviceId}`,
      headers: auth(token),
      json: { build_number },
    }),

  takenServey: (token: string, serviceId: Id, survey: VehicleSurvey): Promise<Answer> =>
    send({
      method: 'PUT',
      url: backend`/service/${serviceId}/check-vehicle-status`,
      headers: auth(token),
      json: survey,
    }),

  /** An empty text answer means that no service is in progress. */
  lastService: (token: string): Promise<Answer> =>
    send({ method: 'GET', url: backend`/get_last_service`, headers: auth(token) }),

  serviceDestinations: (
    service_id: Id,
    page: number,
    token: string,
    per_page: number = DESTINATIONS_PER_PAGE,
  ): Promise<Answer> =>
    send({
      method: 'GET',
      url: backend`/destination/`,
      query: [
        ['service_id', service_id],
        ['page', page],
        ['per_page', per_page],
      ],
      headers: withRole(token),
    }),

  getDestination: (id: Id, token: string): Promise<Answer> =>
    send({ method: 'GET', url: backend`/destination/${id}`, headers: withRole(token) }),

  position: (request: PositionRequest): Promise<Answer> =>
    send({
      method: 'POST',
      url: backend`/service/position/${request.id}`,
      headers: auth(request.auth),
      // A field the caller left out is undefined, which JSON leaves out; a null is sent as null.
      json: {
        status: request.status,
        failure_reason: request.failureReason,
        failure_details: request.failureDetails,
        comment_details: request.failureComment,
      },
    }),

  deliverDestination: (request: DeliverDestinationRequest): Promise<Answer> =>
    send({
      method: 'PATCH',
      url: backend`/destination/deliver/${request.id}`,
      headers: withRole(request.auth),
      json: {
        status: request.status,
        failure_reason: request.failureReason,
        failure_details: request.failureDetails,
      },
    }),

  delivered: (token: string, serviceId: Id, validation_code: string): Promise<Answer> =>
    send({
      method: 'POST',
      url: backend`/service/delivered/${serviceId}`,
      headers: withRole(token),
      json: { validation_code },
    }),

  /** `form`: see `voucherForm`. */
  uploadVoucher: (
    serviceId: Id,
    form: FormData,
    token: string,
    onProgress?: (sent: number) => void,
  ): Promise<Answer> =>
    send({
      method: 'PATCH',
      url: backend`/service/${serviceId}/upload-voucher`,
      headers: auth(token),
      form,
      onProgress,
    }),

  /** `form`: see `destinationPicturesForm` and `collectionPictureForm`. */
  uploadDestinationPic: (
    destinationId: Id,
    form: FormData,
    token: string,
    onProgress?: (sent: number) => void,
  ): Promise<Answer> =>
    send({
      method: 'PATCH',
      url: backend`/destination/upload-picture/${destinationId}`,
      headers: auth(token),
      form,
      onProgress,
    }),

  newPositionStatus: (token: string, serviceId: Id): Promise<Answer> =>
    send({
      method: 'GET',
      url: backend`/service/new_position_status/${serviceId}`,
      headers: auth(token),
    }),

  setGeolocation: (token: string, position: GeoPosition): Promise<Answer> =>
    send({
      method: 'POST',
      url: backend`/set_geolocation`,
      headers: auth(token),
      json: { latitude: position.latitude, longitude: position.longitude },
    }),

  updateDestinationStatus: (token: string, destinationId: Id): Promise<Answer> =>
    send({
      method: 'PATCH',
      url: backend`/destination/to-route/${destinationId}`,
      headers: auth(token),
    }),

  getServices: (request: ServicesRequest): Promise<Answer> =>
    send({
      method: 'GET',
      url: backend`/delivery_boy/all/services`,
      query: [
        ['page', request.page],
        ['per_page', request.per_page ?? SERVICES_PER_PAGE],
        ['status', request.status],
        ['start_date', request.start_date],
        ['end_date', request.end_date],
        ['payment_method', request.payment_method],
      ],
      headers: auth(request.auth),
    }),
};
