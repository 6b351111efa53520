import type { TermsDocument } from '../../state';

/**
 * The documents of a terms answer; null when the answer is not a list of them. Unreadable
 * entries are left out, but a list in which none can be read is no answer: shown as "not yet
 * available", it would hide the failure from the courier.
 */
export function parseTermsDocuments(body: unknown): TermsDocument[] | null {
  if (!Array.isArray(body)) return null;
  const documents = body.flatMap((item: unknown) => {
    if (!item || typeof item !== 'object') return [];
    const { name, url } = item as { name?: unknown; url?: unknown };
    return typeof name === 'string' && typeof url === 'string' ? [{ name, url }] : [];
  });
  return body.length > 0 && documents.length === 0 ? null : documents;
}
