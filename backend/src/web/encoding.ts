/** The compressed forms a web build's file may be sent in, best first. */
export const ENCODINGS = ['br', 'gzip'] as const;
export type Encoding = (typeof ENCODINGS)[number];

/** Other names a client may give an encoding (`x-gzip` is the old name of gzip). */
const ALIASES: Record<string, string> = { 'x-gzip': 'gzip' };

/** The weights an Accept-Encoding header gives: coding name (or "*") to q. */
function weights(header: string): Map<string, number> {
  const found = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    // A weight that cannot be read is taken as a refusal, never as a wish.
    found.set(ALIASES[name] ?? name, Number.isFinite(weight) ? weight : 0);
  }
  return found;
}

/**
 * The encoding to send, of those `offered`, for a request's Accept-Encoding header: the one the
 * client weighs highest, brotli before gzip when they weigh the same; null to send the file as
 * it is (no header, or nothing offered that the client takes).
 */
export function chooseEncoding(
  header: string | undefined,
  offered: readonly Encoding[],
): Encoding | null {
  if (!header) return null;
  const given = weights(header);
  const others = given.get('*') ?? 0;
  let best: Encoding | null = null;
  let bestWeight = 0;
  for (const encoding of ENCODINGS) {
    if (!offered.includes(encoding)) continue;
    const weight = given.get(encoding) ?? others;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

/**
 * Whether an If-None-Match header names this entity tag (weak comparison, as the header asks),
 * or is "*".
 */
export function matchesEntityTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const strip = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => strip(tag) === '*' || strip(tag) === strip(etag));
}
