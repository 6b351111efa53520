/**
 * Whether the backend can be reached, as the calls themselves find out: a call that got no answer
 * starts an outage, any answer ends it. The phone's own network state can start one too, so the
 * courier hears of it before a call fails.
 */
export type Reach = 'reachable' | 'unreachable';

type Listener = (reach: Reach) => void;

const listeners = new Set<Listener>();
let reach: Reach = 'reachable';

function become(next: Reach): void {
  if (next === reach) return;
  reach = next;
  listeners.forEach((listener) => listener(next));
}

export const reachability = {
  current(): Reach {
    return reach;
  },
  isDown(): boolean {
    return reach === 'unreachable';
  },
  /** A call got an answer, whatever its status. */
  answered(): void {
    become('reachable');
  },
  /** A call got no answer, or the phone has no network. */
  unanswered(): void {
    become('unreachable');
  },
  /** Told of every change, not of the state it starts in. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
