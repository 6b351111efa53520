/*
 * Exercises the pure rules behind status changes with tables of plain objects, without a backend
 * or a store. Each table pairs ordinary cases with the edges where a rule flips: empty lists,
 * absent values, failed pickups and photo counts off by one.
 */
import {
  checkCompletion,
  collectionPhotosPending,
  missingPhotosNotice,
  pickupPending,
  wholeNumber,
} from './rules';

/**
 * Ids become text here while the expected `to` is a number, so the rows also cover the conversion.
 * An undefined sequence turns into null, which checkCompletion sorts as 0.
 */
const listed = (id: number, sequence: number | undefined, status: string) => ({
  id: String(id),
  sequence: sequence ?? null,
  status,
});

describe('checkCompletion', () => {
  it.each([
    [
      'moves a finished current destination to the open one with the lowest sequence, even an earlier one',
      [
        listed(1, 1, 'collected'),
        listed(2, 2, 'pending'),
        listed(3, 3, 'delivered'),
        listed(4, 4, 'en_route'),
      ],
      3,
      { current: { kind: 'move', to: 2 }, completed: false },
    ],
    [
      'keeps the backend order for equal sequences and counts a missing one as 0',
      [
        listed(1, 2, 'delivered'),
        listed(7, 3, 'pending'),
        listed(5, 3, 'pending'),
        listed(9, undefined, 'pending'),
      ],
      '1',
      { current: { kind: 'move', to: 9 }, completed: false },
    ],
    [
      'says nothing is open when every destination is finished',
      [listed(1, 1, 'collected'), listed(2, 2, 'not_delivered'), listed(3, 3, 'delivered')],
      3,
      { current: { kind: 'none open' }, completed: true },
    ],
    [
      'leaves a failed pickup where it is, and the service not completed',
      [listed(1, 1, 'not_collected'), listed(2, 2, 'pending')],
      1,
      { current: { kind: 'stay' }, completed: false },
    ],
    [
      'leaves an open current destination alone',
      [listed(1, 1, 'en_route'), listed(2, 2, 'pending')],
      1,
      { current: { kind: 'stay' }, completed: false },
    ],
    [
      'never completes a service on an empty list: every service has its pickup',
      [],
      1,
      { current: { kind: 'stay' }, completed: false },
    ],
  ])('%s', (_, list, current, expected) => {
    // In the equal-sequence row the text '1' matches id 1, which is delivered. The open ones sort
    // as 9 (counted as 0), 7 and 5 (both 3), so 9 is next. An unfinished current destination gives
    // `stay` before any sorting.
    expect(checkCompletion(list, current)).toEqual(expected);
  });
});

describe('missingPhotosNotice', () => {
  const photos = (count: number) => ({ photo: Array.from({ length: count }, (_, i) => `p${i}`) });
  const service = (status: string, multiphotos = false, amountMultiphotos = 1) => ({
    status,
    multiphotos,
    amountMultiphotos,
  });

  it.each([
    [service('position', true, 3), 2, 'Tiene fotos pendientes por adjuntar'],
    [service('position', true, 3), 4, 'Tiene fotos pendientes por adjuntar'],
    [service('position', true, 3), 3, null],
    [service('position'), 0, 'Debe adjuntar una foto.'],
    [service('position'), 2, 'Debe adjuntar una foto.'],
    [service('position'), 1, null],
    [service('in_progress'), 0, null],
    [service('taken'), 0, null],
  ])('%o with %i photos: %s', (onService, count, notice) => {
    // With multiphotos the count must match exactly: 4 of 3 is refused just as 2 of 3 is. Without
    // it exactly one photo passes, and any status other than 'position' demands none.
    expect(missingPhotosNotice(onService, photos(count))).toBe(notice);
  });
});

describe('wholeNumber', () => {
  it.each([
    [12, 12],
    ['12', 12],
    ['once', null],
    ['', null],
    [0, null],
    ['0', null],
    [1.5, null],
    ['-3', null],
    [null, null],
    [undefined, null],
  ])('reads %p as %p', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });
});

describe('pickupPending', () => {
  it.each([
    ['a pickup still pending', [listed(1, 1, 'pending'), listed(2, 2, 'pending')], true],
    ['a failed pickup', [listed(1, 1, 'not_collected'), listed(2, 2, 'pending')], true],
    ['a collected pickup', [listed(1, 1, 'collected'), listed(2, 2, 'pending')], false],
    ['a route without a pickup', [listed(2, 2, 'pending')], false],
  ])('%s: %p', (_, route, pending) => {
    // A failed pickup still holds deliveries back, because 'collected' is the one status that
    // releases them.
    expect(pickupPending(route)).toBe(pending);
  });
});

describe('collectionPhotosPending', () => {
  const withPhoto = (url: string | null) => ({ collectionPicUrl: url });
  it.each([
    ['no collection module', false, [withPhoto(null)], false],
    ['every destination photographed', true, [withPhoto('a'), withPhoto('b')], false],
    ['one destination without a photo', true, [withPhoto('a'), withPhoto('')], true],
    ['a route not read', true, [], true],
  ])('%s', (_, collectionPictureModule, route, pending) => {
    // An empty address counts as no photo. The empty route needs its own check in the rule, since
    // `some` on an empty list is false and would let the route start.
    expect(collectionPhotosPending({ collectionPictureModule }, route)).toBe(pending);
  });
});
