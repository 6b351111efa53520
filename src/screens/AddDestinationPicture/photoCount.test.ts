/*
 * Table-driven checks of the photo wording, the required count and the replacement notice. The
 * rows sit on the boundaries: 4 is the last amount with words of its own, while 5 and 0 fall
 * outside them and give the invalid-number text.
 */
import { photoMessage, replacementNotice, requiredPhotos } from './photoCount';

it.each([
  [1, 'una foto'],
  [2, 'dos fotos'],
  [3, 'tres fotos'],
  [4, 'cuatro fotos'],
  [5, 'Número de fotos invalido'],
  [0, 'Número de fotos invalido'],
])('says %i photos as "%s"', (amount, words) => {
  expect(photoMessage(amount)).toBe(words);
});

// With multiphotos off the amount is ignored, so 3 still asks for 1; with it on, 5 passes through
// and 0 is raised to 1.
it.each([
  ['one photo without several photos', false, 3, 1],
  ['the client amount, even beyond the words', true, 5, 5],
  ['at least one photo for an amount below one', true, 0, 1],
])('asks for %s', (_, multiphotos, amountMultiphotos, required) => {
  expect(requiredPhotos({ multiphotos, amountMultiphotos })).toBe(required);
});

it.each([
  ['nothing for a destination without photos', 0, 3, null],
  [
    'the counts, one in the singular',
    1,
    3,
    'Este destino ya tiene 1 foto y necesita 3 fotos. Las fotos que adjunte ahora reemplazarán a las anteriores.',
  ],
  [
    'the counts of an over-full set',
    2,
    1,
    'Este destino ya tiene 2 fotos y necesita 1 foto. Las fotos que adjunte ahora reemplazarán a las anteriores.',
  ],
])('tells of stored photos: %s', (_, stored, required, notice) => {
  expect(replacementNotice(stored, required)).toBe(notice);
});
