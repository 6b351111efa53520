import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { useLoad, type IsCurrent, type LoadOptions } from '../state';

// Apart from useLoad: the navigation library belongs to the signed-in area, and the sign-in
// screen, which reads through useLoad too, must not bring it into the first download.

/**
 * `useLoad` read again at every focus of the screen, and when `key` (what the read is of, such
 * as a service id) changes while it has focus; leaving the screen leaves the read behind.
 */
export function useFocusLoad<T>(
  read: (isCurrent: IsCurrent) => Promise<T>,
  options: LoadOptions<T> & { key: unknown },
) {
  const load = useLoad(read, options);
  const { reload, abandon } = load;
  const { key } = options;
  useFocusEffect(
    useCallback(() => {
      void key;
      void reload();
      return abandon;
    }, [reload, abandon, key]),
  );
  return load;
}
