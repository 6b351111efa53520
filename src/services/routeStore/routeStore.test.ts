import { makeRouteDestination, makeService } from '../../models/testing';
import type { SqlDatabase } from '../sql';
import {
  createServicesTable,
  createTable,
  deleteDestinations,
  deleteTable,
  deleteTableServices,
  getDBConnection,
  getDestinations,
  saveDestinations,
  saveServices,
  searchDestination,
  updateDestination,
  validateMultipleServices,
} from '.';

// The real SQLite engine in Node, in place of the phone's.
jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@/services/sql/testing').sqlForTests,
}));

let db: SqlDatabase;
let log: jest.SpyInstance;

beforeEach(async () => {
  db = await jest
    .requireActual<typeof import('../sql/testing')>('../sql/testing')
    .sqlForTests.openDatabase();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

const route = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) =>
    makeRouteDestination({
      id: String(5700 + from + index),
      sequence: from + index,
      address: `Calle ${from + index} # 10-34`,
    }),
  );

describe('destinations', () => {
  beforeEach(() => createTable(db));

  it('gives back what was stored, with the column types applied', async () => {
    const [pickup] = route(1);
    await saveDestinations(db, [{ ...pickup, id: '57', city: null, photo: ['a.jpg'] }]);

    expect(await getDestinations(db)).toEqual([
      {
        id: 57,
        sequence: '1',
        address: 'Calle 1 # 10-34',
        contact: 'Andrés Rojas',
        reference: 'Oficina 502',
        additionalInfo: 'Llamar al llegar',
        photo: '["a.jpg"]',
        neighborhood: 'Chapinero',
        city: null,
        status: 'pending',
        latitude: 4.6565,
        longitude: -74.058,
        collectionAmount: '$ 0',
        externalId: 'FAC-1001',
        collectionPicUrl: null,
      },
    ]);
  });

  it('adds rows on every save, since the table has no key', async () => {
    await saveDestinations(db, route(3));
    await saveDestinations(db, route(3));

    expect((await getDestinations(db)).map((row) => row.id)).toEqual([
      5701, 5702, 5703, 5701, 5702, 5703,
    ]);
  });

  it('stores a service of 500 destinations whole and in order', async () => {
    const outcome = await saveDestinations(db, route(500));

    const rows = await getDestinations(db);
    expect(outcome).toEqual({ saved: true, rows: 500 });
    expect(rows).toHaveLength(500);
    expect(rows.map((row) => row.sequence)).toEqual(route(500).map((d) => String(d.sequence)));
  });

  it('stores nothing and succeeds for an empty list', async () => {
    expect(await saveDestinations(db, [])).toEqual({ saved: true, rows: 0 });
    expect(await getDestinations(db)).toEqual([]);
  });

  it('keeps the previous content when a save fails part way through', async () => {
    await saveDestinations(db, route(2));
    const longRoute = route(300, 10);
    // Past the first statement's rows: a destination without coordinates breaks a NOT NULL.
    longRoute[250] = { ...longRoute[250]!, latitude: null };

    const outcome = await saveDestinations(db, longRoute);

    expect(outcome.saved).toBe(false);
    expect((await getDestinations(db)).map((row) => row.id)).toEqual([5701, 5702]);
  });

  it('stores fields by column name, whatever their order, and ignores fields without a column', async () => {
    const { id, address, ...rest } = makeRouteDestination();
    const reordered = {
      address,
      contactPhone: '3109876543',
      'x) ; DROP TABLE x;--': 1,
      ...rest,
      id,
    };

    expect(await saveDestinations(db, [reordered])).toMatchObject({ saved: true });
    expect(await getDestinations(db)).toEqual([
      expect.objectContaining({ id: 5701, address: 'Calle 72 # 10-34' }),
    ]);
  });

  it('reports a failed read with its own text', async () => {
    await deleteTable(db);
    await expect(getDestinations(db)).rejects.toThrow('Failed to get destinations');
  });

  describe('search', () => {
    beforeEach(async () => {
      await saveDestinations(db, [
        makeRouteDestination({ id: '1', address: 'Calle 10 # 5-20', contact: 'Ana' }),
        makeRouteDestination({
          id: '2',
          address: "Carrera 7 (edificio O'Higgins)",
          contact: 'Luis',
        }),
        makeRouteDestination({ id: '3', address: 'Avenida 68', contact: 'Descuento 50%_ya' }),
        makeRouteDestination({ id: '4', address: 'Diagonal 45', contact: 'calle ciega' }),
      ]);
    });

    it.each([
      ['letters regardless of case, in address or contact', 'calle', [1, 4]],
      ['an apostrophe literally', "O'Higgins", [2]],
      ['a double quote without disturbing the query', '"', []],
      ['"%" as a wildcard', '50%ya', [3]],
      ['"_" as a wildcard', 'Calle_10', [1]],
      ['a text found nowhere', 'Transversal', []],
    ])('matches %s', async (_, text, ids) => {
      expect((await searchDestination(db, text)).map((row) => row.id)).toEqual(ids);
    });
  });

  describe('updates', () => {
    beforeEach(() => saveDestinations(db, [...route(2), ...route(1)]));

    it('changes one column of the rows with that id only', async () => {
      await updateDestination(db, 5701, 'status', 'delivered');
      await updateDestination(db, '5702', 'collectionPicUrl', 'file:///photo.jpg');

      expect(
        (await getDestinations(db)).map(({ id, status, collectionPicUrl }) => [
          id,
          status,
          collectionPicUrl,
        ]),
      ).toEqual([
        [5701, 'delivered', null],
        [5702, 'pending', 'file:///photo.jpg'],
        [5701, 'delivered', null],
      ]);
    });

    it.each([
      ['an unknown column', 'status = null; --'],
      ['a column of another table', 'fees'],
    ])('refuses %s and only logs it', async (_, column) => {
      await updateDestination(db, 5701, column, 'x');

      expect(log).toHaveBeenCalledWith('***NO RECORD FOUND***');
      expect((await getDestinations(db)).map((row) => row.status)).toEqual([
        'pending',
        'pending',
        'pending',
      ]);
    });

    it('changes nothing for an id that is not there', async () => {
      await updateDestination(db, 99, 'status', 'delivered');
      expect(log).not.toHaveBeenCalled();
    });

    it('deletes the rows of one id', async () => {
      await deleteDestinations(db, 5701);
      expect((await getDestinations(db)).map((row) => row.id)).toEqual([5702]);
    });
  });

  it('drops the table, and only logs when there is none', async () => {
    await saveDestinations(db, route(2));
    await deleteTable(db);
    await deleteTable(db);

    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('***NO TABLE FOUND***');
    await createTable(db);
    expect(await getDestinations(db)).toEqual([]);
  });

  it('runs statements in call order, so a read right after a save sees it', async () => {
    const saving = saveDestinations(db, route(120));
    const reading = getDestinations(db);
    const dropping = deleteTable(db);

    await saving;
    expect(await reading).toHaveLength(120);
    await dropping;
  });
});

describe('services', () => {
  it('answers whether taken services are stored', async () => {
    expect(await validateMultipleServices(db)).toBe(false);

    await createServicesTable(db);
    expect(await validateMultipleServices(db)).toBe(false);

    await saveServices(db, [makeService()]);
    expect(await validateMultipleServices(db)).toBe(true);

    await deleteTableServices(db);
    expect(await validateMultipleServices(db)).toBe(false);
    await deleteTableServices(db);
    expect(log).not.toHaveBeenCalled();
  });

  it('stores the record under its columns and replaces a service with the same id', async () => {
    await createServicesTable(db);
    await saveServices(db, [makeService({ id: '1201', fee: 8500 }), makeService({ id: '1202' })]);
    await saveServices(db, [makeService({ id: '1201', fee: 9000, multiphotos: true })]);

    const rows = await db.select('SELECT * FROM services ORDER BY id');
    expect(rows).toHaveLength(2);
    expect(rows[0]).toEqual({
      id: 1201,
      contentType: 'Documentos',
      currentDestination: 5701,
      distance: 6,
      destinations: 2,
      tip: 2000,
      fees: 9000,
      food: 'No',
      haveProcedures: 'No',
      returnOrigin: 'No',
      collectionType: expect.any(String),
      collectionTotal: expect.any(String),
      status: 'created',
      paymentMethod: 'Efectivo',
      comments: 'Preguntar en portería',
      userId: '77',
      deliveryBoyCode: '483',
      multiphotos: 1,
      amountMultiphotos: 1,
      collectionPictureModule: 0,
      servicesSas: 0,
      multipleDelivery: 0,
    });
  });

  it('stores many services whole, above the bound-value limit of one statement', async () => {
    await createServicesTable(db);
    const services = Array.from({ length: 120 }, (_, index) =>
      makeService({ id: String(2000 + index) }),
    );

    expect(await saveServices(db, services)).toEqual({ saved: true, rows: 120 });
    expect(await db.select('SELECT COUNT(*) AS count FROM services')).toEqual([{ count: 120 }]);
  });

  it('does not pass a failed save on: the rows are absent', async () => {
    await createServicesTable(db);
    const outcome = await saveServices(db, [
      makeService({ id: '1' }),
      makeService({ id: '2', fee: null }),
    ]);

    expect(outcome).toMatchObject({ saved: false });
    expect(await validateMultipleServices(db)).toBe(false);
  });
});

describe('the connection', () => {
  it('is one database for every caller', async () => {
    const first = await getDBConnection();
    await createTable(first);
    await saveDestinations(first, route(1));

    expect(await getDestinations(await getDBConnection())).toHaveLength(1);
  });
});
