/**
 * Whether an If-None-Match header names this entity tag (weak comparison, as the header asks),
 * or is "*".
 */
export function matchesEntityTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const strip = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => strip(tag) === '*' || strip(tag) === strip(etag));
}
