import type { SqlDatabase, SqlModule } from '@/services/sql';
import { sqlForTests } from '@/services/sql/testing';

/**
 * The SQL platform module whose databases open only once the test lets them: a store still
 * loading, as the browser's is while SQLite's WebAssembly downloads, or one that never opens.
 * Real SQLite underneath. Install with
 * `jest.mock('@/services/sql/database', () => ({ sql: jest.requireActual('@test/heldStore').heldStore.module }))`.
 */
function createHeldStore() {
  let released = false;
  let waiting: (() => void)[] = [];

  const held = {
    /** How many times the app asked to open a database. */
    asked: 0,
    /** The platform's answer to whether databases outlive the process; the browser's by default. */
    persistent: false,
    /** Lets the openings asked so far, and every later one, go through. */
    release() {
      released = true;
      waiting.forEach((open) => open());
      waiting = [];
    },
    reset() {
      held.asked = 0;
      held.persistent = false;
      released = false;
      waiting = [];
    },
    module: {
      get persistent(): boolean {
        return held.persistent;
      },
      openDatabase(): Promise<SqlDatabase> {
        held.asked += 1;
        if (released) return sqlForTests.openDatabase();
        return new Promise<void>((resolve) => waiting.push(resolve)).then(() =>
          sqlForTests.openDatabase(),
        );
      },
    } satisfies SqlModule,
  };
  return held;
}

export const heldStore = createHeldStore();
