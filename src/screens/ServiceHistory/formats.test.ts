import { translateCoin, translateDate, translateDateTime, translatePaymentMethod } from './formats';

const bogota = () => -300;
const madrid = () => 60;

describe('translateCoin', () => {
  it.each([
    [8500, 'COP 8,500'],
    [1234567, 'COP 1,234,567'],
    [999, 'COP 999'],
    [1000, 'COP 1,000'],
    [8500.75, 'COP 8,500'],
    [-8500, 'COP -8,500'],
    [-999, 'COP -999'],
    [0, 'COP 0'],
    [-0, 'COP 0'],
    [0.4, 'COP 0'],
    [1e21, 'COP 1,000,000,000,000,000,000,000'],
    [undefined, 'COP 0'],
    [null, 'COP 0'],
    [Number.NaN, 'COP 0'],
    [Number.POSITIVE_INFINITY, 'COP 0'],
    ['8500', 'COP 0'],
    [{}, 'COP 0'],
  ])('%p gives %p', (amount, text) => {
    expect(translateCoin(amount)).toBe(text);
  });
});

describe('translateDate', () => {
  it.each([
    ['2022-11-14T15:00:00Z', bogota, '14/11/2022'],
    ['2022-11-03T12:00:00-05:00', bogota, '3/11/2022'],
    // 02:00 UTC is still the evening before in Bogotá, but the next morning in Madrid.
    ['2022-11-04T02:00:00Z', bogota, '3/11/2022'],
    ['2022-11-04T02:00:00Z', madrid, '4/11/2022'],
    ['2022-12-31T23:59:59-05:00', bogota, '31/12/2022'],
    ['2022-11-03', bogota, '3/11/2022'],
    ['', bogota, ''],
    [null, bogota, ''],
    ['ayer', bogota, ''],
  ])('%p gives %p', (value, zone, text) => {
    expect(translateDate(value, zone)).toBe(text);
  });
});

describe('translateDateTime', () => {
  it.each([
    [
      { year: 2022, month: 11, day: 14 },
      'Mon Nov 14 2022 00:00:00 GMT-0500 (Colombia Standard Time)',
      'Mon Nov 14 2022 23:59:59 GMT-0500 (Colombia Standard Time)',
    ],
    [
      { year: 2022, month: 11, day: 3 },
      'Thu Nov 03 2022 00:00:00 GMT-0500 (Colombia Standard Time)',
      'Thu Nov 03 2022 23:59:59 GMT-0500 (Colombia Standard Time)',
    ],
    [
      { year: 2024, month: 2, day: 29 },
      'Thu Feb 29 2024 00:00:00 GMT-0500 (Colombia Standard Time)',
      'Thu Feb 29 2024 23:59:59 GMT-0500 (Colombia Standard Time)',
    ],
  ])('gives the first and last second of %p in Bogotá', (day, start, end) => {
    expect(translateDateTime(day, bogota)).toEqual({ start, end });
  });

  it('names another zone by its offset', () => {
    expect(translateDateTime({ year: 2022, month: 11, day: 3 }, madrid).start).toBe(
      'Thu Nov 03 2022 00:00:00 GMT+0100 (GMT+01:00)',
    );
    expect(translateDateTime({ year: 2022, month: 11, day: 3 }, () => -210).end).toBe(
      'Thu Nov 03 2022 23:59:59 GMT-0330 (GMT-03:30)',
    );
  });

  it('is read back by the engine as the picked day in the zone it names', () => {
    const { start, end } = translateDateTime({ year: 2022, month: 11, day: 3 }, bogota);
    const withoutName = (text: string) => text.replace(/ \(.*\)$/, '');
    expect(new Date(Date.parse(withoutName(start))).toISOString()).toBe('2022-11-03T05:00:00.000Z');
    expect(new Date(Date.parse(withoutName(end))).toISOString()).toBe('2022-11-04T04:59:59.000Z');
  });
});

describe('translatePaymentMethod', () => {
  it.each([
    ['cash', 'Efectivo'],
    ['wallet', 'Billetera'],
    [null, 'No asignado'],
    [undefined, 'No asignado'],
    ['card', 'No asignado'],
    ['CASH', 'No asignado'],
  ])('%p gives %p', (method, label) => {
    expect(translatePaymentMethod(method)).toBe(label);
  });
});
