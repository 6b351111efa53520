/*
 * Checks photo shrinking against a fake image library that records the resizes asked of it: the
 * longer side is capped, small photos keep their size, and a failure gives back the original uri.
 */
import { fakeImages } from '@test/fakeCamera';
import { MAX_PHOTO_SIDE, PHOTO_COMPRESS, shrinkPhoto } from '.';

jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('@test/fakeCamera').imageManipulatorModule,
);

beforeEach(() => {
  // The fake is shared, so a resize left by one case would spoil the next comparison.
  fakeImages.resized = [];
});

it.each([
  ['a landscape photo', 4000, 3000, [{ width: MAX_PHOTO_SIDE }]],
  ['a portrait photo', 3000, 4000, [{ height: MAX_PHOTO_SIDE }]],
  ['a photo already small', 1200, 900, []],
])('shrinks %s to the longest side allowed, never enlarging', async (_, width, height, resized) => {
  // Only the longer side is passed on: 4000 by 3000 gives a width of 1600 and no height.
  Object.assign(fakeImages, { width, height });
  await shrinkPhoto('file:///foto.jpg');
  expect(fakeImages.resized).toEqual(resized);
});

it('saves a JPEG copy and sends the original when the photo cannot be read', async () => {
  const { ImageManipulator } = jest.requireMock('expo-image-manipulator');
  const save = jest.fn(async () => ({ uri: 'file:///copia.jpg' }));
  const manipulate = jest.spyOn(ImageManipulator, 'manipulate');
  // At 10 by 10 no resize is due, so the saved copy alone decides the result.
  manipulate.mockReturnValue({
    resize: () => undefined,
    renderAsync: async () => ({ width: 10, height: 10, saveAsync: save }),
  });
  expect(await shrinkPhoto('file:///foto.jpg')).toBe('file:///copia.jpg');
  expect(save).toHaveBeenCalledWith({ compress: PHOTO_COMPRESS, format: 'jpeg' });

  manipulate.mockImplementation(() => {
    throw new Error('Unsupported image');
  });
  expect(await shrinkPhoto('file:///foto.jpg')).toBe('file:///foto.jpg');
  manipulate.mockRestore();
});
