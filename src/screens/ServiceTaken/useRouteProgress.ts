import { useCallback, useMemo, useState } from 'react';

import { isNetworkError } from '../../api';
import { handle } from '../../api/failureTable';
import type { AppNavigation } from '../../ui/navigation';
import { ToastMessage } from '../../components/ToastMessage';
import type { Destination, HeldService, RouteDestination } from '../../models';
import {
  createRouteProgress,
  KeptForLater,
  MissingPhotos,
  NotYet,
  type StatusAction,
} from '../../services/routeProgress';
import type { Dispatch } from '../../state';
import { CHECK_FAILED, finishFailures, handleError } from './failures';
import { useLatest } from './useLatest';

type Screen = {
  service: HeldService;
  destination: Destination | null | undefined;
  /** The destination the screen shows and acts upon. */
  id: number | null;
  /** `ahead`: the read of that destination already under way, when one was started for it. */
  setId: (id: number | null, ahead?: Promise<unknown>) => void;
  setSpinnerLoading: (on: boolean) => void;
  validationCode: string;
  dispatch: Dispatch;
  navigation: AppNavigation;
};

/**
 * The route's status changes, completion check and close, wired to the active service screen:
 * the state they update, the notices they give and where the courier goes after.
 */
export function useRouteProgress(screen: Screen) {
  const latest = useLatest(screen);

  const reactions = useMemo(
    () => ({ dispatch: screen.dispatch, navigation: screen.navigation }),
    [screen.dispatch, screen.navigation],
  );

  const [route, setRoute] = useState<{ serviceId: string; list: RouteDestination[] } | null>(null);
  // The newest completion check found no connection: it is due again once the backend answers.
  const [checkMissed] = useState(() => ({ current: false }));

  // One for the screen's life: it remembers the calls that got no answer between presses.
  const [progress] = useState(() =>
    createRouteProgress({
      now: () => latest.current,
      setDestination: (record) =>
        latest.current.dispatch({ type: 'SET_DESTINATION', payload: record }),
      setService: (service) =>
        latest.current.dispatch({
          type: 'SET_SERVICE',
          payload: { service, user: service.user },
        }),
      show: (id, ahead) => latest.current.setId(id, ahead),
      sending: (on) => latest.current.setSpinnerLoading(on),
      allOpenDone: () =>
        ToastMessage('Todos los destinos han sido completados', 'Cancelar', 'success'),
      routeRead: (serviceId, list) => {
        checkMissed.current = false;
        setRoute({ serviceId, list });
      },
      checkFailed: (error) => {
        checkMissed.current = isNetworkError(error);
        const { dispatch, navigation } = latest.current;
        handleError({ dispatch, navigation }, error, CHECK_FAILED);
      },
    }),
  );

  /** Tells the courier why a change did not go out, and passes the failure on to the caller. */
  const told = useCallback(
    (error: unknown): never => {
      if (error instanceof MissingPhotos) {
        ToastMessage(error.notice, 'Cancelar', 'error', error.kept ? undefined : 2500);
      } else if (error instanceof KeptForLater) {
        // Nothing failed for the courier: the card says the change waits to be sent.
      } else if (error instanceof NotYet) {
        ToastMessage(error.notice, 'Cancelar', 'error', 2500);
      } else {
        handleError(reactions, error);
      }
      throw error;
    },
    [reactions],
  );

  const changeStatus = useCallback<StatusAction>(
    (...change) => progress.changeStatus(...change).catch(told),
    [progress, told],
  );

  const progressService = useCallback<StatusAction>(
    async (...change) => {
      const toList = await progress.progressService(...change).catch(told);
      if (toList) latest.current.navigation.navigate('ServiceDestinations');
    },
    [latest, progress, told],
  );

  const finishService = useCallback(async () => {
    const { validationCode, navigation } = latest.current;
    try {
      await progress.finishService(validationCode);
    } catch (error) {
      handle(finishFailures(reactions), error);
      return;
    }
    // The service is closed: nothing may lead back to its route screens and "Finalizar".
    navigation.replaceAboveTabs('AddPicture');
  }, [reactions, latest, progress]);

  return {
    /** The whole route as the newest completion check read it. */
    route,
    changeStatus,
    progressService,
    finishService,
    validateServiceCompletion: progress.validateServiceCompletion,
    /** Whether the newest completion check found no connection. */
    checkMissed: useCallback(() => checkMissed.current, [checkMissed]),
    handleError: useCallback(
      (error: unknown, message?: string) => handleError(reactions, error, message),
      [reactions],
    ),
  };
}
