/**
 * Lets Node load the app's modules the way the web build does: a module that exists only as
 * `name.web.ts` (beside `name.native.ts`) is found under `name`.
 */
import Module from 'node:module';

type Resolve = (this: unknown, request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;

loader._resolveFilename = function resolveForWeb(request, ...rest) {
  try {
    return resolve.call(this, request, ...rest);
  } catch (error) {
    if (!request.startsWith('.')) throw error;
    return resolve.call(this, `${request}.web`, ...rest);
  }
};
