import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { render, screen, userEvent } from '@testing-library/react-native';
import { placeViewsOnScreen } from '@/platform/testing/hostViews';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

type Routes = { Screen: undefined; Other: undefined };

const Other = () => <Text>other screen</Text>;

/** The screen as the first of two tabs, so tests can leave it and come back. */
export async function renderInNavigator(Screen: ComponentType) {
  const navigation = createNavigationContainerRef<Routes>();
  const Tabs = createBottomTabNavigator<Routes>();
  const view = await render(
    <NavigationContainer ref={navigation}>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Screen" component={Screen} />
        <Tabs.Screen name="Other" component={Other} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  return { ...view, navigation };
}

/** The query string of a request, undecoded, as the server reads it. */
export const queryOf = (url: string) => url.slice(url.indexOf('?') + 1);

const RealDate = Date;

/**
 * Starts the clock at `now` and lets it run, faking nothing else: the screens
 * read today from it, while the test library's waits keep real time.
 */
export function fixClock(now: Date) {
  const offset = now.getTime() - RealDate.now();
  class RunningDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(RealDate.now() + offset);
      else super(...(args as [number]));
    }
    static now() {
      return RealDate.now() + offset;
    }
  }
  global.Date = RunningDate as DateConstructor;
}

export function restoreClock() {
  global.Date = RealDate;
}

/** Picks a product type in the selector; the control lays its list out under the box it measured. */
export async function chooseType(label: string) {
  const user = userEvent.setup();
  placeViewsOnScreen();
  await user.press(screen.getByTestId('dropdown'));
  const option = await screen.findByText(label);
  await user.press(option);
}
