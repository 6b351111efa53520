import type { TermsDocument } from '../../state';

/** The documents of a terms answer; null when the answer is not a list of them. */
export function parseTermsDocuments(body: unknown): TermsDocument[] | null {
  if (!Array.isArray(body)) return null;
  return body.flatMap((item: unknown) => {
    if (!item || typeof item !== 'object') return [];
    const { name, url } = item as { name?: unknown; url?: unknown };
    return typeof name === 'string' && typeof url === 'string' ? [{ name, url }] : [];
  });
}
