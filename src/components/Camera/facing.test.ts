import { mirrorsPreview, type Facing } from './facing';

describe('the live picture', () => {
  it.each<[string, string | undefined, Facing, boolean]>([
    ['the back camera the phone reports', 'environment', 'back', false],
    ['a camera that reports no facing, asked for as the back one', undefined, 'back', false],
    ['the front camera, given when the back one was asked for', 'user', 'back', true],
    ['the front camera asked for', 'user', 'front', true],
    ['a camera that reports no facing, asked for as the front one', undefined, 'front', true],
    ['a facing the app does not know, asked for as the back one', 'left', 'back', false],
  ])('of %s is mirrored: %s', (_, reported, asked, mirrored) => {
    expect(mirrorsPreview(reported, asked)).toBe(mirrored);
  });
});
