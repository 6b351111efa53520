import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderAccount } from '@test/accountScreens';
import { signInAs } from '@test/signInAs';
import { startStandIn } from '@test/standIn';
import type { Clock } from '../../ui/clock';

const backend = startStandIn();
beforeEach(() => backend.control.reset());

const SERVICES = { method: 'GET', path: '/api/v2/delivery_boy/all/services' };
// Thursday 3 November 2022, 15:00 in Bogotá: the week began on Monday 31 October.
const thursdayAfternoon: Clock = {
  now: () => Date.UTC(2022, 10, 3, 20, 0),
  offsetMinutes: () => -300,
};
const TODAY = 'Thu Nov 03 2022 00:00:00 GMT-0500 (Colombia Standard Time)';
const MONDAY = 'Mon Oct 31 2022 00:00:00 GMT-0500 (Colombia Standard Time)';
const TONIGHT = 'Thu Nov 03 2022 23:59:59 GMT-0500 (Colombia Standard Time)';

type Finished = { id: number; fee?: unknown; distance?: unknown; sas?: boolean };
const finished = ({ id, fee = 5000, distance = 2.5, sas = false }: Finished) => ({
  id: String(id),
  type: 'service',
  attributes: { status: 'delivered', deliveryboy_fee: fee, distance, sas },
});

/** The history answers the given pages for the days from `start` to today. */
async function historyFrom(start: string, pages: Finished[][]) {
  for (const [index, services] of pages.entries()) {
    await backend.control.fault({
      ...SERVICES,
      query: { start_date: start, end_date: TONIGHT, page: String(index + 1) },
      kind: 'status',
      status: 200,
      body: {
        data: services.map(finished),
        meta: { total_pages: pages.length, total_count: pages.flat().length },
      },
      times: 2,
    });
  }
}

const tens = (from: number) => Array.from({ length: 10 }, (_, i) => ({ id: from + i }));

async function openHistory() {
  await signInAs(backend, 'mensajero@pendra.co');
  renderAccount('ServiceHistory', thursdayAfternoon);
  await screen.findByText('Historial de servicios');
}

/** What the tally says of today or of the week, once it is read whole. */
const tallyOf = async (stretch: 'today' | 'week') =>
  within(await screen.findByTestId(`tally-${stretch}`));

describe("the day's tally above the history", () => {
  it('sums every page of today and of the week, a SAS service without its fee', async () => {
    await historyFrom(TODAY, [
      tens(1),
      [{ id: 11, fee: 8500.75, distance: '4.25' }, { id: 12, sas: true, fee: 9000 }, { id: 13 }],
    ]);
    await historyFrom(MONDAY, [tens(1), tens(11), [{ id: 21, fee: 12000, distance: 10 }]]);
    await openHistory();

    const today = await tallyOf('today');
    expect(today.getByText('Hoy')).toBeOnTheScreen();
    expect(today.getByText('13 servicios · COP 63,500 · 34,3 km')).toBeOnTheScreen();
    const week = await tallyOf('week');
    expect(week.getByText('Esta semana')).toBeOnTheScreen();
    expect(week.getByText('21 servicios · COP 112,000 · 60 km')).toBeOnTheScreen();

    const asked = (await backend.control.requests(SERVICES)).map((request) => request.query);
    const pagesOf = (start: string) =>
      asked
        .filter((query) => query.start_date === start)
        .map((query) => query.page)
        .sort();
    expect(pagesOf(TODAY)).toEqual(['1', '2']);
    expect(pagesOf(MONDAY)).toEqual(['1', '2', '3']);
  });

  it('says nothing is finished yet on a day without services', async () => {
    await historyFrom(TODAY, [[]]);
    await historyFrom(MONDAY, [[{ id: 7, fee: 6000, distance: 0.8 }]]);
    await openHistory();
    expect((await tallyOf('today')).getByText('Sin servicios terminados')).toBeOnTheScreen();
    expect((await tallyOf('week')).getByText('1 servicio · COP 6,000 · 800 m')).toBeOnTheScreen();
  });

  it.each([
    ['a page that fails', { kind: 'status', status: 500, body: { error: 'boom' } }],
    ['a page without connection', { kind: 'drop' }],
    ['a page without its list', { kind: 'status', status: 200, body: { meta: {} } }],
  ] as const)(
    'shows no part of the day for %s, and reads it whole again on demand',
    async (_, fault) => {
      // The first fault that matches a call answers it: the failing page comes before the rest.
      await backend.control.fault({
        ...SERVICES,
        query: { start_date: TODAY, page: '2' },
        // Held back, so the tally is seen waiting for the page first.
        delayMs: 400,
        ...fault,
      });
      await historyFrom(TODAY, [tens(1), tens(11), [{ id: 21 }]]);
      await historyFrom(MONDAY, [tens(1), tens(11), [{ id: 21 }]]);
      await openHistory();

      await screen.findByText('Calculando sus totales…');
      expect(
        await screen.findByText('No se pudieron calcular sus totales de hoy y de la semana.'),
      ).toBeOnTheScreen();
      expect(screen.queryByTestId('tally-today')).toBeNull();
      expect(screen.queryByTestId('tally-week')).toBeNull();
      // The history below is read on its own.
      expect(await screen.findAllByText('ID del servicio:', { exact: false })).not.toHaveLength(0);

      fireEvent.press(screen.getByLabelText('Reintentar los totales'));
      await waitFor(async () =>
        expect((await tallyOf('today')).getByText(/^21 servicios/)).toBeOnTheScreen(),
      );
    },
  );
});
