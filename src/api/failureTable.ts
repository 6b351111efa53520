import { isNetworkError } from './ApiError';

type Handler = (error: unknown) => void;

/**
 * What a screen does with each failure of a call: `network` for no answer (a timeout
 * included), a status code for that answer, `default` for everything else.
 */
export type FailureTable = { network?: Handler; default: Handler } & {
  [status: number]: Handler | undefined;
};

function statusOf(error: unknown): number | undefined {
  if (error && typeof error === 'object' && 'status' in error) {
    const { status } = error as { status: unknown };
    return typeof status === 'number' ? status : undefined;
  }
  return undefined;
}

export function handle(table: FailureTable, error: unknown): void {
  if (isNetworkError(error)) {
    (table.network ?? table.default)(error);
    return;
  }
  const status = statusOf(error);
  const handler = status === undefined ? undefined : table[status];
  (handler ?? table.default)(error);
}
