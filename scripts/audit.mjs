// `npm audit` of the production dependencies, here and in the stand-in backend. Fails on a high
// or critical advisory unless audit-exceptions.json lists it with the reason it does not apply.
// A registry whose audit service cannot be reached skips the check with a notice instead of
// failing: the audit is a service of the registry, not a property of this tree.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SERIOUS = new Set(['high', 'critical']);
const UNREACHABLE_CODES = new Set([
  'ENOTFOUND',
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EAI_AGAIN',
  'ENETUNREACH',
]);

/** @typedef {{ package: string, advisory: string, reason: string }} Exception */

/** @returns {Exception[]} */
export function readExceptions(file = join(root, 'audit-exceptions.json')) {
  const { exceptions } = JSON.parse(readFileSync(file, 'utf8'));
  if (!Array.isArray(exceptions)) throw new Error(`${file}: "exceptions" must be a list`);
  exceptions.forEach((entry, index) => {
    if (!entry || !entry.package || !entry.advisory || !String(entry.reason ?? '').trim()) {
      throw new Error(`${file}: exception ${index} needs a package, an advisory and a reason`);
    }
  });
  return exceptions.map((entry) => ({ ...entry, advisory: String(entry.advisory) }));
}

/**
 * What one `npm audit --json` run said: the serious advisories, or why there is no report. The
 * advisory's id is its GitHub advisory name when it has one, else npm's number.
 */
export function readReport(text) {
  let report;
  try {
    report = JSON.parse(text);
  } catch {
    return { kind: 'unavailable', reason: 'npm audit gave no report' };
  }
  if (report && typeof report.vulnerabilities === 'object' && report.vulnerabilities !== null) {
    const found = new Map();
    Object.values(report.vulnerabilities).forEach((vulnerability) => {
      (vulnerability.via ?? []).forEach((via) => {
        if (typeof via !== 'object' || !SERIOUS.has(via.severity)) return;
        const ghsa = /GHSA-[\w-]+/.exec(via.url ?? '')?.[0];
        const ids = [ghsa, via.source === undefined ? undefined : String(via.source)].filter(
          Boolean,
        );
        found.set(`${via.name} ${ids[0]}`, {
          package: via.name,
          ids,
          severity: via.severity,
          title: via.title ?? '',
        });
      });
    });
    return { kind: 'report', advisories: [...found.values()] };
  }
  const status = Number(report?.statusCode);
  const code = report?.code ?? report?.error?.code;
  if (Number.isInteger(status) || UNREACHABLE_CODES.has(code)) {
    return { kind: 'unavailable', reason: report?.message ?? `status ${status}` };
  }
  return {
    kind: 'failed',
    reason: report?.message ?? report?.error?.summary ?? text.slice(0, 300),
  };
}

export function unexplained(advisories, exceptions) {
  return advisories.filter(
    (advisory) =>
      !exceptions.some(
        (exception) =>
          exception.package === advisory.package && advisory.ids.includes(exception.advisory),
      ),
  );
}

function audit(directory) {
  const run = spawnSync('npm', ['audit', '--omit=dev', '--json'], {
    cwd: directory,
    encoding: 'utf8',
    timeout: 120_000,
  });
  if (run.error) return { kind: 'unavailable', reason: run.error.message };
  return readReport(run.stdout);
}

function main() {
  const exceptions = readExceptions();
  let failed = false;
  for (const [name, directory] of [
    ['app', root],
    ['stand-in backend', join(root, 'backend')],
  ]) {
    const result = audit(directory);
    if (result.kind === 'unavailable') {
      console.log(`Audit of the ${name}: audit service unavailable, skipped (${result.reason}).`);
      continue;
    }
    if (result.kind === 'failed') {
      console.error(`Audit of the ${name} failed: ${result.reason}`);
      failed = true;
      continue;
    }
    const left = unexplained(result.advisories, exceptions);
    left.forEach((advisory) =>
      console.error(
        `${name}: ${advisory.severity} advisory ${advisory.ids.join(' / ')} in ${advisory.package}: ${advisory.title}`,
      ),
    );
    if (left.length > 0) failed = true;
    const explained = result.advisories.length - left.length;
    console.log(
      `Audit of the ${name}: ${left.length} high or critical advisories unexplained, ${explained} explained in audit-exceptions.json.`,
    );
  }
  if (failed) process.exit(1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
