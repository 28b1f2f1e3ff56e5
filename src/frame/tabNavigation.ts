// The handle on the bottom tabs and the side-menu highlight that follows them.
// Kept free of screen imports so the side menu and push routing can use it without cycles.
import { AppConfig } from '@/core/AppConfig';
import { sharedValue } from '@/core/sharedValue';
import { log } from '@/core/log';
import type { PlainTextKey, Texts } from '@/core/texts';

export const TAB_ROUTES = ['LIVE RATE', 'NOTIFICATION', 'CALCULATOR', 'TECH. ANALYSIS'] as const;
export type TabRouteName = (typeof TAB_ROUTES)[number];

export const DRAWER_ROUTES = [
  'TabBarBullion',
  'USER_ALERT',
  'BankDetails',
  'ContactUs',
  'QuizPoll',
  'History',
  'EconomicCalender',
  'MyBookings',
] as const;
export type DrawerRouteName = (typeof DRAWER_ROUTES)[number];

/** The name of the one screen in a drawer route's stack. */
export const stackScreenName = (route: DrawerRouteName) => `${route}Screen`;

// What the customer calls each screen: the side menu's words.
const TAB_SCREEN_NAMES: Record<TabRouteName, PlainTextKey> = {
  'LIVE RATE': 'menu.liveRate',
  NOTIFICATION: 'menu.notification',
  CALCULATOR: 'menu.fiboCalculator',
  'TECH. ANALYSIS': 'menu.technicalAnalysis',
};
const DRAWER_SCREEN_NAMES: Record<DrawerRouteName, PlainTextKey> = {
  TabBarBullion: 'menu.liveRate',
  USER_ALERT: 'menu.priceAlerts',
  BankDetails: 'menu.bankDetail',
  ContactUs: 'menu.contactUs',
  QuizPoll: 'menu.quizPoll',
  History: 'menu.history',
  EconomicCalender: 'menu.economicCalendar',
  MyBookings: 'menu.myBookings',
};
// A drawer route is in front under its own name until its stack has a state, then under its screen's.
const SCREEN_NAMES = new Map<string, PlainTextKey>([
  ...Object.entries(TAB_SCREEN_NAMES),
  ...DRAWER_ROUTES.flatMap((route): [string, PlainTextKey][] => [
    [route, DRAWER_SCREEN_NAMES[route]],
    [stackScreenName(route), DRAWER_SCREEN_NAMES[route]],
  ]),
]);

/** The page title for the route in front: "<screen> — <dealer>", or the dealer alone before there is one. */
export function documentTitle(routeName: string | undefined, appName: string, texts: Texts): string {
  const screen = routeName === undefined ? undefined : SCREEN_NAMES.get(routeName);
  return screen === undefined ? appName : `${texts(screen)} — ${appName}`;
}

// The tab in front: the board tells no network in its own strip, so the frame leaves it to it there.
const tabInFront = sharedValue<string>('LIVE RATE');

/** The tab bar tells which tab is in front. */
export const publishTabInFront = (name: string): void => tabInFront.set(name);

/** The name of the tab in front; the board's until the tab bar says otherwise. */
export const useTabInFront = (): string => tabInFront.useValue();

type TabNavigator = { navigate(routeName: string): void };
let tabNavigator: TabNavigator | undefined;

/** Selects a bottom tab from outside the tab bar (side menu, push routing). */
export const TabNavigation = {
  /** The main frame hands over the tab navigator once the tabs exist. */
  setTopLevelNavigator(navigator: TabNavigator | undefined): void {
    tabNavigator = navigator;
  },
  navigate(routeName: TabRouteName): void {
    if (!tabNavigator) {
      log('TabNavigation: no tab navigator yet for', routeName);
      return;
    }
    tabNavigator.navigate(routeName);
  },
};

// Row indices of the side menu for the screens it highlights: a drawer route is in front
// under its own name until its stack has a state, then under its screen's. The tabs have
// no state of their own until they first move, and start on the board.
const DRAWER_MENU_ROW: [DrawerRouteName, number][] = [
  ['TabBarBullion', 0],
  ['BankDetails', 2],
  ['ContactUs', 3],
  ['History', 5],
  ['EconomicCalender', 7],
  ['USER_ALERT', 12],
  ['QuizPoll', 13],
  ['MyBookings', 15],
];
const MENU_ROW = new Map<string, number>([
  ['LIVE RATE', 0],
  ['NOTIFICATION', 1],
  ['CALCULATOR', 4],
  ['TECH. ANALYSIS', 6],
  ...DRAWER_MENU_ROW.flatMap(([route, row]): [string, number][] => [
    [route, row],
    [stackScreenName(route), row],
  ]),
]);

/** Points the side menu's highlight at the row of a route; other names leave it as it is. */
export function SelectedTabItem(routeName: string): void {
  const row = MENU_ROW.get(routeName);
  if (row !== undefined) AppConfig.SelectedItem = row;
}

export type RouteTree = { index?: number; routes: { name: string; state?: RouteTree }[] };

/** The innermost active route: through the active child of each level until a route has no children. */
export function activeRouteName(state: RouteTree): string | undefined {
  const route = state.routes[state.index ?? 0];
  if (!route) return undefined;
  return route.state ? activeRouteName(route.state) : route.name;
}
