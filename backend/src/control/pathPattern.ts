/**
 * Path patterns of the control API: segments match exactly, except `*` or `:name`, which match any
 * one segment, and a final `**`, which matches any number of segments, none included. A route's own
 * template, such as "/api/v2/delivery_boy/:id", is therefore a pattern of its paths.
 */
export function matchesPath(pattern: string, path: string): boolean {
  const wanted = pattern.split('/');
  const actual = path.split('/');
  for (let index = 0; index < wanted.length; index += 1) {
    const segment = wanted[index]!;
    if (segment === '**' && index === wanted.length - 1) return true;
    const given = actual[index];
    if (given === undefined) return false;
    if (segment === '*' || (segment.startsWith(':') && segment.length > 1)) {
      if (given === '') return false;
      continue;
    }
    if (segment !== given) return false;
  }
  return wanted.length === actual.length;
}
