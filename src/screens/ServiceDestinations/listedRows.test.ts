import { holdService, logIn } from '@test/route';
import { startStandIn } from '@test/standIn';
import type { RouteDestination } from '../../models';
import { forgetRoutes, readRoute } from '../../services/route';
import { listedOnce } from './listedDestination';

// The route helpers mount the app's screens; the tab screens behind the route are not needed.
jest.mock('@/screens/ServiceList/ServiceList', () => ({ ServiceList: () => null }));
jest.mock('@/screens/TakenServices/TakenServices', () => ({ TakenServices: () => null }));

const backend = startStandIn();

beforeEach(async () => {
  await backend.control.reset();
  forgetRoutes();
});

// The list draws each page's rows as they arrive, then swaps in the whole read: only rows that
// are the same objects spare the cards already drawn from drawing again.
describe('the rows of a route read page by page', () => {
  it('are the very rows of the whole read, for the reader that started it and one that joined', async () => {
    const login = await logIn('mensajero@pendra.co');
    await holdService(login, 1007, { start: true });
    await backend.control.lengthenRoute(1007, 35);

    const arrived: RouteDestination[] = [];
    const joined: RouteDestination[] = [];
    const first = readRoute(1007, login.token, {
      reader: 'list',
      onPage: (page) => arrived.push(...page),
    });
    const second = readRoute(1007, login.token, {
      reader: 'list',
      onPage: (page) => joined.push(...page),
    });
    const [whole, sharedWhole] = await Promise.all([first, second]);

    expect(whole.map((row) => row.sequence)).toEqual(Array.from({ length: 35 }, (_, i) => i + 1));
    expect(sharedWhole).toBe(whole);
    const shownAsArrived = arrived.map(listedOnce);
    whole.forEach((row, index) => {
      expect(listedOnce(row)).toBe(shownAsArrived[index]);
      expect(listedOnce(joined[index]!)).toBe(shownAsArrived[index]);
    });
  });

  it('are new cards once the route is read again, so a changed destination shows its change', async () => {
    const login = await logIn('mensajero@pendra.co');
    await holdService(login, 1004, { start: true });
    const before = (await readRoute(1004, login.token)).map(listedOnce);
    forgetRoutes();
    const after = (await readRoute(1004, login.token)).map(listedOnce);
    expect(after).toEqual(before);
    after.forEach((card, index) => expect(card).not.toBe(before[index]));
  });
});
