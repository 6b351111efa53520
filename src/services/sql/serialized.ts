import { oneAtATime } from '../../storage/oneAtATime';
import type { SqlDatabase, SqlStatements } from './types';

/**
 * Puts an engine's statements in one queue. Engines with an asynchronous interface would
 * otherwise let a statement of one caller run inside another caller's open transaction.
 */
export function serialized(engine: SqlStatements): SqlDatabase {
  const enqueue = oneAtATime();

  return {
    exec: (sql) => enqueue(() => engine.exec(sql)),
    run: (sql, params) => enqueue(() => engine.run(sql, params)),
    select: (sql, params) => enqueue(() => engine.select(sql, params)),
    transaction: (work) =>
      enqueue(async () => {
        await engine.exec('BEGIN');
        try {
          await work(engine);
        } catch (error) {
          await engine.exec('ROLLBACK').catch(() => undefined);
          throw error;
        }
        await engine.exec('COMMIT');
      }),
  };
}
