/*
 * Runs the same two checks on three dealer screens: without a network they explain the wait and
 * load once the connection returns, and with one they never show the offline words while loading.
 * The table supplies each screen's endpoint, a sample entry and the text that proves the entry was
 * drawn.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { BankDetailsScreen } from '@/dealer/BankDetailsScreen';
import { HistoryScreen } from '@/dealer/HistoryScreen';
import { UpdatesScreen } from '@/dealer/UpdatesScreen';
import { setConnected } from '@/platform/testing/fakeConnectivity';
import { http } from '@/platform/testing/fakeHttp';
import { en } from '@/core/texts/en';
import { renderInNavigator } from './harness';

const OFFLINE_TEXT = en['app.offlinePage'];

const bank = { bankName: 'First Bank', accountName: 'Halvane', accountNumber: '5020', ifscCode: 'X', branchName: 'Y' };
const update = { title: 'Market closed on Friday', description: 'Holiday', modifiedDate: '2026-12-24T10:00:00' };
const history = { symbolName: 'GOLD SPOT', createDate: '2026-12-23T00:00:00', openRate: 72500 };

describe.each<[string, ComponentType, string, unknown, string]>([
  ['History', HistoryScreen, 'historyRate', history, 'GOLD SPOT'],
  ['Updates', UpdatesScreen, 'updateDetails', update, 'Market closed on Friday'],
  ['Bank Detail', BankDetailsScreen, 'bankDetails', bank, '  ::  First Bank'],
])('%s without a connection', (_, Screen, endpoint, entry, shown) => {
  it('says so under the loading sign, and loads when the connection returns', async () => {
    // Set before rendering, so that the first report the screen gets is already an offline one.
    setConnected(false);
    // What a request meets while the device has no network.
    http.fail(endpoint);
    await renderInNavigator(Screen);
    await act(async () => {});
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();

    // Scripted before the reconnect, because that report is what starts the load.
    http.reply(endpoint, { code: 200, data: [entry] });
    await act(async () => setConnected(true));
    // The identity normalizer keeps the leading and double spaces of the bank label, which the
    // default one would trim and collapse.
    expect(await screen.findByText(shown, { normalizer: (t) => t })).toBeOnTheScreen();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  it('shows no offline words while the device is connected', async () => {
    // An unanswered request keeps the screen loading, the state in which the offline words would
    // appear.
    http.hold(endpoint);
    await renderInNavigator(Screen);
    await act(async () => {});
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });
});
