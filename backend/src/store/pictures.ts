import type { Db } from '../database/database.js';

export type PictureKind = 'delivery' | 'collection' | 'voucher';

export type Picture = {
  id: number;
  kind: PictureKind;
  service_id: number;
  destination_id: number | null;
  stored_name: string;
  original_name: string;
  content_type: string;
  size: number;
  replaced: 0 | 1;
  created_at: string;
};

export type NewPicture = Omit<Picture, 'id' | 'replaced' | 'created_at'>;

export function createPictureStore(db: Db) {
  const insert = db.prepare(
    `INSERT INTO pictures (kind, service_id, destination_id, stored_name, original_name,
       content_type, size, created_at)
     VALUES (@kind, @service_id, @destination_id, @stored_name, @original_name, @content_type,
       @size, @created_at)`,
  );
  const replaceOfDestination = db.prepare<[number, string]>(
    'UPDATE pictures SET replaced = 1 WHERE destination_id = ? AND kind = ?',
  );
  const replaceOfService = db.prepare<[number, string]>(
    'UPDATE pictures SET replaced = 1 WHERE service_id = ? AND destination_id IS NULL AND kind = ?',
  );
  const ofDestination = db.prepare<[number], Picture>(
    'SELECT * FROM pictures WHERE destination_id = ? AND replaced = 0 ORDER BY id',
  );
  const ofService = db.prepare<[number, string], Picture>(
    `SELECT * FROM pictures WHERE service_id = ? AND destination_id IS NULL AND kind = ?
       AND replaced = 0 ORDER BY id`,
  );
  const byStoredName = db.prepare<[string], Picture>(
    'SELECT * FROM pictures WHERE stored_name = ?',
  );

  return {
    /**
     * Records one upload's pictures in one go. A new upload of a kind takes the place of the
     * earlier one (the files stay on disk, under their own names).
     */
    replace(
      kind: PictureKind,
      owner: { serviceId: number; destinationId: number | null },
      pictures: NewPicture[],
      now: Date,
    ): void {
      db.transaction(() => {
        if (owner.destinationId === null) replaceOfService.run(owner.serviceId, kind);
        else replaceOfDestination.run(owner.destinationId, kind);
        for (const picture of pictures) insert.run({ ...picture, created_at: now.toISOString() });
      })();
    },
    ofDestination: (destinationId: number): Picture[] => ofDestination.all(destinationId),
    ofService: (serviceId: number, kind: PictureKind): Picture[] => ofService.all(serviceId, kind),
    byStoredName: (name: string): Picture | null => byStoredName.get(name) ?? null,
  };
}

export type PictureStore = ReturnType<typeof createPictureStore>;
