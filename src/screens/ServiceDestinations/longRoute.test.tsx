import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { meanwhile } from '@test/render';
import { holdService, logIn, renderRoute, type Login } from '@test/route';
import { startStandIn } from '@test/standIn';
import { api } from '../../api';
import { PAGES_IN_FLIGHT, ROUTE_PAGE_SIZE } from '../../services/route';
import {
  createTable,
  deleteTable,
  getDBConnection,
  getDestinations,
} from '../../services/routeStore';

jest.mock('@/services/position', () => jest.requireActual('@test/fakePosition').positionContract);
jest.mock('@/screens/ServiceList/ServiceList', () => ({ ServiceList: () => null }));
jest.mock('@/screens/TakenServices/TakenServices', () => ({ TakenServices: () => null }));
jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@/services/sql/testing').sqlForTests,
}));

const backend = startStandIn({ directions: true });

// 21 pages, the last one short.
const PAGES = 21;
const LENGTH = ROUTE_PAGE_SIZE * (PAGES - 1) + 5;

let login: Login;
beforeEach(async () => {
  await backend.control.reset();
  const db = await getDBConnection();
  await deleteTable(db);
  await createTable(db);
  login = await logIn('mensajero@pendra.co');
});
afterEach(() => jest.restoreAllMocks());

/**
 * The real page reads, with the pages named in `held` kept back until `release`, and a count
 * of how many were under way at once.
 */
function watchPageReads(held: number[]) {
  const real = api.deliveryBoy.serviceDestinations.bind(api.deliveryBoy);
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const watch = { asked: [] as number[], mostAtOnce: 0, underWay: 0, release };
  jest
    .spyOn(api.deliveryBoy, 'serviceDestinations')
    .mockImplementation(async (serviceId, page, token, perPage) => {
      watch.asked.push(Number(page));
      watch.underWay += 1;
      watch.mostAtOnce = Math.max(watch.mostAtOnce, watch.underWay);
      try {
        if (held.includes(Number(page))) await gate;
        return await real(serviceId, page, token, perPage);
      } finally {
        watch.underWay -= 1;
      }
    });
  return watch;
}

const cards = () => screen.queryAllByTestId('destination-card');
// The list goes on drawing its cards batch by batch while the store is read.
const storedRoute = () => meanwhile(async () => getDestinations(await getDBConnection()));
const cardName = (index: number) => String(cards()[index]?.props.accessibilityLabel).split(':')[0];

async function openList() {
  const service = await holdService(login, 1007, { start: true });
  // Lengthened once taken: the take refuses a route beyond the courier's capacity.
  await backend.control.lengthenRoute(1007, LENGTH);
  await renderRoute(login, service, { name: 'ServiceDestinations' });
}

describe('a long route in the destinations list', () => {
  it('shows the first page while the next ones are read a few at a time, and the whole route once all are in', async () => {
    const reads = watchPageReads([2]);
    await openList();

    // Page 2 is held back: the rows of page 1 show, and no more pages are asked for than the
    // window allows while the list waits for page 2.
    await waitFor(() => expect(cardName(0)).toBe('Destino 1'));
    const shown = cards().map((_, index) => Number(cardName(index)?.replace('Destino ', '')));
    expect(Math.max(...shown)).toBeLessThanOrEqual(ROUTE_PAGE_SIZE);
    expect(screen.getByText('Cargando destinos...')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Ver mapa')).toBeNull();
    await waitFor(() => expect(reads.underWay).toBe(1));
    expect(reads.asked).toEqual(Array.from({ length: 1 + PAGES_IN_FLIGHT }, (_, i) => i + 1));
    expect(await storedRoute()).toEqual([]);

    reads.release();
    await waitFor(() => expect(screen.queryByText('Cargando destinos...')).toBeNull());
    expect(screen.getByLabelText('Ver mapa')).toBeOnTheScreen();
    expect(reads.asked.toSorted((a, b) => a - b)).toEqual(
      Array.from({ length: PAGES }, (_, i) => i + 1),
    );
    expect(reads.mostAtOnce).toBeGreaterThan(1);
    expect(reads.mostAtOnce).toBeLessThanOrEqual(PAGES_IN_FLIGHT);
    const stored = await storedRoute();
    expect(stored.map((row) => Number(row.sequence))).toEqual(
      Array.from({ length: LENGTH }, (_, i) => i + 1),
    );
  });

  it('shows rows before the last page answers, and stores the route only when it has', async () => {
    const reads = watchPageReads([PAGES]);
    await openList();
    await waitFor(() => expect(reads.asked).toContain(PAGES));
    await waitFor(() => expect(reads.underWay).toBe(1));
    expect(cards().length).toBeGreaterThan(0);
    expect(screen.queryByLabelText(/^Destino 1:/)).toBeOnTheScreen();
    expect(screen.getByText('Cargando destinos...')).toBeOnTheScreen();
    expect(await storedRoute()).toEqual([]);

    reads.release();
    await waitFor(() => expect(screen.queryByText('Cargando destinos...')).toBeNull());
    expect(await storedRoute()).toHaveLength(LENGTH);
  });

  it('fails the whole read when a middle page fails: no shorter route is shown or stored', async () => {
    await backend.control.fault({
      method: 'GET',
      path: '/api/v2/destination/',
      query: { page: '10' },
      kind: 'status',
      status: 500,
    });
    await openList();
    expect(await screen.findByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
    expect(cards()).toHaveLength(0);
    expect(await storedRoute()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(screen.getByLabelText('Ver mapa')).toBeOnTheScreen());
    expect(cardName(0)).toBe('Destino 1');
    expect(await storedRoute()).toHaveLength(LENGTH);
  });
});
