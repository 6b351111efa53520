/**
 * One stand-in backend for a test file: started before its tests, with the app's client pointed
 * at it as a development build, and stopped after them. Loads no screen or native module, so
 * the client's contract tests use it as well as the screens' tests.
 */
import { act } from '@testing-library/react-native';

import { config, readConfig } from '@/config';
import { startBackend, type Backend, type BackendControl, type StartOptions } from './backend';
import { FAULT_TIMEOUT_MS } from './faults';

/** The key the app sends to the stand-in's Directions service. */
export const MAPS_KEY = 'test-maps-key';

export type StandInOptions = Pick<StartOptions, 'verbose' | 'onOutput'> & {
  /** The fault tables' short request time limit, so the rows without an answer end soon. */
  shortTimeout?: boolean;
  /**
   * The app holds the Directions key, so the stand-in answers its queries (the map's route line,
   * the distances). Without it the queries still go to the stand-in, which refuses them: no test
   * reaches off the machine.
   */
  directions?: boolean;
};

/**
 * The file's backend. Call it at the top of the file; what it returns reads the running server,
 * so it can be kept in a `const` and used in any hook or test (not at the top of the file).
 */
export function startStandIn(options: StandInOptions = {}): Backend {
  let running: Backend | undefined;
  beforeAll(async () => {
    running = await startBackend({ verbose: options.verbose, onOutput: options.onOutput });
    Object.assign(
      config,
      readConfig(
        {
          EXPO_PUBLIC_API_URL: running.apiUrl,
          EXPO_PUBLIC_DIRECTIONS_HOST: running.url,
          ...(options.directions && { EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: MAPS_KEY }),
        },
        { development: true },
      ),
    );
    if (options.shortTimeout) config.requestTimeoutMs = FAULT_TIMEOUT_MS;
  });
  afterAll(() => running?.stop());

  const started = (): Backend => {
    if (!running)
      throw new Error('The stand-in backend has not started yet (use it in a hook or test)');
    return running;
  };
  return {
    get url() {
      return started().url;
    },
    get apiUrl() {
      return started().apiUrl;
    },
    get control() {
      return settledControl(started().control);
    },
    stop: () => started().stop(),
  };
}

/**
 * The control calls, each inside act: a test sets or reads the stand-in while a screen is on, and
 * a list on it may look for rows still to draw meanwhile (its own timer, with nothing to wait for).
 */
function settledControl(control: BackendControl): BackendControl {
  return Object.fromEntries(
    Object.entries(control).map(([name, call]) => [
      name,
      (...args: unknown[]) => act(() => (call as (...a: unknown[]) => Promise<unknown>)(...args)),
    ]),
  ) as BackendControl;
}
