/** Whose photo it is: the thing the backend records it on, and the service it is part of. */
export type PhotoOwner =
  | { kind: 'destination'; destinationId: string; serviceId: string | null }
  | { kind: 'collection'; destinationId: string; serviceId: string | null }
  | { kind: 'voucher'; serviceId: string };

/**
 * A kept photo: `uri` is the kept copy's own address, which stays readable after a restart;
 * `keptAt` the time it was kept, null for a photo kept by an older build.
 */
export type PendingPhoto = { id: string; uri: string; keptAt: number | null };

export type KeepOutcome =
  | { kept: PendingPhoto }
  /** `full`: the bound is reached; `failed`: the device would not store it. */
  | { kept: null; reason: 'full' | 'failed' };

/**
 * Photos taken but not yet recorded by the backend, kept on the device so that a restart
 * does not lose them. Every operation settles; none throws.
 */
export interface PendingPhotosModule {
  /** Keeps a copy of the picture at `uri`; the picture itself is left as it is. */
  keep(owner: PhotoOwner, uri: string): Promise<KeepOutcome>;
  /** The owner's kept photos, oldest first. */
  list(owner: PhotoOwner): Promise<PendingPhoto[]>;
  /** Whose photos are kept, each owner once. */
  owners(): Promise<PhotoOwner[]>;
  remove(ids: readonly string[]): Promise<void>;
  /** Once the backend has recorded the owner's photos. */
  removeOwner(owner: PhotoOwner): Promise<void>;
  /** Once the service has ended on the phone: every photo of it, whoever the owner. */
  removeService(serviceId: string): Promise<void>;
  /** At sign-out. */
  removeAll(): Promise<void>;
}
