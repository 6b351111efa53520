import { calculateDaysDifference, dateHandler } from './expiry';

// Colombia has been at UTC−05:00 all year since 1993.
const bogota = () => -300;
const tokyo = () => 540;
const NOW = Date.parse('2022-05-01T10:00:00-05:00');

describe('days left until an expiry, at 10:00 of 1 May 2022 in Bogotá', () => {
  it.each([
    ['2022-05-20T00:00:00-05:00', 19],
    ['2022-05-31T10:00:00-05:00', 30],
    ['2022-05-31T10:00:01-05:00', 31],
    ['2022-05-01T23:59:59-05:00', 1],
    ['2022-05-01T00:00:00-05:00', -1],
    ['2022-04-30T00:00:00-05:00', -2],
    ['2022-05-01T15:00:01Z', 1],
    ['2022-05-01T10:00:00-05:00', 0],
    ['2022-05-02T00:00:00', 1],
  ])('%s gives %p', (value, days) => {
    expect(calculateDaysDifference(value, NOW, bogota)).toBe(days);
  });

  // A bare date expires at 00:00 of that day on the phone, like the worked examples above.
  it.each([
    ['2022-05-20', 19],
    ['2022-05-31', 30],
    ['2022-06-01', 31],
    ['2022-05-02', 1],
    ['2022-05-01', -1],
  ])('the bare date %s gives %p', (value, days) => {
    expect(calculateDaysDifference(value, NOW, bogota)).toBe(days);
  });

  it('still counts tomorrow as valid at 20:00 the evening before', () => {
    // 20:00 in Bogotá is already 01:00 of the next day in UTC: read as UTC midnight, a document
    // expiring tomorrow would already count as expired.
    const evening = Date.parse('2022-05-01T20:00:00-05:00');
    expect(calculateDaysDifference('2022-05-02', evening, bogota)).toBe(1);
    expect(calculateDaysDifference('2022-05-01', evening, bogota)).toBe(-1);
  });

  it.each([
    [undefined],
    [null],
    [''],
    ['   '],
    ['mañana'],
    ['2022-02-30'],
    ['2022-13-01'],
    ['2022-05-01T25:00:00Z'],
    ['2022-05-01T10:00:00+99:00'],
    ['05/01/2022'],
    [20220501],
    [{ date: '2022-05-01' }],
  ])('has no days left for %p', (value) => {
    expect(calculateDaysDifference(value, NOW, bogota)).toBeNull();
  });
});

describe('dateHandler', () => {
  it.each([
    ['2022-03-05', bogota, '05 Marzo 2022'],
    ['2022-03-05', tokyo, '05 Marzo 2022'],
    ['2022-03-05T00:00:00-05:00', bogota, '05 Marzo 2022'],
    // Late evening in Bogotá is the next morning in UTC.
    ['2022-03-05T23:30:00-05:00', bogota, '05 Marzo 2022'],
    ['2022-03-06T03:00:00Z', bogota, '05 Marzo 2022'],
    ['2022-03-06T03:00:00Z', tokyo, '06 Marzo 2022'],
    ['2022-01-31', bogota, '31 Enero 2022'],
    ['2022-12-01T12:00:00.250Z', bogota, '01 Diciembre 2022'],
    ['2024-02-29', bogota, '29 Febrero 2024'],
  ])('shows %s as %p', (value, zone, text) => {
    expect(dateHandler(value, zone)).toBe(text);
  });

  it.each([[undefined], [null], [''], ['2022-02-29'], ['no es fecha'], [5]])(
    'shows nothing for %p',
    (value) => {
      expect(dateHandler(value, bogota)).toBe('');
    },
  );
});
