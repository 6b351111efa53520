/*
 * Checks, without rendering a screen, how the history list is built up and what it shows. One
 * group feeds ready-made lists to historyView, rowsOf and startsDay; another merges page answers
 * with withPage; the last passes raw backend resources through parseResource and mapData to get
 * rows. The helpers fill in plain defaults, so each case spells out just the fields it is about.
 */
import { parseResource } from '../../models';
import { mapData, type HistoryRow } from './rows';
import { historyView, rowsOf, startsDay, withPage, type HistoryList } from './view';

/**
 * An offset of -300 minutes is five hours behind UTC. It is passed in so that the expected dates
 * do not depend on the time zone of the machine running the tests.
 */
const bogota = () => -300;

function makeRow(overrides: Partial<HistoryRow> = {}): HistoryRow {
  return {
    id: '1',
    status: 'delivered',
    dateCreate: '3/11/2022',
    distance: '12 Km',
    fee: 'COP 8,500',
    rate: 4,
    paymentMethod: 'Efectivo',
    servicesSas: false,
    ...overrides,
  };
}

/**
 * Rows made here differ by id alone, which is enough because rowsOf tells services apart by id.
 */
const page = (...ids: string[]) => ids.map((id) => makeRow({ id }));

/**
 * With no overrides this is the list before any answer: null totals mean unknown, which is not the
 * same as a total of 0.
 */
function makeList(overrides: Partial<HistoryList> = {}): HistoryList {
  return { pages: {}, totalPages: null, totalCount: null, failedPage: null, ...overrides };
}

describe('what the history list shows', () => {
  // The columns are label, list, page counter, expected kind and expected footer. The footer is
  // null for the empty and error views, which carry none. A failed page gives an error view when
  // there are no rows to keep, and a retry footer otherwise.
  it.each<[string, HistoryList, number, string, string | null]>([
    ['nothing yet', makeList(), 1, 'list', 'spinner'],
    ['no services at all', makeList({ totalCount: 0, totalPages: 0 }), 1, 'empty', null],
    ['a failed first page', makeList({ failedPage: 1 }), 1, 'error', null],
    [
      'the first of three pages',
      makeList({ pages: { 1: page('1') }, totalPages: 3, totalCount: 23 }),
      1,
      'list',
      'spinner',
    ],
    [
      'the last page',
      makeList({ pages: { 1: page('1') }, totalPages: 3, totalCount: 23 }),
      3,
      'list',
      'none',
    ],
    [
      'one page only',
      makeList({ pages: { 1: page('1') }, totalPages: 1, totalCount: 1 }),
      1,
      'list',
      'none',
    ],
    [
      'a failed later page',
      makeList({ pages: { 1: page('1') }, totalPages: 3, failedPage: 2 }),
      2,
      'list',
      'retry',
    ],
    [
      'a failed refresh over rows',
      makeList({ pages: { 1: page('1') }, totalPages: 1, failedPage: 1 }),
      1,
      'list',
      'retry',
    ],
  ])('for %s', (_, list, counter, kind, footer) => {
    const view = historyView(list, counter);
    expect(view.kind).toBe(kind);
    expect(view.kind === 'list' ? view.footer : null).toBe(footer);
  });

  // Service 2 is on pages 1 and 2 and stays at its first place, so six rows come out as five.
  it('puts pages in page order whatever order they came in, each service once', () => {
    const rows = rowsOf({ 3: page('5'), 1: page('1', '2'), 2: page('2', '3', '4') });
    expect(rows.map((row) => row.id)).toEqual(['1', '2', '3', '4', '5']);
  });

  // A row is compared with the one just before it, so row 4 opens a band again although rows 1 and
  // 2 had the same date.
  it('starts a date band at the first row and wherever the day changes', () => {
    const rows = [
      makeRow({ id: '1', dateCreate: '4/11/2022' }),
      makeRow({ id: '2', dateCreate: '4/11/2022' }),
      makeRow({ id: '3', dateCreate: '3/11/2022' }),
      makeRow({ id: '4', dateCreate: '4/11/2022' }),
    ];
    expect(rows.map((_, index) => startsDay(rows, index))).toEqual([true, false, true, true]);
  });
});

describe('taking in a page of the history', () => {
  const shown = makeList({ pages: { 1: page('1'), 2: page('2') }, totalPages: 4, totalCount: 35 });
  const answer = (
    ids: string[],
    totalPages: number | null = 4,
    totalCount: number | null = 35,
  ) => ({
    rows: page(...ids),
    totalPages,
    totalCount,
  });

  // The columns are label, list before, page number, answer and list after. A missing page total
  // becomes the number of the page just read: page 4 without figures turns a total of 6 into 4,
  // while the known service count of 35 stays.
  it.each<[string, HistoryList, number, ReturnType<typeof answer>, HistoryList]>([
    [
      'a first page starts the list anew',
      { ...shown, failedPage: 3 },
      1,
      answer(['9']),
      makeList({ pages: { 1: page('9') }, totalPages: 4, totalCount: 35 }),
    ],
    [
      'a first page without paging figures asks for no more and counts its rows',
      shown,
      1,
      answer(['9', '8'], null, null),
      makeList({ pages: { 1: page('9', '8') }, totalPages: 1, totalCount: 2 }),
    ],
    [
      'a later page joins the list and ends its own failure',
      { ...shown, failedPage: 3 },
      3,
      answer(['3']),
      { ...shown, pages: { ...shown.pages, 3: page('3') } },
    ],
    [
      "a later page without paging figures ends the paging there, keeping another page's failure",
      { ...shown, totalPages: 6, failedPage: 3 },
      4,
      answer(['4'], null, null),
      { ...shown, pages: { ...shown.pages, 4: page('4') }, totalPages: 4, failedPage: 3 },
    ],
  ])('%s', (_, list, number, read, expected) => {
    expect(withPage(list, number, read)).toEqual(expected);
  });
});

describe('a history row', () => {
  // The 0 is the row's index, which serves as its id when the resource has none, hence sin-id-0
  // below.
  const row = (attributes: object, id: unknown = '2001') =>
    mapData(parseResource({ id, type: 'service', attributes }), 0, bogota);

  // 02:00 UTC on 4 November is 21:00 on the 3rd in this offset, so the row is dated 3/11/2022. The
  // fee loses its fraction without rounding up: 8500.75 becomes 8,500.
  it('reads a service of the backend', () => {
    expect(
      row({
        status: 'not_delivered',
        created_at: '2022-11-04T02:00:00Z',
        distance: 12.4,
        deliveryboy_fee: 8500.75,
        rate: 3,
        payment_method: 'wallet',
        sas: false,
      }),
    ).toEqual({
      id: '2001',
      status: 'not_delivered',
      dateCreate: '3/11/2022',
      distance: '12.4 Km',
      fee: 'COP 8,500',
      rate: 3,
      paymentMethod: 'Billetera',
      servicesSas: false,
    });
  });

  // Odd values do not throw: a rate of 9 is capped at 5, a fee that is no number counts as 0, and
  // the text 'true' is not taken for the boolean.
  it('reads missing and odd fields as none', () => {
    expect(row({ rate: 9, deliveryboy_fee: 'mucho', sas: 'true' }, null)).toEqual({
      id: 'sin-id-0',
      status: null,
      dateCreate: '',
      distance: null,
      fee: 'COP 0',
      rate: 5,
      paymentMethod: 'No asignado',
      servicesSas: false,
    });
    // A numeric string is still read as a fee, and a null rate becomes 0.
    expect(row({ rate: null, deliveryboy_fee: '6450.75' })).toMatchObject({
      rate: 0,
      fee: 'COP 6,450',
    });
  });
});
