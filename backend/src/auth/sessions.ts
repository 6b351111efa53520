import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../database/database.js';

/** How long a token issued with `expires: true` lasts; without it a token lasts until reset. */
const EXPIRING_TOKEN_MS = 24 * 60 * 60 * 1000;

export type IssuedSession = { token: string; refresh: string };

/** Only a digest of each token is stored, so a copy of the database file signs nobody in. */
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function opaqueToken(): string {
  return randomBytes(32).toString('base64url');
}

export function createSessionStore(db: Db) {
  const insert = db.prepare<[string, string, number, string, string | null]>(
    `INSERT INTO sessions (token_hash, refresh_hash, courier_id, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const findByToken = db.prepare<[string], { courier_id: number; expires_at: string | null }>(
    'SELECT courier_id, expires_at FROM sessions WHERE token_hash = ?',
  );

  return {
    issue(courierId: number, expires: boolean, now: Date): IssuedSession {
      const session = { token: opaqueToken(), refresh: opaqueToken() };
      const expiresAt = expires ? new Date(now.getTime() + EXPIRING_TOKEN_MS).toISOString() : null;
      insert.run(
        digest(session.token),
        digest(session.refresh),
        courierId,
        now.toISOString(),
        expiresAt,
      );
      return session;
    },

    /** The courier a token belongs to, or null when the token is unknown or has expired. */
    courierIdFor(token: string, now: Date): number | null {
      const row = findByToken.get(digest(token));
      if (!row) return null;
      if (row.expires_at !== null && Date.parse(row.expires_at) <= now.getTime()) return null;
      return row.courier_id;
    },
  };
}

export type SessionStore = ReturnType<typeof createSessionStore>;
