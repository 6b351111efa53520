import { IncompleteTally, readWholeTally, tallyPage, weekStart, type TallyPage } from './tally';

describe('the week of the tally', () => {
  it.each([
    ['a Thursday', { year: 2022, month: 11, day: 3 }, { year: 2022, month: 10, day: 31 }],
    ['a Monday', { year: 2022, month: 10, day: 31 }, { year: 2022, month: 10, day: 31 }],
    [
      'a Sunday, across the year',
      { year: 2023, month: 1, day: 1 },
      { year: 2022, month: 12, day: 26 },
    ],
  ])('starts on the Monday before %s', (_, day, monday) => {
    expect(weekStart(day)).toEqual(monday);
  });
});

describe('a page of the tally', () => {
  const services = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      id: String(i + 1),
      type: 'service',
      attributes: {},
    }));

  it.each([
    ['a short page without paging figures is the last', { data: services(3) }, 1],
    ['paging figures name the pages', { data: services(10), meta: { total_pages: 4 } }, 4],
  ])('%s', (_, answer, totalPages) => {
    expect(tallyPage(answer, 1).totalPages).toBe(totalPages);
  });

  it.each([
    ['no list', { meta: { total_pages: 1 } }],
    ['a full page without paging figures, which may hide more', { data: services(10) }],
    ['a list of the wrong type', { data: 'nada' }],
  ])('refuses %s', (_, answer) => {
    expect(() => tallyPage(answer, 1)).toThrow(IncompleteTally);
  });

  it('refuses more pages than a week could fill, before reading them', async () => {
    const read = jest.fn(async (): Promise<TallyPage> => ({ entries: [], totalPages: 500 }));
    await expect(readWholeTally(read)).rejects.toThrow(IncompleteTally);
    expect(read).toHaveBeenCalledTimes(1);
  });
});
