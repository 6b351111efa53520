import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import { createTabNavigator } from './createTabNavigator';

type Tabs = { First: undefined; Second: undefined };
const Tab = createTabNavigator<Tabs>();

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{`${name}: ${count}`}</Text>
    </Pressable>
  );
}
const First = () => <Counter name="first" />;
const Second = () => <Counter name="second" />;

// The phone's back reaches the navigators through the platform's back handler: the test keeps
// the listeners they register and presses back by calling them, as the platform does.
let backListeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
beforeEach(() => {
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    backListeners.push(listener);
    return {
      remove: () => {
        backListeners = backListeners.filter((kept) => kept !== listener);
      },
    };
  });
});
afterEach(() => jest.restoreAllMocks());

/** True when some navigator took the press; false when the phone would leave the app. */
function pressBack(): boolean {
  let handled = false;
  act(() => {
    handled = [...backListeners]
      .reverse()
      .some((listener) => listener({ type: 'hardwareBackPress', timeStamp: 0 }) === true);
  });
  return handled;
}

function renderTabs(secondTabPress?: (event: { preventDefault(): void }) => void) {
  render(
    <NavigationContainer>
      <Tab.Navigator>
        <Tab.Screen name="First" component={First} options={{ title: 'Primera' }} />
        <Tab.Screen
          name="Second"
          component={Second}
          options={{ title: 'Segunda' }}
          listeners={secondTabPress ? { tabPress: secondTabPress } : undefined}
        />
      </Tab.Navigator>
    </NavigationContainer>,
  );
}

const tab = (title: string) => screen.getByRole('tab', { name: title });

it('opens on the first tab and draws a tab the first time it is chosen, keeping what it held', () => {
  renderTabs();
  expect(tab('Primera')).toBeSelected();
  expect(screen.queryByText(/^second/)).toBeNull();

  fireEvent.press(screen.getByText('first: 0'));
  fireEvent.press(tab('Segunda'));
  expect(tab('Segunda')).toBeSelected();
  expect(screen.getByText('second: 0')).toBeVisible();
  // Hidden, still mounted with its state.
  expect(screen.getByText('first: 1', { includeHiddenElements: true })).not.toBeVisible();

  fireEvent.press(tab('Primera'));
  expect(screen.getByText('first: 1')).toBeVisible();
});

it("takes the phone's back from another tab to the first, and leaves it to the phone there", () => {
  renderTabs();
  fireEvent.press(tab('Segunda'));

  expect(pressBack()).toBe(true);
  expect(tab('Primera')).toBeSelected();
  expect(screen.getByText('first: 0')).toBeVisible();

  expect(pressBack()).toBe(false);
  expect(tab('Primera')).toBeSelected();
});

it('stays on its tab when a listener prevents the press, and tells the listener', () => {
  const tabPress = jest.fn((event: { preventDefault(): void }) => event.preventDefault());
  renderTabs(tabPress);

  fireEvent.press(tab('Segunda'));

  expect(tabPress).toHaveBeenCalledTimes(1);
  expect(tab('Primera')).toBeSelected();
  expect(screen.queryByText(/^second/)).toBeNull();
});
