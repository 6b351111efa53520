import { api } from '../../api';
import {
  field,
  mapServiceDestinations,
  readResourceListAnswer,
  type RouteDestination,
} from '../../models';

/** A route read that cannot stand for the whole route: it is a failure, never a shorter route. */
export class IncompleteRoute extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'IncompleteRoute';
  }
}

// Far beyond any real route; only an answer that never says "last" gets here.
const MAX_PAGES = 1000;

/**
 * Reads a service's destinations page by page, handing each page on as it arrives, until the
 * page the backend marks as the last, or until `onPage` answers true. A failed call, or a page
 * that is not a list with its paging data, ends the reading with a failure.
 */
export async function readDestinationPages(
  serviceId: string | number,
  token: string,
  onPage: (page: RouteDestination[]) => boolean | void | Promise<boolean | void>,
  perPage?: number,
): Promise<void> {
  for (let page = 1; page <= MAX_PAGES; page += 1) {
    const answer = await api.deliveryBoy.serviceDestinations(serviceId, page, token, perPage);
    const data = field(answer, 'data');
    if (!Array.isArray(data)) throw new IncompleteRoute(`Page ${page} holds no destinations`);
    const records = mapServiceDestinations(data);
    if (records.some((record) => record.id === null)) {
      throw new IncompleteRoute(`Page ${page} holds a destination without an id`);
    }
    if ((await onPage(records)) === true) return;
    const last = readResourceListAnswer(answer).meta.last_page;
    if (last === true) return;
    if (last !== false)
      throw new IncompleteRoute(`Page ${page} does not say whether it is the last`);
    if (records.length === 0) throw new IncompleteRoute(`Page ${page} is empty but not the last`);
  }
  throw new IncompleteRoute(`The route goes on past ${MAX_PAGES} pages`);
}

/** Every destination of the service, or a failure: never the pages that happened to arrive. */
export async function readRoute(
  serviceId: string | number,
  token: string,
  perPage?: number,
): Promise<RouteDestination[]> {
  const route: RouteDestination[] = [];
  await readDestinationPages(serviceId, token, (page) => void route.push(...page), perPage);
  return route;
}
