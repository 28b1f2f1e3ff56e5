import './stubScreens';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { AppConfig } from '@/core/AppConfig';
import { BottomTabs, tabAreaHeight } from '@/frame/BottomTabs';
import { AppFrame, DRAWER_ROUTES, SelectedTabItem, TabNavigation, activeRouteName } from '@/frame/navigation';
import { documentTitle } from '@/frame/tabNavigation';
import { t } from '@/core/texts';

const user = userEvent.setup();

// The drawer's gestures and animation have no native part under jest.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@/frame/SideMenu', () => ({ SideMenu: require('./drawerProbe').MenuProbe }));

beforeEach(() => {
  AppConfig.SelectedItem = 0;
  AppConfig.ProductHeader.MARQUE_BOTTOM = '';
});

// A press holds for 130 ms: on the fake clock it takes no time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SelectedTabItem', () => {
  // Routes map to rows by name, and several also with a `Screen` ending. Unknown names leave the
  // value alone; `constructor` is a telling case because plain objects inherit that key, so a bare
  // lookup would find something.
  it.each([
    ['LIVE RATE', 0],
    ['NOTIFICATION', 1],
    ['BankDetails', 2],
    ['ContactUs', 3],
    ['CALCULATOR', 4],
    ['TECH. ANALYSIS', 6],
    ['EconomicCalender', 7],
    ['History', 5],
    ['USER_ALERT', 12],
    ['QuizPoll', 13],
    ['ContactUsScreen', 3],
    ['USER_ALERTScreen', 12],
    ['TabBarBullionScreen', 0],
    ['constructor', 9],
    ['', 9],
  ])('%j sets the highlighted row to %i', (route, row) => {
    // No known route in the table leads to 9, so a 9 afterwards proves nothing was written.
    AppConfig.SelectedItem = 9;
    SelectedTabItem(route);
    expect(AppConfig.SelectedItem).toBe(row);
  });
});

it('finds the active route through every level of nested state', () => {
  // Index 2 picks `CALCULATOR`. The stack built next has no index, as a partial navigation state
  // may, and its single route must still be followed down to the tabs.
  const tabs = { index: 2, routes: [{ name: 'LIVE RATE' }, { name: 'NOTIFICATION' }, { name: 'CALCULATOR' }] };
  const stack = { routes: [{ name: 'TabBarBullionScreen', state: tabs }] };
  const drawer = { index: 0, routes: [{ name: 'TabBarBullion', state: stack }, { name: 'History' }] };
  expect(activeRouteName(drawer)).toBe('CALCULATOR');
  // With index 1 the walk takes `History` and ends there, as that route has no nested state.
  expect(activeRouteName({ ...drawer, index: 1 })).toBe('History');
});

describe('documentTitle', () => {
  // Names without a title of their own, `Main` or a missing one among them, give the app name
  // alone.
  it.each([
    ['LIVE RATE', 'Live Rate — Corvanta'],
    ['TECH. ANALYSIS', 'Technical Analysis — Corvanta'],
    ['TabBarBullionScreen', 'Live Rate — Corvanta'],
    ['EconomicCalender', 'Economic Calendar — Corvanta'],
    ['EconomicCalenderScreen', 'Economic Calendar — Corvanta'],
    ['QuizPollScreen', 'Quiz & Poll — Corvanta'],
    ['USER_ALERTScreen', 'Price Alerts — Corvanta'],
    ['Main', 'Corvanta'],
    ['constructor', 'Corvanta'],
    [undefined, 'Corvanta'],
  ])('%j in front gives %j', (route, title) => {
    expect(documentTitle(route, 'Corvanta', t)).toBe(title);
  });
});

describe('bottom tabs', () => {
  const renderTabs = () =>
    render(
      <NavigationContainer>
        <BottomTabs />
      </NavigationContainer>,
    );

  it('TabNavigation and taps select tabs, and the side-menu highlight follows', async () => {
    await renderTabs();
    expect(screen.getByText('board')).toBeTruthy();
    expect(['LIVE RATE', 'NOTIFICATION', 'CALCULATOR', 'TECH. ANALYSIS'].map((t) => screen.getByText(t))).toHaveLength(
      4,
    );

    // Changes the tab without a press, and the highlight follows just as it does for the tap
    // below.
    await act(() => TabNavigation.navigate('CALCULATOR'));
    expect(screen.getByText('calc')).toBeTruthy();
    expect(AppConfig.SelectedItem).toBe(4);

    await user.press(screen.getByTestId('tab-TECH. ANALYSIS'));
    expect(screen.getByText('analysis')).toBeTruthy();
    expect(AppConfig.SelectedItem).toBe(6);
  });

  it('on iOS the tab area is 80 high with any bottom marquee text, " " included, and 50 without', async () => {
    // A single space counts as text for the height, which becomes 80, yet no marquee is drawn for
    // it.
    AppConfig.ProductHeader.MARQUE_BOTTOM = ' ';
    await renderTabs();
    expect(screen.getByTestId('tab-area')).toHaveStyle({ height: 80 });
    expect(screen.queryByTestId('bottom-marquee')).toBeNull();
  });

  // In the Android and web rows the result is undefined, so no fixed height is given there.
  it.each([
    ['ios', 'Rates exclusive of GST', 80],
    ['ios', '', 50],
    ['android', 'Rates exclusive of GST', undefined],
    ['web', '', undefined],
  ])('tab area height on %s with %j: %p', (os, text, height) => {
    expect(tabAreaHeight(os, text)).toBe(height);
  });
});

describe('the drawer', () => {
  it('holds the eight routes in order, hands the side menu its props, and the menu icon opens it', async () => {
    await render(
      <NavigationContainer>
        <AppFrame />
      </NavigationContainer>,
    );
    // Closed, the drawer is kept from screen readers; open, the screen under it is.
    expect(screen.queryByTestId('menu-probe')).toBeNull();
    expect(screen.getByTestId('menu-probe', { includeHiddenElements: true })).toHaveTextContent(
      `closed ${DRAWER_ROUTES.join(',')}`,
    );
    // Spelled out because the check above compares the probe with `DRAWER_ROUTES` itself and would
    // pass with another list too.
    expect(DRAWER_ROUTES).toEqual([
      'TabBarBullion',
      'USER_ALERT',
      'BankDetails',
      'ContactUs',
      'QuizPoll',
      'History',
      'EconomicCalender',
      'MyBookings',
    ]);
    expect(screen.getByText('board')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.getByTestId('menu-probe')).toHaveTextContent(/^open/);
    expect(screen.queryByText('board')).toBeNull();
  });

  it('takes no tap while closed or closing, so a tap there reaches the header under it', async () => {
    await render(
      <NavigationContainer>
        <AppFrame />
      </NavigationContainer>,
    );
    const probe = { includeHiddenElements: true };
    // The closed drawer's row is still mounted and can be found among hidden elements, so the
    // press is really tried and has to be refused.
    await user.press(screen.getByText('go History', probe));
    expect(screen.queryByText('history', probe)).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Open menu' }));
    await user.press(screen.getByText('go History'));
    expect(screen.getByText('history')).toBeVisible();
  });

  it('a screen outside the tabs has a back control in its header that leads to the board; the board has none', async () => {
    await render(
      <NavigationContainer>
        <AppFrame />
      </NavigationContainer>,
    );
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Open menu' }));
    await user.press(screen.getByText('go ContactUs'));
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('board')).toBeVisible();
    expect(screen.queryByText('contact')).not.toBeVisible();
  });

  it('a drawer route leaves the tabs as they were; tab changes under the frame still move the highlight', async () => {
    await render(
      <NavigationContainer>
        <AppFrame />
      </NavigationContainer>,
    );
    await act(() => TabNavigation.navigate('TECH. ANALYSIS'));
    expect(AppConfig.SelectedItem).toBe(6);

    const go = async (route: string) => {
      // More than one header may offer this button, so the last match is pressed.
      await user.press(screen.getAllByRole('button', { name: 'Open menu' }).at(-1)!);
      await user.press(screen.getByText(`go ${route}`));
    };
    await go('History');
    expect(screen.getByText('history')).toBeVisible();
    expect(screen.queryByText('analysis')).not.toBeVisible();

    // Returning to the main frame shows the tab chosen before, not the first one, and
    // `SelectedItem` is 6 again.
    await go('TabBarBullion');
    expect(screen.getByText('analysis')).toBeVisible();
    expect(AppConfig.SelectedItem).toBe(6);
  });
});
