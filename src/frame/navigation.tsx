import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { createDrawerNavigator, useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppHeader } from '@/ui/AppHeader';
import { lazyScreen } from '@/ui/lazyScreen';
import { BullionAppScreen } from '@/frame/BullionAppScreen';
import { SideMenu } from '@/frame/SideMenu';
import { DRAWER_BACK_BEHAVIOR } from '@/frame/linking';
import { stackScreenName, type DrawerRouteName } from '@/frame/tabNavigation';
import { FocusScope } from '@/platform/focusScope';

export {
  DRAWER_ROUTES,
  SelectedTabItem,
  TAB_ROUTES,
  TabNavigation,
  activeRouteName,
  type DrawerRouteName,
  type TabRouteName,
} from '@/frame/tabNavigation';

/** A one-screen stack under the app's header bar; out of reach of keyboard and screen reader while the drawer is open over it. */
function stackOf(route: DrawerRouteName, Screen: React.ComponentType, headerHeight = 60) {
  const Stack = createNativeStackNavigator();
  const screenName = stackScreenName(route);
  function RouteStack() {
    const drawerOpen = useDrawerStatus() === 'open';
    return (
      <FocusScope hidden={drawerOpen} style={styles.fill}>
        <Stack.Navigator
          screenOptions={{
            header: ({ navigation }) => (
              <AppHeader
                navigation={navigation}
                height={headerHeight}
                // Outside the tabs there is no tab bar: the header leads back, to the board when
                // nothing was shown before (an address opened as it is).
                onBack={
                  route === 'TabBarBullion'
                    ? undefined
                    : () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('TabBarBullion'))
                }
              />
            ),
          }}
        >
          <Stack.Screen name={screenName} component={Screen} />
        </Stack.Navigator>
      </FocusScope>
    );
  }
  RouteStack.displayName = `${route}Stack`;
  return RouteStack;
}

// In drawer order; the first is the initial route. Every screen but the board's frame is
// fetched when first opened (lazyScreen), so the web build draws the rates first.
const ROUTES: { name: DrawerRouteName; stack: React.ComponentType }[] = [
  { name: 'TabBarBullion', stack: stackOf('TabBarBullion', BullionAppScreen) },
  {
    name: 'USER_ALERT',
    stack: stackOf(
      'USER_ALERT',
      lazyScreen(() => import('@/alerts/UserAlertScreen'), 'UserAlertScreen'),
      65,
    ),
  },
  {
    name: 'BankDetails',
    stack: stackOf(
      'BankDetails',
      lazyScreen(() => import('@/dealer/BankDetailsScreen'), 'BankDetailsScreen'),
    ),
  },
  {
    name: 'ContactUs',
    stack: stackOf(
      'ContactUs',
      lazyScreen(() => import('@/dealer/ContactUsScreen'), 'ContactUsScreen'),
    ),
  },
  {
    name: 'QuizPoll',
    stack: stackOf(
      'QuizPoll',
      lazyScreen(() => import('@/tools/QuizPollScreen'), 'QuizPollScreen'),
    ),
  },
  {
    name: 'History',
    stack: stackOf(
      'History',
      lazyScreen(() => import('@/dealer/HistoryScreen'), 'HistoryScreen'),
    ),
  },
  {
    name: 'EconomicCalender',
    stack: stackOf(
      'EconomicCalender',
      lazyScreen(() => import('@/tools/EconomicCalendarScreen'), 'EconomicCalendarScreen'),
    ),
  },
  {
    name: 'MyBookings',
    stack: stackOf(
      'MyBookings',
      lazyScreen(() => import('@/bookings/MyBookingsScreen'), 'MyBookingsScreen'),
    ),
  },
];

const Drawer = createDrawerNavigator();
// The drawer's width is fixed from the window at start: the window less 90 on a
// phone, no wider than a phone's drawer on a large screen.
const DRAWER_WIDTH = Math.min(Dimensions.get('window').width - 90, 400);

/** The side menu, out of the focus order while closed; opening moves focus to its first row (the drawer closes on Escape itself). */
function DrawerPanel({ onOpenChange, ...props }: DrawerContentComponentProps & { onOpenChange(open: boolean): void }) {
  const open = useDrawerStatus() === 'open';
  useEffect(() => onOpenChange(open), [open, onOpenChange]);
  return (
    <FocusScope hidden={!open} takesFocus style={styles.fill}>
      <SideMenu {...props} />
    </FocusScope>
  );
}

/** The application frame: the side drawer with the side menu as its content and one stack per route. */
export function AppFrame() {
  // A closing drawer still covers the header while it slides away: a tap on the menu
  // button then goes through to the button instead of being lost on the panel.
  const [menuOpen, setMenuOpen] = useState(false);
  const drawerStyle = menuOpen ? styles.drawer : styles.closingDrawer;
  return (
    <Drawer.Navigator
      initialRouteName="TabBarBullion"
      backBehavior={DRAWER_BACK_BEHAVIOR}
      drawerContent={(props) => <DrawerPanel {...props} onOpenChange={setMenuOpen} />}
      screenOptions={{ headerShown: false, drawerType: 'front', drawerStyle }}
    >
      {ROUTES.map((r) => (
        <Drawer.Screen key={r.name} name={r.name} component={r.stack} />
      ))}
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  drawer: { width: DRAWER_WIDTH },
  closingDrawer: { width: DRAWER_WIDTH, pointerEvents: 'none' },
});
