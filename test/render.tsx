import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  act,
  render,
  screen,
  waitFor,
  within,
  type RenderResult,
} from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/app/AppTheme';
import { App } from '@/app/App';
import { NoticeHost, type NoticeType } from '@/components/ToastMessage';
import { AppContextProvider, useAppState } from '@/state';
import { whenStored } from '@/state/persist';
import { removeDeliveryBoy, storeDeliveryBoy, type StorableLogin } from '@/storage/session';
import type { Scheme } from '@/ui/theme';

/** Leaves a login in the phone's storage as a previous session would have. */
export async function storeLogin(login: StorableLogin | null): Promise<void> {
  // A login stored by the previous test's sign-in must not land after the storage is cleared.
  await whenStored();
  await AsyncStorage.clear();
  await removeDeliveryBoy();
  if (login) await storeDeliveryBoy(login);
}

/** The whole app, from start-up, over whatever the storage holds. */
export function renderApp(): RenderResult {
  return render(<App />);
}

/** Shows its children once start-up has restored the stored login, as the app shows its screens. */
function WhenRestored({ children }: { children: ReactNode }) {
  const { state } = useAppState();
  return state.isLoading ? <View testID="restoring" /> : children;
}

/**
 * One screen or dialog inside the app's real providers (theme, state, safe area, notices), shown
 * once start-up has restored the stored login, so no restore lands after the test has moved on.
 * `scheme` fixes the day or night theme instead of the phone's setting.
 */
export async function renderWithProviders(
  ui: ReactElement,
  { scheme }: { scheme?: Scheme } = {},
): Promise<RenderResult> {
  const result = render(
    <AppTheme scheme={scheme}>
      <AppContextProvider>
        <SafeAreaProvider>
          <WhenRestored>{ui}</WhenRestored>
          <NoticeHost />
        </SafeAreaProvider>
      </AppContextProvider>
    </AppTheme>,
  );
  await waitFor(() => expect(screen.queryByTestId('restoring')).toBeNull());
  return result;
}

/**
 * Waits for the services list a courier without multiple delivery opens on to end its first
 * search, so a test that signs in ends with the screen at rest rather than still at work.
 */
export async function servicesListed(): Promise<void> {
  await screen.findByText('Multiservicios');
}

/**
 * Reads or changes the phone's stores while a screen is on, inside act (the stand-in's control
 * calls are inside act already): what the screen does
 * meanwhile with nothing to show (a list looking for rows still to draw, the map's route line
 * behind its closed dialog, the route's completion check) lands as part of this step.
 */
export const meanwhile = <T,>(work: () => Promise<T>): Promise<T> => act(work);

/** The texts of the notices of one type on the screen now, oldest first. */
export function noticeTexts(type: NoticeType): string[] {
  return screen
    .queryAllByTestId(`notice-${type}`)
    .map((notice) => String(within(notice).getByTestId('notice-text').props.children));
}

/**
 * Waits for `text` shown once on the screen itself, leaving out a notice that says the same
 * words, so the wait does not depend on when the notice goes away.
 */
export async function expectShownOutsideNotices(text: string): Promise<void> {
  await waitFor(() => {
    const shown = screen.getAllByText(text).filter((node) => node.props.testID !== 'notice-text');
    expect(shown).toHaveLength(1);
  });
}
