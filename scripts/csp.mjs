// The Content-Security-Policy of a web build, written beside it so that the stand-in and any other
// host send the same header. The page may talk only to its own origin and to the hosts the build
// was configured with; scripts come only from the page's origin (an inline script is allowed only
// by its hash, so a later edit of index.html has to rebuild the policy).
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const POLICY_FILE = 'content-security-policy.txt';

/** The origin of an absolute address; a path or nothing names the page's own origin. */
function originOf(value) {
  if (!value || value.startsWith('/')) return null;
  try {
    const { origin } = new URL(value);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

function inlineScriptHashes(html) {
  const inline = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;
  return [...html.matchAll(inline)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
}

/**
 * The street map's worker is the map library's own file on the page's origin, which the scripts'
 * 'self' already allows (workers fall back to script-src): it needs no blob: workers.
 *
 * `env` holds the build's settings: the backend (EXPO_PUBLIC_API_URL), the Directions host
 * (EXPO_PUBLIC_DIRECTIONS_HOST) and the street map's provider (the host of
 * EXPO_PUBLIC_MAP_STYLE_URL and of EXPO_PUBLIC_MAP_NIGHT_STYLE_URL, and EXPO_PUBLIC_MAP_TILE_HOSTS where its tiles, fonts or pictures
 * live elsewhere) are the only other hosts the page fetches from. Maps and payment links open as
 * new pages, which a policy does not restrict.
 */
export function contentSecurityPolicy(html, env) {
  const mapHosts = (env.EXPO_PUBLIC_MAP_TILE_HOSTS ?? '').split(',').map((host) => host.trim());
  const hosts = [
    ...new Set(
      [
        env.EXPO_PUBLIC_API_URL,
        env.EXPO_PUBLIC_DIRECTIONS_HOST,
        env.EXPO_PUBLIC_MAP_STYLE_URL,
        env.EXPO_PUBLIC_MAP_NIGHT_STYLE_URL,
        ...mapHosts,
      ]
        .map(originOf)
        .filter(Boolean),
    ),
  ];
  // SQLite runs as WebAssembly: compiling it needs 'wasm-unsafe-eval', which allows no eval().
  const scripts = ["'self'", "'wasm-unsafe-eval'", ...inlineScriptHashes(html)];
  const directives = [
    ["default-src 'self'"],
    ['script-src', ...scripts],
    // The UI kit writes its styles into a <style> element at run time.
    ["style-src 'self' 'unsafe-inline'"],
    // Photos are shown and sent from data: and blob: addresses before they are uploaded.
    ["img-src 'self' data: blob:", ...hosts],
    ["connect-src 'self' data: blob:", ...hosts],
    ["font-src 'self' data:"],
    ["object-src 'none'"],
    ["base-uri 'none'"],
    ["form-action 'none'"],
    ["frame-ancestors 'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

export function writePolicy(outputDir, env) {
  const html = readFileSync(join(outputDir, 'index.html'), 'utf8');
  writeFileSync(join(outputDir, POLICY_FILE), `${contentSecurityPolicy(html, env)}\n`);
}
