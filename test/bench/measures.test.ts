/*
 * Checks the arithmetic behind the benchmark figures on small made-up inputs. Calls with given
 * start and end times go in and the number of them that had to wait for one another comes out,
 * then medians, then the order in which subjects take turns. No network takes part.
 */
import { interleaved, median } from '../../bench/timing';
import { sequentialTrips, type Call } from '../../bench/trips';

const call = (url: string, start: number, end: number): Call => ({ url, start, end });

describe('sequential trips between a press and what it showed', () => {
  it.each<[string, Call[], number]>([
    ['no call at all', [], 0],
    ['one call', [call('/a', 10, 160)], 1],
    ['calls sent together', [call('/a', 10, 160), call('/b', 12, 170), call('/c', 15, 150)], 1],
    ['a call sent once the one before answered', [call('/a', 10, 160), call('/b', 160, 310)], 2],
    [
      'a first page, then the other pages together',
      [call('/p1', 0, 150), ...[2, 3, 4, 5].map((page) => call(`/p${page}`, 155, 305 + page))],
      2,
    ],
    [
      'a chain that does not start with the earliest call',
      [call('/a', 0, 100), call('/b', 50, 400), call('/c', 120, 200), call('/d', 210, 300)],
      3,
    ],
    [
      'calls before the press or answered after the result showed',
      [call('/before', -200, -50), call('/a', 10, 160), call('/after', 170, 1200)],
      1,
    ],
  ])('%s', (_, calls, trips) => {
    // The window is 0 to 1000, so calls ending at -50 or 1200 do not count. In the chain row /a
    // (0-100), /c (120-200) and /d (210-300) follow one another and make 3, though /b overlaps
    // them all.
    expect(sequentialTrips(calls, 0, 1000)).toBe(trips);
  });
});

describe('repeated measures', () => {
  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('the median of %j is %d', (values, middle) => {
    expect(median(values)).toBe(middle);
  });

  it('has no median of nothing', () => {
    expect(() => median([])).toThrow();
  });

  it('takes turns between the subjects, round after round, keeping each one’s figures apart', async () => {
    const order: string[] = [];
    const figures = await interleaved(['app', 'blank'], 3, async (subject) => {
      order.push(subject);
      // The suffix is the turn across both subjects, so app gets 1, 3, 5 and blank 2, 4, 6.
      return `${subject}${order.length}`;
    });
    expect(order).toEqual(['app', 'blank', 'app', 'blank', 'app', 'blank']);
    expect(figures).toEqual({
      app: ['app1', 'app3', 'app5'],
      blank: ['blank2', 'blank4', 'blank6'],
    });
  });
});
