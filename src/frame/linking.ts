// Each screen's address in the browser, so back and forward move between the app's
// screens and a reload stays on the one shown. Phones keep their own back (no deep links).
import { Platform } from 'react-native';
import type { LinkingOptions, ParamListBase } from '@react-navigation/native';
import { stackScreenName, type DrawerRouteName, type TabRouteName } from '@/frame/tabNavigation';

const TAB_PATHS: Record<TabRouteName, string> = {
  'LIVE RATE': '',
  NOTIFICATION: 'updates',
  CALCULATOR: 'calculator',
  'TECH. ANALYSIS': 'technical-analysis',
};

const DRAWER_PATHS: Record<Exclude<DrawerRouteName, 'TabBarBullion'>, string> = {
  USER_ALERT: 'price-alerts',
  BankDetails: 'bank-details',
  ContactUs: 'contact-us',
  QuizPoll: 'quiz-poll',
  History: 'history',
  EconomicCalender: 'economic-calendar',
  MyBookings: 'my-bookings',
};

/** Each drawer route holds one stack screen, which carries the path (the board's, the tabs'). */
const drawerScreens = {
  TabBarBullion: { screens: { [stackScreenName('TabBarBullion')]: { screens: TAB_PATHS } } },
  ...Object.fromEntries(
    Object.entries(DRAWER_PATHS).map(([route, path]) => [
      route,
      { screens: { [stackScreenName(route as DrawerRouteName)]: path } },
    ]),
  ),
};

/**
 * In the browser the drawer goes back through the screens in the order they were shown, as the
 * browser's own history does; Android's back leaves a drawer screen for the board, as before.
 */
export const DRAWER_BACK_BEHAVIOR = Platform.OS === 'web' ? 'history' : 'firstRoute';

export const LINKING: LinkingOptions<ParamListBase> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  // The param lists are untyped: the nesting is the navigators' (root stack, drawer, stacks, tabs).
  config: { screens: { Main: { path: '', screens: drawerScreens } } } as LinkingOptions<ParamListBase>['config'],
};
