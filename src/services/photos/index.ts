import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';

// The library's web typings describe its module as the class rather than the instance; both
// builds offer this one method.
const images = ImageManipulator as unknown as {
  manipulate(uri: string): ImageManipulatorContext;
};

/**
 * Photos are sent at most this many pixels on their longer side. A phone camera gives 3000 to
 * 4000; 1600 still reads a voucher's print and a parcel's label, and brings a photo from a few
 * megabytes to a few hundred kilobytes, so three photos go through a weak mobile connection.
 */
export const MAX_PHOTO_SIDE = 1600;
/** JPEG quality of the sent copy (0 to 1). */
export const PHOTO_COMPRESS = 0.6;

/**
 * A copy of the photo small enough to send. A photo that cannot be shrunk is sent as it was
 * taken: a larger upload is better than a lost photo.
 */
export async function shrinkPhoto(uri: string): Promise<string> {
  try {
    const original = await images.manipulate(uri).renderAsync();
    const { width, height } = original;
    const context = images.manipulate(uri);
    if (Math.max(width, height) > MAX_PHOTO_SIDE) {
      context.resize(width >= height ? { width: MAX_PHOTO_SIDE } : { height: MAX_PHOTO_SIDE });
    }
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: PHOTO_COMPRESS, format: SaveFormat.JPEG });
    return saved.uri || uri;
  } catch {
    return uri;
  }
}

/** The photos to send, in order, each shrunk. */
export function shrinkPhotos(uris: readonly string[]): Promise<string[]> {
  return Promise.all(uris.map(shrinkPhoto));
}
