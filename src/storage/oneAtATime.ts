/**
 * A queue of asynchronous tasks: each starts once the one before it has ended, whether that one
 * succeeded or failed, and its own outcome goes back to its caller.
 */
export function oneAtATime() {
  let tail: Promise<unknown> = Promise.resolve();
  return function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = tail.then(task, task);
    tail = result.catch(() => undefined);
    return result;
  };
}
