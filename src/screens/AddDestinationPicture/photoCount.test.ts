import { photoMessage, requiredPhotos } from './photoCount';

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

it.each([
  ['one photo without several photos', false, 3, 1],
  ['the client amount, even beyond the words', true, 5, 5],
  ['at least one photo for an amount below one', true, 0, 1],
])('asks for %s', (_, multiphotos, amountMultiphotos, required) => {
  expect(requiredPhotos({ multiphotos, amountMultiphotos })).toBe(required);
});
