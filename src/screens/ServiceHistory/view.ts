import type { HistoryPage, HistoryRow } from './rows';

export type ListFooter = 'spinner' | 'retry' | 'none';

export type HistoryView =
  { kind: 'empty' } | { kind: 'error' } | { kind: 'list'; rows: HistoryRow[]; footer: ListFooter };

export type HistoryList = {
  /** The rows of each page received for the present query. */
  pages: Readonly<Record<number, readonly HistoryRow[]>>;
  totalPages: number | null;
  totalCount: number | null;
  /** The page whose request failed last, until it is asked for again. */
  failedPage: number | null;
};

/**
 * The rows in page order, each service once: pages may be answered out of order, and a service
 * that moved to the next page while the courier scrolled would otherwise show twice.
 */
export function rowsOf(pages: HistoryList['pages']): HistoryRow[] {
  const seen = new Set<string>();
  return Object.keys(pages)
    .map(Number)
    .sort((a, b) => a - b)
    .flatMap((page) => pages[page] ?? [])
    .filter((row) => !seen.has(row.id) && Boolean(seen.add(row.id)));
}

export const emptyList: HistoryList = {
  pages: {},
  totalPages: null,
  totalCount: null,
  failedPage: null,
};

/** The list with a page's answer taken in: page 1 starts it anew, a later page joins it. */
export function withPage(list: HistoryList, page: number, answer: HistoryPage): HistoryList {
  const { rows, totalPages, totalCount } = answer;
  return {
    pages: page === 1 ? { 1: rows } : { ...list.pages, [page]: rows },
    // Without paging figures, no further page is asked for.
    totalPages: totalPages ?? page,
    totalCount: totalCount ?? (page === 1 ? rows.length : list.totalCount),
    failedPage: list.failedPage === page || page === 1 ? null : list.failedPage,
  };
}

/** What the list page shows; the first condition that holds wins. */
export function historyView(list: HistoryList, pageCounter: number): HistoryView {
  const rows = rowsOf(list.pages);
  if (list.totalCount === 0 && rows.length === 0) return { kind: 'empty' };
  if (rows.length === 0 && list.failedPage !== null) return { kind: 'error' };
  const morePages = list.totalPages === null || pageCounter < list.totalPages;
  const footer: ListFooter = list.failedPage !== null ? 'retry' : morePages ? 'spinner' : 'none';
  return { kind: 'list', rows, footer };
}

/** Whether a row starts a new day and so shows the date band above it. */
export function startsDay(rows: readonly HistoryRow[], index: number): boolean {
  return index === 0 || rows[index]?.dateCreate !== rows[index - 1]?.dateCreate;
}
