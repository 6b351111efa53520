import { api, MalformedAnswer } from '../../api';
import {
  field,
  mapServiceDestinations,
  readResourceListAnswer,
  type RouteDestination,
} from '../../models';

// Far beyond any real route; only an answer that never says "last" gets here.
const MAX_PAGES = 1000;

/** The backend's largest page: a route of 1,000 destinations is 10 reads. */
export const ROUTE_PAGE_SIZE = 100;

/** Pages asked for at once after the first: a long route in seconds, without a flood of calls. */
export const PAGES_IN_FLIGHT = 10;

type Page = { records: RouteDestination[]; last: unknown; totalPages: number | null };

/** A page that went wrong is kept as a value, so a page nobody waits for fails quietly. */
type Settled = { ok: true; page: Page } | { ok: false; error: unknown };

function readPageAnswer(answer: unknown, page: number): Page {
  const data = field(answer, 'data');
  if (!Array.isArray(data)) throw new MalformedAnswer(`Page ${page} holds no destinations`);
  const records = mapServiceDestinations(data);
  if (records.some((record) => record.id === null)) {
    throw new MalformedAnswer(`Page ${page} holds a destination without an id`);
  }
  const { meta } = readResourceListAnswer(answer);
  const total = meta.total_pages;
  const totalPages =
    typeof total === 'number' && Number.isSafeInteger(total) && total >= 1 ? total : null;
  return { records, last: meta.last_page, totalPages };
}

/**
 * Reads a service's destinations, handing each page on in order as soon as it and every page
 * before it are in, until the page the backend marks as the last, or until `onPage` answers
 * true. Page 1 comes alone, as it tells how many pages there are; the rest are read up to
 * `PAGES_IN_FLIGHT` at a time (a window ahead when page 1 does not tell). A failed call, or a
 * page that is not a list with its paging data, before the last page ends the reading with a
 * failure; pages asked for beyond the last are ignored, whatever they answer.
 */
export async function readDestinationPages(
  serviceId: string | number,
  token: string,
  onPage: (page: RouteDestination[]) => boolean | void | Promise<boolean | void>,
  perPage: number = ROUTE_PAGE_SIZE,
): Promise<void> {
  const read = (page: number): Promise<Settled> =>
    api.deliveryBoy.serviceDestinations(serviceId, page, token, perPage).then(
      (answer) => ({ ok: true as const, page: readPageAnswer(answer, page) }),
      (error: unknown) => ({ ok: false as const, error }),
    );

  const inFlight = new Map<number, Promise<Settled>>();
  let nextToAsk = 1;
  // Where asking stops until a page says otherwise: the count page 1 gives, else the cap.
  let askUntil = 1;
  const askAhead = () => {
    while (inFlight.size < PAGES_IN_FLIGHT && nextToAsk <= Math.min(askUntil, MAX_PAGES)) {
      inFlight.set(nextToAsk, read(nextToAsk));
      nextToAsk += 1;
    }
  };

  for (let page = 1; page <= MAX_PAGES; page += 1) {
    askAhead();
    const settled = await inFlight.get(page)!;
    inFlight.delete(page);
    if (!settled.ok) throw settled.error;
    const { records, last, totalPages } = settled.page;
    if ((await onPage(records)) === true) return;
    if (last === true) return;
    if (last !== false)
      throw new MalformedAnswer(`Page ${page} does not say whether it is the last`);
    if (records.length === 0) throw new MalformedAnswer(`Page ${page} is empty but not the last`);
    if (page === 1) askUntil = totalPages !== null && totalPages > 1 ? totalPages : MAX_PAGES;
    // A count that this page contradicts is no longer trusted.
    else if (page >= askUntil) askUntil = MAX_PAGES;
  }
  throw new MalformedAnswer(`The route goes on past ${MAX_PAGES} pages`);
}
