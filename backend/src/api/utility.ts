/*
 * Serves the reference data the app needs around its services and records a courier's acceptance
 * of the terms. The terms list, the failure catalogue and the collection types are answered
 * without resolving a courier, while the acceptance and the client list require an authorised one.
 * Answers come in two shapes, plain JSON for some routes and resource documents for others, so a
 * route's shape should not be changed to match its neighbours.
 */
import { authorisedCourier, COURIER_ROLE, roleHeader } from '../http/auth.js';
import { badInput } from '../http/errors.js';
import { queryText } from '../http/input.js';
import { resource, resourceDocument } from '../http/resources.js';
import { termsDocumentPath } from '../documents/routes.js';
import { NOT_DELIVERED_DETAILS, NOT_DELIVERED_REASONS } from '../rules/novelties.js';
import type { RouteModule } from './routeModule.js';

/**
 * The resource id is the position in this list plus one, so cash is 1 and electronic is 2. New
 * entries belong at the end, or existing ids shift.
 */
const COLLECTION_TYPES = [
  { code: 'cash', name: 'Efectivo' },
  { code: 'electronic', name: 'Electrónico' },
];

const MAX_PLATFORM_LENGTH = 120;

/** Group `utility`: reference data and terms. */
export const utilityRoutes: RouteModule = (api, context) => {
  /** `getTermsConditions`: the whole body is the list; an entity type without documents gets []. */
  api.get('/terms/archives', async (request) => {
    const entityType = queryText(request, 'entity_type');
    if (!entityType) throw badInput('entity_type is required');
    const origin = context.publicOrigin();
    return context.terms.forEntity(entityType).map((document) => ({
      name: document.name,
      url: `${origin}${termsDocumentPath(document.slug)}`,
    }));
  });

  /** `confirmTermsConditions`: records the acceptance, after which `accepted_terms` is true. */
  api.post('/terms/accept', async (request) => {
    const courier = authorisedCourier(request, context);
    const role = roleHeader(request);
    if (role !== COURIER_ROLE) throw badInput(`The role header must be "${COURIER_ROLE}"`);
    // Trimmed before the checks, so a platform made only of blanks counts as missing and the
    // length limit applies to the text that is stored.
    const platform = queryText(request, 'platform')?.trim();
    if (!platform) throw badInput('platform is required');
    if (platform.length > MAX_PLATFORM_LENGTH) throw badInput('platform is too long');

    // The same instant is stored and sent back as `accepted_at`.
    const now = context.now();
    const acceptanceId = context.couriers.acceptTerms(courier.id, platform, now);
    return resourceDocument(
      resource('terms_acceptance', acceptanceId, {
        accepted_terms: true,
        platform,
        accepted_at: now.toISOString(),
      }),
    );
  });

  /** `serviceNovelties`: the failure catalogue; other entity types have none. */
  api.get('/service-novelties', async (request) => {
    const entityType = queryText(request, 'entity_type');
    if (!entityType) throw badInput('entity_type is required');
    // Other entity types get the same two keys with empty objects, so the shape of the answer
    // stays the same.
    return entityType === 'user'
      ? {
          not_delivered_reasons: NOT_DELIVERED_REASONS,
          not_delivered_details: NOT_DELIVERED_DETAILS,
        }
      : { not_delivered_reasons: {}, not_delivered_details: {} };
  });

  /** `collectionTypes`. */
  api.get('/service-collection-types', async () =>
    resourceDocument(
      COLLECTION_TYPES.map((type, index) => resource('collection_type', index + 1, type)),
    ),
  );

  /** `getZazClientsID`: the clients whose services need the vehicle checklist. */
  api.get('/clients/zaz-clients-id', async (request) => {
    authorisedCourier(request, context);
    return { zaz_clients: context.services.zazClientIds() };
  });
};
