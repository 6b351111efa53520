import { authorisedCourier } from '../http/auth.js';
import { badInput, HttpError } from '../http/errors.js';
import { boundedString, optionalBodyObject, queryInteger, queryText } from '../http/input.js';
import { resourceDocument } from '../http/resources.js';
import { HELD_STATUSES, type ServiceStatus } from '../store/services.js';
import type { NewPicture } from '../store/pictures.js';
import { discardFiles, MAX_PICTURES, readFiles } from '../uploads/multipart.js';
import {
  CANCELLED,
  invalidStatus,
  ownDestination,
  requireRole,
  visibleDestination,
  visibleService,
} from './access.js';
import { readFailure, readStatus, recordStatus } from './progress.js';
import { destinationResource } from './resources.js';
import type { RouteModule } from './routeModule.js';

export const DESTINATIONS_PER_PAGE = 10;

/** A service no longer held takes no pictures; one the customer cancelled says so. */
const closedService = (status: ServiceStatus) =>
  new HttpError(
    422,
    status === 'expired' || status === 'canceled_by_user' ? CANCELLED : 'The service has ended',
  );
export const MAX_DESTINATIONS_PER_PAGE = 100;

/** The deliveryBoy group's destination operations. */
export const destinationRoutes: RouteModule = (api, context) => {
  /** `serviceDestinations`: one page of a service's destinations, in route order. */
  api.get('/destination/', async (request) => {
    const courier = authorisedCourier(request, context);
    requireRole(request);
    const serviceText = queryText(request, 'service_id');
    if (!serviceText) throw badInput('service_id is required');
    if (!/^\d{1,15}$/.test(serviceText)) throw badInput('service_id must be a whole number');
    const page = queryInteger(request, 'page', { min: 1, max: 100_000, fallback: 1 });
    const perPage = queryInteger(request, 'per_page', {
      min: 1,
      max: MAX_DESTINATIONS_PER_PAGE,
      fallback: DESTINATIONS_PER_PAGE,
    });
    const service = visibleService(context, courier, Number(serviceText));
    const origin = context.publicOrigin();
    const rows = context.services.destinationsPage(service.id, perPage, (page - 1) * perPage);
    const total = service.destinations_amount;
    const totalPages = Math.ceil(total / perPage);
    return resourceDocument(
      rows.map((row) => destinationResource(context, origin, row)),
      {
        meta: {
          current_page: page,
          per_page: perPage,
          total_pages: totalPages,
          total_count: total,
          last_page: page >= totalPages,
        },
      },
    );
  });

  /** `getDestination`. */
  api.get<{ Params: { id: string } }>('/destination/:id', async (request) => {
    const courier = authorisedCourier(request, context);
    requireRole(request);
    const { destination } = visibleDestination(context, courier, request.params.id);
    return resourceDocument(destinationResource(context, context.publicOrigin(), destination));
  });

  /** `deliverDestination`: a status for a destination other than the current one. */
  api.patch<{ Params: { id: string } }>('/destination/deliver/:id', async (request) => {
    const courier = authorisedCourier(request, context);
    requireRole(request);
    const body = optionalBodyObject(request.body);
    const statusText = boundedString(body, 'status', 40);
    if (statusText === undefined) throw badInput('status is required');
    const { destination, service } = ownDestination(context, courier, request.params.id);
    if (!HELD_STATUSES.includes(service.status)) throw invalidStatus();
    const status = readStatus(statusText);
    recordStatus(context, service, destination, status, readFailure(body, status, false));
    const updated = context.services.destination(destination.id)!;
    return resourceDocument(destinationResource(context, context.publicOrigin(), updated));
  });

  /**
   * `updateDestinationStatus`: the courier is near; a pending destination of a route under way
   * becomes en route, any other is left as it is.
   */
  api.patch<{ Params: { id: string } }>('/destination/to-route/:id', async (request) => {
    const courier = authorisedCourier(request, context);
    const { destination, service } = ownDestination(context, courier, request.params.id);
    const underWay = service.status === 'position' || service.status === 'in_progress';
    if (underWay && destination.status === 'pending') {
      context.services.setDestinationStatus(
        destination.id,
        'en_route',
        { reason: null, details: null, comment: null },
        context.now(),
      );
    }
    const updated = context.services.destination(destination.id)!;
    return resourceDocument(destinationResource(context, context.publicOrigin(), updated));
  });

  /**
   * `uploadDestinationPic`: the delivery photos ("picture[]", several in one form) or the
   * collection photo ("collection_picture"). Each upload takes the place of the earlier one of
   * its kind, so that the photo list holds exactly what was sent last.
   */
  api.patch<{ Params: { id: string } }>('/destination/upload-picture/:id', async (request) => {
    const courier = authorisedCourier(request, context);
    const { destination, service } = ownDestination(context, courier, request.params.id);
    if (!HELD_STATUSES.includes(service.status)) throw closedService(service.status);
    const now = context.now();
    const files = await readFiles(
      request,
      { 'picture[]': { max: MAX_PICTURES }, collection_picture: { max: 1 } },
      { dir: context.uploadsDir, now, limits: context.uploadLimits },
    );
    // The form may take long to arrive: the service may have been closed meanwhile.
    const current = context.services.byId(service.id);
    if (!current || current.courier_id !== courier.id || !HELD_STATUSES.includes(current.status)) {
      await discardFiles(context.uploadsDir, files);
      throw closedService(current?.status ?? 'expired');
    }
    const stored = (kind: 'delivery' | 'collection'): NewPicture[] =>
      files
        .filter((file) => (file.field === 'collection_picture') === (kind === 'collection'))
        .map((file) => ({
          kind,
          service_id: service.id,
          destination_id: destination.id,
          stored_name: file.storedName,
          original_name: file.fileName,
          content_type: file.contentType,
          size: file.size,
        }));
    const owner = { serviceId: service.id, destinationId: destination.id };
    context.db.transaction(() => {
      for (const kind of ['delivery', 'collection'] as const) {
        const pictures = stored(kind);
        if (pictures.length > 0) context.pictures.replace(kind, owner, pictures, now);
      }
    })();
    const updated = context.services.destination(destination.id)!;
    return resourceDocument(destinationResource(context, context.publicOrigin(), updated));
  });
};
