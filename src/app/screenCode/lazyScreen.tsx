import { useCallback, useEffect, useState, type ComponentType } from 'react';

import { Loading } from '../Loading';
import { AreaFailed } from '../signedIn/AreaFailed';

/**
 * A navigator's `getComponent` for a screen whose code is fetched when it first opens: the
 * screen shows the loading state while its code arrives, and a message with a retry when it
 * could not be fetched.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): () => ComponentType<Props> {
  let loaded: ComponentType<Props> | null = null;
  let pending: Promise<ComponentType<Props>> | null = null;
  const fetchCode = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A page that was offline may fetch it later.
        pending = null;
        throw error;
      },
    ));

  function LaterScreen(props: Props) {
    const [Screen, setScreen] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Screen) return;
      let current = true;
      fetchCode().then(
        (screen) => current && setScreen(() => screen),
        () => current && setFailed(true),
      );
      return () => {
        current = false;
      };
    }, [Screen, attempt]);

    const retry = useCallback(() => {
      setFailed(false);
      setAttempt((count) => count + 1);
    }, []);

    if (Screen) return <Screen {...props} />;
    if (failed) return <AreaFailed retry={retry} message={SCREEN_FAILED} />;
    return <Loading />;
  }

  return () => LaterScreen;
}

const SCREEN_FAILED = 'No se pudo cargar esta pantalla. Revise su conexión a internet.';
