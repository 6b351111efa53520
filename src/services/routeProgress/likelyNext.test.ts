/*
 * Checks which destination likelyNext picks from small hand-made routes: the one changing and
 * those not open drop out, then the lowest sequence wins, or null when nothing is left.
 */
import { likelyNext } from './rules';

const at = (id: string | null, sequence: number | null, status: string | null) => ({
  id,
  sequence,
  status,
});

describe('the destination read ahead of a status change', () => {
  it.each([
    [
      'the open one after the one changing',
      [at('1', 1, 'collected'), at('2', 2, 'pending'), at('3', 3, 'pending')],
      2,
      3,
    ],
    [
      'an earlier one left open',
      [at('1', 1, 'pending'), at('2', 2, 'pending'), at('3', 3, 'pending')],
      2,
      1,
    ],
    [
      'by sequence, not by the order given',
      [at('9', 3, 'en_route'), at('8', 2, 'pending'), at('7', 1, 'collected')],
      7,
      8,
    ],
    [
      'none when every other is finished',
      [at('1', 1, 'collected'), at('2', 2, 'pending'), at('3', 3, 'not_delivered')],
      2,
      null,
    ],
    ['a failed pickup is not open', [at('1', 1, 'not_collected'), at('2', 2, 'pending')], 2, null],
    [
      'a destination without an id is skipped',
      [at(null, 1, 'pending'), at('4', 2, 'pending')],
      5,
      4,
    ],
  ])('%s', (_, route, changing, next) => {
    // In the row given out of order, 7 is the one changing, which leaves 9 at sequence 3 and 8 at
    // sequence 2, so sorting puts 8 first.
    expect(likelyNext(route, changing)).toBe(next);
  });
});
