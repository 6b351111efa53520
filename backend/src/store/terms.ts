/*
 * Reads terms documents through two statements prepared once when the store is created; the
 * returned functions only bind a value and run them.
 */
import type { Db } from '../database/database.js';

export type TermsDocument = {
  id: number;
  entity_type: string;
  slug: string;
  name: string;
  position: number;
  /** Paragraphs separated by a blank line; the first one is printed as the heading. */
  body: string;
};

export function createTermsStore(db: Db) {
  // Documents that share a position fall back to id order, so the list does not shuffle between
  // calls.
  const forEntity = db.prepare<[string], TermsDocument>(
    'SELECT * FROM terms_documents WHERE entity_type = ? ORDER BY position, id',
  );
  const bySlug = db.prepare<[string], TermsDocument>(
    'SELECT * FROM terms_documents WHERE slug = ?',
  );

  return {
    forEntity: (entityType: string): TermsDocument[] => forEntity.all(entityType),
    bySlug: (slug: string): TermsDocument | null => bySlug.get(slug) ?? null,
  };
}

export type TermsStore = ReturnType<typeof createTermsStore>;
