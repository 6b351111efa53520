/**
 * The courier's account screens under test: the app's real providers, the sign-in screen and
 * the account tabs and card under their real route names, over a login stored in the phone.
 * The service tabs are left out, so these tests need no position or network fakes.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
  type RenderResult,
} from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Backend } from './backend';
import { AppTheme } from '@/app/AppTheme';
import { ClockContext, type Clock } from '@/ui/clock';
import { Loading } from '@/components/Loading';
import type { RootStackParamList, TabParamList } from '@/ui/routes';
import { createTabNavigator } from '@/app/tabs/createTabNavigator';
import { NoticeHost } from '@/components/ToastMessage';
import { Profile } from '@/screens/Profile/Profile';
import { ServiceHistory } from '@/screens/ServiceHistory/ServiceHistory';
import { SignIn } from '@/screens/SignIn/SignIn';
import { VirtualCard } from '@/screens/VirtualCard/VirtualCard';
import { AppContextProvider, isSignedIn, useAppState } from '@/state';

/** A phone in Bogotá (UTC−05:00 all year), at the present instant. */
export const bogotaClock: Clock = { now: () => Date.now(), offsetMinutes: () => -300 };

export const accountNavigation = createNavigationContainerRef<RootStackParamList>();

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createTabNavigator<TabParamList>();

type AccountTab = 'Profile' | 'ServiceHistory';

function tabsOpeningOn(tab: AccountTab) {
  return function Tabs() {
    return (
      <Tab.Navigator initialRouteName={tab}>
        <Tab.Screen
          name="ServiceHistory"
          component={ServiceHistory}
          options={{ title: 'Historial' }}
        />
        <Tab.Screen name="Profile" component={Profile} options={{ title: 'Perfil' }} />
      </Tab.Navigator>
    );
  };
}

/** The app's navigator in small: the account tabs stand in for the whole tab area. */
function Navigator({ Tabs }: { Tabs: () => React.JSX.Element }) {
  const { state } = useAppState();
  if (state.isLoading) return <Loading />;
  if (!isSignedIn(state.deliveryBoy)) return <SignIn />;
  return (
    <NavigationContainer ref={accountNavigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="authenticated" component={Tabs} />
        <Stack.Screen name="VirtualCard" component={VirtualCard} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Starts on the given account tab, over whatever login the storage holds. */
export function renderAccount(tab: AccountTab, clock: Clock = bogotaClock): RenderResult {
  return render(
    <ClockContext.Provider value={clock}>
      <AppTheme>
        <AppContextProvider>
          <SafeAreaProvider>
            <Navigator Tabs={tabsOpeningOn(tab)} />
            <NoticeHost />
          </SafeAreaProvider>
        </AppContextProvider>
      </AppTheme>
    </ClockContext.Provider>,
  );
}

/** Whether the sign-in screen has replaced the signed-in area. */
export const signInShown = () => screen.queryByText('Iniciar sesión') !== null;

/** The ids of the services in the history's list, drawn or not yet drawn. */
export function historyRowIds(): string[] {
  const list = screen.queryByTestId('history-list');
  let element = list;
  while (element && !Array.isArray(element.props.data)) element = element.parent;
  return ((element?.props.data ?? []) as { id: string }[]).map((row) => row.id);
}

/**
 * Waits for the history to end its reads: a query's first page, then the day's tally above the
 * list, which every new query reads again.
 */
export async function historySettled(): Promise<void> {
  await waitFor(() => expect(screen.queryByText('Calculando sus totales…')).toBeNull());
}

/**
 * The queries of the history's list, oldest first, without the reads of the day's tally above
 * it (which ask for pages of 100). Read inside act, as `meanwhile` in `test/render.tsx` reads: the
 * list on screen may look for rows still to draw meanwhile.
 */
export async function historyListQueries(backend: Backend) {
  const requests = await act(() =>
    backend.control.requests({ method: 'GET', path: '/api/v2/delivery_boy/all/services' }),
  );
  return requests.map((request) => request.query).filter((query) => query.per_page !== '100');
}

/** Scrolls the history to the end of its list. */
export const reachEndOfHistory = () =>
  act(() => fireEvent(screen.getByTestId('history-list'), 'onEndReached'));

/** Picks a day in the history filter's date dialog, as a courier in Bogotá would. */
export async function pickHistoryDay(
  field: 'Desde' | 'Hasta',
  year: number,
  month: number,
  day: number,
) {
  fireEvent.press(screen.getByLabelText(`Elegir fecha ${field}`));
  const dialog = await screen.findByTestId('date-picker');
  // The dialog reports the picked day at some time of that day.
  const timestamp = Date.UTC(year, month - 1, day, 15, 30);
  await act(() => fireEvent(dialog, 'onChange', { nativeEvent: { timestamp, utcOffset: -300 } }));
}
