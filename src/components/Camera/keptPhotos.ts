import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { pendingPhotos, type PhotoOwner } from '../../services/pendingPhotos';
import { ToastMessage } from '../ToastMessage';

const NOT_KEPT_MS = 4000;
/** One empty list, so that a screen sees the same value at every render. */
const NOTHING_KEPT: string[] = [];
const notKept = {
  full: 'El teléfono ya guarda muchas fotos sin enviar: esta se perderá si la aplicación se cierra antes de enviarla.',
  failed:
    'No se pudo guardar la foto en el teléfono: se perderá si la aplicación se cierra antes de enviarla.',
} as const;

export type KeptPhotos = {
  /** The owner's photos that came back from the device, oldest first; null while being read. */
  restored: string[] | null;
  /** Keeps a picture just taken. */
  keep(uri: string): void;
  /** Drops the kept copy of a picture the courier replaced. */
  discard(uri: string | null): void;
  /** Once the backend has recorded the owner's photos. */
  recorded(): Promise<void>;
  /**
   * Whether the photos `uris` were all kept and are kept no more: sent from the phone's store
   * meanwhile (with a status kept during an outage), so the screen must not send them again.
   */
  sentElsewhere(uris: readonly string[]): Promise<boolean>;
};

/**
 * The screen's photos as kept on the device until the backend records them, so that a restart
 * brings them back. Without an owner (nothing to send them for) nothing is kept.
 */
export function useKeptPhotos(owner: PhotoOwner | null): KeptPhotos {
  const ownerKey = owner ? JSON.stringify(owner) : null;
  // The owner as a value, stable while its content is.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const stableOwner = useMemo(() => owner, [ownerKey]);
  // What the device gave back, and for which owner: a read for an earlier owner is not shown.
  const [read, setRead] = useState<{ key: string; photos: string[] } | null>(null);
  const restored = !ownerKey ? NOTHING_KEPT : read?.key === ownerKey ? read.photos : null;
  // Shown address to kept id, as a promise: a retake may come before its keep has ended.
  const keptIds = useRef(new Map<string, Promise<string | null>>());

  useEffect(() => {
    let current = true;
    keptIds.current = new Map();
    if (!stableOwner || !ownerKey) return;
    void pendingPhotos.list(stableOwner).then((photos) => {
      if (!current) return;
      photos.forEach((photo) => keptIds.current.set(photo.uri, Promise.resolve(photo.id)));
      setRead({ key: ownerKey, photos: photos.map((photo) => photo.uri) });
    });
    return () => {
      current = false;
    };
  }, [stableOwner, ownerKey]);

  const keep = useCallback(
    (uri: string) => {
      if (!stableOwner) return;
      const id = pendingPhotos.keep(stableOwner, uri).then((outcome) => {
        if (outcome.kept) return outcome.kept.id;
        ToastMessage(notKept[outcome.reason], 'Cancelar', 'warning', NOT_KEPT_MS);
        return null;
      });
      keptIds.current.set(uri, id);
    },
    [stableOwner],
  );

  const discard = useCallback((uri: string | null) => {
    const id = uri ? keptIds.current.get(uri) : undefined;
    if (!uri || !id) return;
    keptIds.current.delete(uri);
    void id.then((kept) => (kept ? pendingPhotos.remove([kept]) : undefined));
  }, []);

  const recorded = useCallback(async () => {
    keptIds.current = new Map();
    if (stableOwner) await pendingPhotos.removeOwner(stableOwner);
  }, [stableOwner]);

  const sentElsewhere = useCallback(
    async (uris: readonly string[]) => {
      if (!stableOwner || uris.length === 0) return false;
      const ids = await Promise.all(uris.map((uri) => keptIds.current.get(uri) ?? null));
      if (ids.some((id) => id === null)) return false;
      const stillKept = new Set((await pendingPhotos.list(stableOwner)).map((photo) => photo.id));
      return ids.every((id) => id !== null && !stillKept.has(id));
    },
    [stableOwner],
  );

  return { restored, keep, discard, recorded, sentElsewhere };
}
