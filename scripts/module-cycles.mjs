// The browser build imports without live bindings (see export-web.mjs), which is sound only while
// no module takes part in an import cycle: a module that reads a name from another still being
// set up would keep `undefined` for good. This reads the module graph the bundler wrote.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A bundled module's id and those of the modules it requires: `__d(…,id,[deps]…);` */
const MODULE = /\},(\d+),\[([\d,]*)\][^;]*?\);/g;

/** Every module id of the bundles, each with the ids it requires. */
export function moduleGraph(sources) {
  const graph = new Map();
  for (const source of sources) {
    for (const [, id, deps] of source.matchAll(MODULE)) {
      graph.set(Number(id), deps ? deps.split(',').map(Number) : []);
    }
  }
  return graph;
}

/** The groups of modules that require each other, directly or round about (Tarjan's). */
export function cycles(graph) {
  // Only the modules of these bundles take part; a required id outside them is left out once here.
  const requires = new Map(
    [...graph].map(([node, deps]) => [node, deps.filter((dep) => graph.has(dep))]),
  );
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  // Iterative, so that a long chain of modules cannot overflow the call stack.
  const work = [];
  const enter = (node) => {
    index.set(node, index.size);
    low.set(node, index.get(node));
    stack.push(node);
    onStack.add(node);
    work.push([node, 0]);
  };
  for (const root of requires.keys()) {
    if (index.has(root)) continue;
    enter(root);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, at] = frame;
      const deps = requires.get(node);
      if (at < deps.length) {
        frame[1] += 1;
        const dep = deps[at];
        if (!index.has(dep)) enter(dep);
        else if (onStack.has(dep)) low.set(node, Math.min(low.get(node), index.get(dep)));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) !== index.get(node)) continue;
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || deps.includes(node)) found.push(group);
    }
  }
  return found;
}

/** Throws when the scripts of a web build hold an import cycle. */
export function assertNoCycles(scriptsDir) {
  const sources = readdirSync(scriptsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(scriptsDir, name), 'utf8'));
  const graph = moduleGraph(sources);
  // Found no module at all means the bundler writes its modules differently now, not that all is well.
  if (graph.size === 0)
    throw new Error(`No bundled module found in ${scriptsDir} to check for import cycles.`);
  const found = cycles(graph);
  if (found.length > 0) {
    const list = found.map((group) => group.join(' → ')).join('\n');
    throw new Error(
      `The web build has import cycles (module ids below), which its imports without live bindings cannot hold. Break the cycle, or build with live bindings.\n${list}`,
    );
  }
}
