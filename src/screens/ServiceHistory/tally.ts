import { attribute, field, readResourceListAnswer } from '../../models';
import { decimal, integerPart } from '../../models/convert';
import type { CalendarDay } from '../../models/dates';
import { distanceText } from '../../components/distanceText';
import { translateCoin } from './formats';
import { pagingOf } from './rows';

/** What a stretch of days brought: finished services, their fees in pesos, kilometres. */
export type Tally = { services: number; fees: number; kilometres: number };

/** The tally of today and of the week so far, each read whole from the history. */
export type DayTally = { today: Tally; week: Tally };

type TallyEntry = { id: string; fee: number; kilometres: number };

export type TallyPage = { entries: readonly TallyEntry[]; totalPages: number };

/** The tally asks for pages as large as the backend gives, so a day is mostly one read. */
export const TALLY_PAGE_SIZE = 100;

/** The history's own page, the smallest a backend that ignored the size asked for would give. */
const SMALLEST_PAGE = 10;

/**
 * More pages than a week of work could fill: an answer past it is not a courier's week, and
 * reading on would only load the backend.
 */
export const MOST_TALLY_PAGES = 30;

/** An answer the tally cannot rest on: no list, or no way to know it was read whole. */
export class IncompleteTally extends Error {}

/**
 * One page as the tally counts it. SAS services count without their fee. Without paging figures
 * a short page is known to be the last; a full one could hide more, so the answer is refused.
 */
export function tallyPage(answer: unknown, page: number): TallyPage {
  if (!Array.isArray(field(answer, 'data'))) throw new IncompleteTally();
  const { data, meta } = readResourceListAnswer(answer);
  const entries = data.map((resource, index) => ({
    id: resource.id || `sin-id-${page}-${index}`,
    fee:
      attribute(resource, 'sas') === true
        ? 0
        : (integerPart(attribute(resource, 'deliveryboy_fee')) ?? 0),
    kilometres: Math.max(0, decimal(attribute(resource, 'distance')) ?? 0),
  }));
  const { totalPages } = pagingOf(meta);
  if (totalPages === null && entries.length >= SMALLEST_PAGE) throw new IncompleteTally();
  return { entries, totalPages: totalPages ?? page };
}

/**
 * Every page of one query, summed once all have arrived; any failed page fails the whole, so a
 * part of the day is never shown as the day. A service that moved between pages while they
 * were read counts once.
 */
export async function readWholeTally(
  readPage: (page: number) => Promise<TallyPage>,
): Promise<Tally> {
  const first = await readPage(1);
  if (first.totalPages > MOST_TALLY_PAGES) throw new IncompleteTally();
  const later = await Promise.all(
    Array.from({ length: Math.max(0, first.totalPages - 1) }, (_, index) => readPage(index + 2)),
  );
  const seen = new Map<string, TallyEntry>();
  for (const entry of [first, ...later].flatMap((page) => page.entries)) {
    if (!seen.has(entry.id)) seen.set(entry.id, entry);
  }
  const entries = [...seen.values()];
  return {
    services: entries.length,
    fees: entries.reduce((sum, entry) => sum + entry.fee, 0),
    kilometres: entries.reduce((sum, entry) => sum + entry.kilometres, 0),
  };
}

/** The Monday that starts the week of the given day. */
export function weekStart(day: CalendarDay): CalendarDay {
  const noon = Date.UTC(day.year, day.month - 1, day.day, 12);
  const daysSinceMonday = (new Date(noon).getUTCDay() + 6) % 7;
  const monday = new Date(noon - daysSinceMonday * 24 * 3600 * 1000);
  return {
    year: monday.getUTCFullYear(),
    month: monday.getUTCMonth() + 1,
    day: monday.getUTCDate(),
  };
}

/** "3 servicios · COP 25,500 · 12,4 km", as the courier reads a stretch of days. */
export function tallyText({ services, fees, kilometres }: Tally): string {
  if (services === 0) return 'Sin servicios terminados';
  const count = services === 1 ? '1 servicio' : `${services} servicios`;
  return `${count} · ${translateCoin(fees)} · ${distanceText(kilometres * 1000)}`;
}
