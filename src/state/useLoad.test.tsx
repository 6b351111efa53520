import { act, renderHook } from '@testing-library/react-native';

import { ApiError, reachability } from '../api';
import { useLoad } from './useLoad';

/** A read the test answers by hand, in any order. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('useLoad', () => {
  it('keeps the newest read when an older one answers after it', async () => {
    const reads = [deferred<string>(), deferred<string>()];
    let next = 0;
    const onError = jest.fn();
    const { result } = renderHook(() => useLoad(() => reads[next++]!.promise, { onError }));

    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = result.current.reload();
    });
    act(() => {
      second = result.current.reload();
    });
    await act(async () => {
      reads[1]!.resolve('newer');
      await second;
    });
    await act(async () => {
      reads[0]!.reject(new Error('older'));
      await first;
    });
    expect(result.current).toMatchObject({ status: 'loaded', data: 'newer' });
    expect(onError).not.toHaveBeenCalled();
  });

  it('keeps the last good data through a failed read and hands the failure on', async () => {
    const reads = [deferred<string>(), deferred<string>()];
    let next = 0;
    const onError = jest.fn();
    const { result } = renderHook(() => useLoad(() => reads[next++]!.promise, { onError }));

    await act(async () => {
      const read = result.current.reload();
      reads[0]!.resolve('route');
      await read;
    });
    const failure = new Error('no answer');
    await act(async () => {
      const read = result.current.reload();
      reads[1]!.reject(failure);
      await read;
    });
    expect(result.current).toMatchObject({ status: 'failed', data: 'route', error: failure });
    expect(onError).toHaveBeenCalledWith(failure);
  });

  it('tells a read still running when the screen goes away that it is no longer current', async () => {
    const read = deferred<string>();
    let checked: (() => boolean) | undefined;
    const { result, unmount } = renderHook(() =>
      useLoad(async (isCurrent) => {
        checked = isCurrent;
        return read.promise;
      }),
    );
    let running!: Promise<void>;
    act(() => {
      running = result.current.reload();
    });
    unmount();
    read.resolve('late');
    await running;
    expect(checked?.()).toBe(false);
  });
});

describe('a read missed for want of a connection', () => {
  beforeEach(() => reachability.answered());

  it.each([
    ['no connection', new ApiError('network'), 2],
    ['a timeout', new ApiError('timeout'), 2],
    ['a server error', new ApiError('http', 500), 1],
  ])('after %s, runs again only if it found no answer', async (_, failure, reads) => {
    const read = jest.fn().mockRejectedValueOnce(failure).mockResolvedValue('listo');
    const { result } = renderHook(() => useLoad(read));

    await act(() => result.current.reload());
    act(() => reachability.unanswered());
    await act(async () => reachability.answered());

    expect(read).toHaveBeenCalledTimes(reads);
    expect(result.current.status).toBe(reads === 2 ? 'loaded' : 'failed');
  });

  it('does not run again when it was left behind, or for a later outage', async () => {
    const read = jest.fn().mockRejectedValueOnce(new ApiError('network')).mockResolvedValue(1);
    const { result } = renderHook(() => useLoad(read));

    await act(() => result.current.reload());
    act(() => result.current.abandon());
    act(() => reachability.unanswered());
    await act(async () => reachability.answered());
    expect(read).toHaveBeenCalledTimes(1);

    await act(() => result.current.reload());
    act(() => reachability.unanswered());
    await act(async () => reachability.answered());
    expect(read).toHaveBeenCalledTimes(2);
  });
});
