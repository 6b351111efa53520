export type NoticeType = 'info' | 'warning' | 'success' | 'error';

export type Notice = { key: number; text: string; type: NoticeType; duration: number };

type Listener = (notice: Notice) => void;

export const DEFAULT_DURATION_MS = 1500;

const listeners = new Set<Listener>();
let nextKey = 1;

/**
 * Tells the courier how an action ended: a coloured notice at the top of the screen that
 * closes itself. `actionLabel` is accepted for callers' sake and never shown.
 */
export function ToastMessage(
  text: string,
  actionLabel: string,
  type: NoticeType,
  duration: number = DEFAULT_DURATION_MS,
): void {
  void actionLabel;
  const notice: Notice = { key: nextKey++, text, type, duration };
  listeners.forEach((listener) => listener(notice));
}

export function subscribeToNotices(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
