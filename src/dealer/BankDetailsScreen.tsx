/*
 * Shows the dealer's bank accounts as cards under a list that can be pulled to load again. One
 * state object decides what is drawn: the busy sign first, then cards, then either the failure
 * with its retry or the text for no accounts. The effect's loader fills that state at mount and on
 * each report of a connection, and a ref lends the same loader to the pull and the retry. Entries
 * stay unchecked in the state and are tested when drawn.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '@/ui/Text';
import { AppConfig } from '@/core/AppConfig';
import { COLOR } from '@/core/colors';
import { AppEventBus } from '@/core/AppEventBus';
import { apiGet, listAnswer } from '@/core/DealerApi';
import { log } from '@/core/log';
import { BottomMarquee, TopMarquee } from '@/ui/Marquee';
import { LoadFailed } from '@/ui/LoadFailed';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { subscribeConnectivity } from '@/platform/connectivity';
import { ReadableColumn, useColumnWidth } from '@/ui/ReadableColumn';
import { useTexts, type PlainTextKey } from '@/core/texts';

/**
 * Nothing is promised about a member's type, so each goes through `shown` before it is drawn.
 */
export type BankAccount = {
  bankLogoUrl?: unknown;
  bankName?: unknown;
  accountName?: unknown;
  accountNumber?: unknown;
  ifscCode?: unknown;
  branchName?: unknown;
};

/**
 * `isOffline`: the device's latest report is of no connection.
 * `failed`: the last load the customer waited on brought no answer the screen could read.
 */
type State = { isLoging: boolean; isRefreshing: boolean; isOffline: boolean; NewsData: unknown[]; failed: boolean };

/**
 * The lines of a card from top to bottom. The member is also the React key of its line, so none
 * may appear twice.
 */
const LINES: [PlainTextKey, keyof BankAccount][] = [
  ['bank.bankName', 'bankName'],
  ['bank.accountName', 'accountName'],
  ['bank.accountNo', 'accountNumber'],
  ['bank.ifsc', 'ifscCode'],
  ['bank.branch', 'branchName'],
];

export function BankDetailsScreen() {
  const [state, setState] = useState<State>({
    isLoging: true,
    isRefreshing: false,
    isOffline: false,
    NewsData: [],
    failed: false,
  });
  // The loader is made inside the effect, out of reach of the handlers below. Until the effect has
  // run, this stand-by resolves at once, so `finally` can be called on it.
  const loadRef = useRef<(waited: boolean) => Promise<void>>(async () => {});
  const refresh = () => {
    setState((s) => ({ ...s, isRefreshing: true }));
    void loadRef.current(true).finally(() => setState((s) => ({ ...s, isRefreshing: false })));
  };
  // The busy sign hides the old failure, whose flag stays set until the load ends. Offline, a load
  // without a list leaves the sign up, and the next report of a connection loads again.
  const tryAgain = () => {
    setState((s) => ({ ...s, isLoging: true }));
    void loadRef.current(true);
  };

  // In this order: the details, their event, a load, then a load on every report of a connection.
  useEffect(() => {
    // New header details: redraw so the marquee strips show their texts.
    const handleEvent = () => {
      // React skips the redraw when it gets the same state object back, so the copy is what causes
      // one.
      if (AppConfig.ContactDetail !== '') setState((s) => ({ ...s }));
    };
    // `waited`: a pull or "Try again"; the first load is waited on behind the busy sign.
    const getSurfaces = async (waited = false) => {
      const answer = await apiGet('bankDetails', [['user', AppConfig.ClientName]]);
      const entries = listAnswer('bankDetails', answer);
      // The outcome is judged on the state at the time of the answer, not of the request. With no
      // cards and online, a first load that is refused ends with `failed` false, one without a
      // readable answer with `failed` true. An empty list is an answer too and replaces the cards.
      if (entries === 'refused') log('bankDetails error:', 'refused');
      // Cards once shown stay through a failure; before any, a load waited on ends in words: the
      // empty text for a refusal, that the load failed for no readable answer. Offline, it waits on
      // for the connection.
      setState((s) =>
        Array.isArray(entries)
          ? { ...s, NewsData: entries, isLoging: false, failed: false }
          : (s.isLoging || waited) && !s.isOffline && !s.NewsData.some(isAccount)
            ? { ...s, isLoging: false, failed: entries === undefined }
            : s,
      );
    };
    loadRef.current = getSurfaces;
    // The details may have come before this screen was mounted, so the check runs once without
    // waiting for the event.
    handleEvent();
    const details = AppEventBus.subscribe('eventKey', handleEvent);
    void getSurfaces();
    const stopConnectivity = subscribeConnectivity((connected) => {
      // A report that changes nothing returns the same state and draws nothing, yet a report of a
      // connection still loads.
      setState((s) => (s.isOffline === !connected ? s : { ...s, isOffline: !connected }));
      if (connected) void getSurfaces();
    });
    return () => {
      details.remove();
      stopConnectivity();
    };
  }, []);

  // Cards are 17 narrower than the column: a column of 360 gives cards of 343.
  const width = useColumnWidth();
  const texts = useTexts();
  // This return has to stay below every hook, since React needs the same hooks in the same order
  // on each draw.
  if (state.isLoging) return <LoadingIndicator offline={state.isOffline} />;
  // The loader uses the same test to see whether cards are shown. A list such as [null, "x"]
  // leaves no card and ends in the text for no accounts.
  const accounts = state.NewsData.filter(isAccount);
  return (
    <View style={styles.screen}>
      <TopMarquee />
      <ReadableColumn>
        {/* Pulled down, the accounts load again. */}
        <ScrollView
          testID="bank-list"
          contentContainerStyle={accounts.length > 0 ? styles.list : styles.grow}
          refreshControl={<RefreshControl refreshing={state.isRefreshing} onRefresh={refresh} />}
        >
          {accounts.length > 0 ? (
            <>
              {accounts.map((account, index) => (
                <BankCard key={index} account={account} width={width - 17} />
              ))}
              <View style={styles.gap} />
            </>
          ) : state.failed ? (
            <LoadFailed message={texts('bank.failed')} onRetry={tryAgain} testID="bank-failed" />
          ) : (
            <View style={styles.empty}>
              <Text style={styles.emptyText}>{texts('bank.none')}</Text>
            </View>
          )}
        </ScrollView>
      </ReadableColumn>
      <BottomMarquee />
    </View>
  );
}

/**
 * The null check is needed because `typeof null` is also "object".
 */
const isAccount = (entry: unknown): entry is BankAccount => typeof entry === 'object' && entry !== null;

/**
 * A missing member or one of another type leaves its line blank instead of reading "undefined";
 * the number 0 still shows as "0".
 */
const shown = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

function BankCard({ account, width }: { account: BankAccount; width: number }) {
  const logo = shown(account.bankLogoUrl);
  const texts = useTexts();
  return (
    <View style={[styles.card, { width }]} testID="bank-card">
      <Image testID="bank-logo" source={{ uri: logo }} style={[styles.logo, { width }]} resizeMode="stretch" />
      {LINES.map(([label, member]) => (
        <View key={member} style={styles.line}>
          <Text style={styles.label}>{texts(label)}</Text>
          <Text style={styles.value}>{`  ::  ${shown(account[member])}`}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `grow` stretches the content to the height of the scroll view when there are no cards; without
 * it `empty` would have no spare height to centre its text in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.BG_COLOR },
  list: { alignItems: 'center', paddingTop: 8 },
  card: {
    backgroundColor: COLOR.WHITE,
    borderRadius: 6,
    overflow: 'hidden',
    marginBottom: 10,
    paddingBottom: 8,
    borderWidth: 1,
    borderColor: COLOR.YELLOW,
  },
  logo: { height: 60, marginBottom: 6 },
  line: { flexDirection: 'row', paddingHorizontal: 8, paddingVertical: 3 },
  label: { width: 150, fontWeight: 'bold', color: COLOR.BLACK },
  value: { flex: 1, color: COLOR.BLACK },
  grow: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: COLOR.TEXT_COLOR, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  gap: { height: 16 },
});
