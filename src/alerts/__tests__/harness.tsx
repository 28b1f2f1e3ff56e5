import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppEventBus } from '@/core/AppEventBus';
import type { ClientHeaderDetails } from '@/feed/readers';
import { UserAlertScreen } from '@/alerts/UserAlertScreen';
import { placeViewsOnScreen } from '@/platform/testing/hostViews';

const user = userEvent.setup();

type Routes = { USER_ALERT: undefined; Other: undefined };

const Other = () => <Text>other screen</Text>;

/** The alerts screen in a stack with one more screen, so tests can leave it and come back. */
export async function renderAlerts() {
  const navigation = createNavigationContainerRef<Routes>();
  const Stack = createNativeStackNavigator<Routes>();
  const view = await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="USER_ALERT" component={UserAlertScreen} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...view, navigation };
}

/** The server's `getUserAlert` answer: the lists travel as JSON texts inside the text `d`. */
export function alertLists(
  Alert: unknown[] | string,
  AlertHistory: unknown[] | string = [],
  ReturnCode: unknown = 200,
) {
  const text = (v: unknown[] | string) => (typeof v === 'string' ? v : JSON.stringify(v));
  return { d: JSON.stringify({ ReturnCode, ReturnMsg: '', Alert: text(Alert), AlertHistory: text(AlertHistory) }) };
}

export const alertReply = (ReturnCode: unknown, ReturnMsg = '') => ({ d: JSON.stringify({ ReturnCode, ReturnMsg }) });

/** The request record as the server decodes it from {'Obj':'...'}. */
export function sentRecord(body: string | undefined): Record<string, unknown> {
  const inner = (body ?? '').slice("{'Obj':'".length, -"'}".length);
  return JSON.parse(inner.replace(/\\(.)/g, '$1'));
}

/** Live products in the board's list form. */
export type Quote = { name: string; ask: unknown; bid?: unknown; SymbolId?: unknown };
export const quotes = (...products: Quote[]) => JSON.stringify(products);

export const sendRates = (text: string) => act(() => AppEventBus.publish('eventKeymessage', text));
export const sendHeader = (details: ClientHeaderDetails) => act(() => AppEventBus.publish('eventKey', details));

export const todayRows = () => screen.queryAllByTestId('today-alert');

/** Lets the storage read, requests and their answers settle. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/** Opens the product choice and picks the entry with this name. */
export async function chooseProduct(name: string) {
  placeViewsOnScreen();
  await user.press(screen.getByTestId('product-choice'));
  await settle();
  const list = screen.getByTestId('product-choice flatlist');
  await user.press(within(list).getByText(name));
  await settle();
}
