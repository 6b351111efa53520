/**
 * Photo uploads. React Native's FormData carries a file as `{ uri, name, type }` and only its own
 * XMLHttpRequest can send that; the web's FormData needs the file's bytes as a Blob and gets its
 * boundary from fetch. The form's own kind decides, so the browser build and Node (tests) take
 * the Blob road and the phone the `uri` road.
 */

/** The type the backend expects for every photo part. */
const PHOTO_TYPE = 'image/jpg';

export type PhotoPart = {
  /** Form field, such as "voucher" or "picture[]". */
  field: string;
  /** The picture's address: a local file on the phone; a data: or blob: address on the web. */
  uri: string;
  fileName: string;
};

type NativeFile = { uri: string; name: string; type: string };

/** React Native's FormData, whose file parts are addresses rather than bytes. */
export function isNativeForm(form: FormData): boolean {
  return typeof (form as { getParts?: unknown }).getParts === 'function';
}

export class PhotoReadError extends Error {
  constructor() {
    super('The photo could not be read');
    this.name = 'PhotoReadError';
  }
}

async function readPhoto(uri: string): Promise<Blob> {
  try {
    const response = await fetch(uri);
    if (!response.ok) throw new PhotoReadError();
    const picture = await response.blob();
    return new Blob([picture], { type: PHOTO_TYPE });
  } catch {
    throw new PhotoReadError();
  }
}

/** A form with one file part per photo, in order. Fails with `PhotoReadError` on the web only. */
export async function photoForm(parts: readonly PhotoPart[]): Promise<FormData> {
  const form = new FormData();
  if (isNativeForm(form)) {
    parts.forEach(({ field, uri, fileName }) => {
      const file: NativeFile = { uri, name: fileName, type: PHOTO_TYPE };
      form.append(field, file as unknown as Blob);
    });
    return form;
  }
  for (const { field, uri, fileName } of parts) {
    form.append(field, await readPhoto(uri), fileName);
  }
  return form;
}

/** The closing voucher of a service. */
export function voucherForm(uri: string): Promise<FormData> {
  return photoForm([{ field: 'voucher', uri, fileName: 'voucher.jpg' }]);
}

/** The delivery photos of a destination, sent together. */
export function destinationPicturesForm(uris: readonly string[]): Promise<FormData> {
  return photoForm(uris.map((uri) => ({ field: 'picture[]', uri, fileName: 'picture.jpg' })));
}

/** The photo of a package taken when it is collected. */
export function collectionPictureForm(uri: string): Promise<FormData> {
  return photoForm([{ field: 'collection_picture', uri, fileName: 'collection_picture.jpg' }]);
}
