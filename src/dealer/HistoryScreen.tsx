/*
 * Looks up past rates for a product type and a date range, and shows one answer either as a table
 * or as charts. Requests all go through `SearchDate`, which is started by a connectivity report, a
 * choice in the dropdown, a preset, or the shared `search` of button, pull and retry. The date
 * range lives in a ref that the date bar writes and the loads read, so picking a date redraws
 * nothing here. Everything else is in one state object. The raw answer is kept there, so switching
 * between table and charts asks for nothing new.
 */
import { useCallback, useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '@/ui/Text';
import { AppConfig } from '@/core/AppConfig';
import { COLOR } from '@/core/colors';
import { apiGet, JSON_UTF8_TYPE, listAnswer } from '@/core/DealerApi';
import { showAlert } from '@/core/dialogs';
import { useAppEvent } from '@/core/useAppEvent';
import { useConnectivity, useOffline } from '@/core/useConnectivity';
import { dayText } from '@/core/timeTexts';
import { productCandles, presetRange, RANGE_PRESETS } from '@/dealer/candles';
import { dayBefore, entryDay } from '@/dealer/dates';
import { DateRangeBar, startsAfterEnd, useDateRange, type DateRange } from '@/dealer/DateRangeBar';
import { HistoryChart } from '@/dealer/HistoryChart';
import { DropdownPicker, type DropdownOption } from '@/dealer/DropdownPicker';
import { LoadFailed } from '@/ui/LoadFailed';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { BottomMarquee, TopMarquee } from '@/ui/Marquee';
import { ReadableColumn } from '@/ui/ReadableColumn';
import { t, useTexts, type PlainTextKey, type Texts } from '@/core/texts';

/**
 * `label` is a text key, translated only when drawn, so the list can stay constant across
 * languages. `value` is what goes out as the `type` parameter.
 */
type ProductType = { label: PlainTextKey; value: string };
/**
 * The first entry is the selection at mount. Its value must remain the 'ALL' that the connectivity
 * handler sends literally, or the selector and the first load would disagree.
 */
const PRODUCT_TYPES: ProductType[] = [
  { label: 'history.all', value: 'ALL' },
  { label: 'history.goldFuture', value: 'GOLDFUTURE' },
  { label: 'history.silverFuture', value: 'SILVERFUTURE' },
  { label: 'history.goldSpot', value: 'GOLDSPOT' },
  { label: 'history.silverSpot', value: 'SILVERSPOT' },
];

/** The product types in the language shown. */
export const productTypes = (texts: Texts): DropdownOption[] =>
  PRODUCT_TYPES.map(({ label, value }) => ({ label: texts(label), value }));

/**
 * The fields are `unknown` because `isEntry` only proves that an entry is a non-null object. Each
 * field still has to pass through `shown` or `entryDay` before it is drawn.
 */
export type HistoryEntry = {
  symbolName?: unknown;
  createDate?: unknown;
  openRate?: unknown;
  closeRate?: unknown;
  highRate?: unknown;
  lowRate?: unknown;
};

/**
 * The name serves as the state value, the key of its tab and the key of the scroll view, so the
 * two names must differ.
 */
type ResultsView = 'Table' | 'Chart';
const RESULTS_VIEWS: [ResultsView, PlainTextKey][] = [
  ['Table', 'history.table'],
  ['Chart', 'history.chart'],
];

/**
 * One object holds all that redraws the screen. It is updated through functions that spread the
 * latest state, so an answer arriving late does not undo a tab or product chosen in the meantime.
 */
type State = {
  isLoging: boolean;
  selectedSymbol: ProductType;
  /**
   * The list as received, before `isEntry`. `productCandles` takes it whole, and its identity
   * changes only with an answer, which is what the chart memo relies on.
   */
  mainSymbol: unknown[];
  /** The last search brought no answer the screen could read. */
  failed: boolean;
  resultsView: ResultsView;
  /** The range a preset put in the date bar, and a count that redraws the bar with it. */
  presetShown: { range: DateRange; times: number } | null;
};

/** The column heads of the results. */
const HEADS: PlainTextKey[] = ['history.open', 'history.close', 'history.high', 'history.low'];

/**
 * The heads follow the order of `HEADS`, which must match the order of the rates in `HistoryRow`:
 * open, close, high, low. Nothing but position ties a head to its column.
 */
export function renderHeaderMain(texts: Texts) {
  return (
    <View style={[styles.line, styles.header]} testID="history-header">
      <Text style={[styles.nameCell, styles.headText]}>{texts('history.product')}</Text>
      {HEADS.map((head) => (
        <Text key={head} style={[styles.cell, styles.headText]}>
          {texts(head)}
        </Text>
      ))}
    </View>
  );
}

export function HistoryScreen() {
  // `isLoging` starts true although nothing has been asked yet: the first load waits for a
  // connectivity report, and the indicator covers the results until then.
  const [state, setState] = useState<State>({
    isLoging: true,
    selectedSymbol: PRODUCT_TYPES[0],
    mainSymbol: [],
    failed: false,
    resultsView: 'Table',
    presetShown: null,
  });
  // The range changes as the pickers draw; only the picker that changed it redraws.
  const [initialRange, rangeRef] = useDateRange(() => dayText(dayBefore(new Date())));

  // Takes range and type as arguments instead of reading state, so it needs no dependencies and
  // keeps one identity for the life of the screen. The old results stay in `mainSymbol` under the
  // overlay until the answer replaces them.
  const SearchDate = useCallback(async (start: string, end: string, type: string) => {
    setState((s) => ({ ...s, isLoging: true }));
    const answer = await apiGet(
      'historyRate',
      [
        ['user', AppConfig.TopicFCM_Name],
        ['fromDate', start],
        ['toDate', end],
        ['type', type],
      ],
      JSON_UTF8_TYPE,
    );
    // Every search is waited on: one that fails says so, unlike a refusal or an empty answer (no history).
    const entries = listAnswer('historyRate', answer);
    // `undefined` marks a failure, while any other non-array is an answer without history. Both
    // empty the list, so after a failure `failed` is what picks the retry view over the "none"
    // text.
    setState((s) => ({
      ...s,
      mainSymbol: Array.isArray(entries) ? entries : [],
      failed: entries === undefined,
      isLoging: false,
    }));
  }, []);

  // A reconnection always brings every type back; the selector keeps its choice.
  useConnectivity((connected) => {
    // The range is read from the ref at the moment of the report, so dates picked since the last
    // redraw count.
    if (connected) void SearchDate(rangeRef.current.StartDate, rangeRef.current.EndDate, 'ALL');
  });
  // Only changes what the loading indicator says; it neither starts nor blocks a search.
  const offline = useOffline();

  // The marquee strips read their texts when the screen redraws.
  useAppEvent('eventKey', () => setState((s) => ({ ...s })));

  // A range that ends before it starts is refused in words, not searched into "History Not Available".
  const searchRange = (type: string) => {
    // A refusal touches no state: the earlier results stay in view and no busy sign appears.
    if (startsAfterEnd(rangeRef.current)) showAlert(t('history.startAfterEnd'));
    else void SearchDate(rangeRef.current.StartDate, rangeRef.current.EndDate, type);
  };

  // The label is ignored because it is translated text; the value identifies the product in any
  // language. The selection is stored before the range is checked, so it holds even when the
  // search is refused. The type is passed on directly, since `state` in this closure still has the
  // previous one.
  const dropDownOnSelect = (_label: string, value: string) => {
    // Inside this arrow `t` is a product type and hides the imported text function of the same
    // name.
    const type = PRODUCT_TYPES.find((t) => t.value === value);
    if (!type) return;
    setState((s) => ({ ...s, selectedSymbol: type }));
    searchRange(type.value);
  };

  // Shared by the "Search" button, the pull and the retry button, so all three use the current
  // selection and go through the same range check.
  const search = () => searchRange(state.selectedSymbol.value);

  // Sets the range in two places: the ref, which later searches read, and `presetShown`, which the
  // date bar draws. Setting one alone would let the dates on screen and the dates searched drift
  // apart.
  const applyPreset = (daysBefore: number) => {
    const range = presetRange(daysBefore, new Date());
    rangeRef.current = range;
    // The count is the date bar's `key`, so each tap mounts a new bar that takes `range` as its
    // initial value. From `null` the key goes 0, 1, 2. Tapping the same preset twice therefore
    // still resets dates picked by hand in between.
    setState((s) => ({ ...s, presetShown: { range, times: (s.presetShown?.times ?? 0) + 1 } }));
    void SearchDate(range.StartDate, range.EndDate, state.selectedSymbol.value);
  };

  // The filter is what makes the cast to `HistoryEntry` hold, since `HistoryRow` reads fields of
  // its entry and would throw on `null`.
  const rows = state.mainSymbol.filter(isEntry);
  // While the table is shown the memo below returns an empty list without reading the answer, so
  // the candles are worked out only once the chart tab is open.
  const showsChart = state.resultsView === 'Chart';
  // Read once per answer: a year of four products is 1,460 entries.
  const charts = useMemo(() => (showsChart ? productCandles(state.mainSymbol) : []), [showsChart, state.mainSymbol]);
  // Judged for each view by itself: if an answer has entries but yields no candles, the chart tab
  // shows the empty text while the table tab still shows its rows.
  const hasResults = showsChart ? charts.length > 0 : state.mainSymbol.length > 0;
  const texts = useTexts();
  // Rebuilt only when `texts` changes, so the picker gets the same array on other redraws.
  const types = useMemo(() => productTypes(texts), [texts]);
  // The results area first asks whether there is anything to show, then whether that is due to a
  // failure, and only then which view is open. The loading overlay is a sibling of the scroll
  // view, so it lies over whatever is drawn instead of replacing it.
  return (
    <View style={styles.screen} testID="history-screen">
      <TopMarquee />
      <ReadableColumn>
        <DropdownPicker
          defultValue={texts(state.selectedSymbol.label)}
          item={types}
          disable={false}
          dropDownOnSelect={dropDownOnSelect}
        />
        <DateRangeBar
          key={state.presetShown?.times ?? 0}
          initial={state.presetShown?.range ?? initialRange}
          onPicked={(picked) => {
            // Written to the ref without a state change: nothing is searched until "Search", a
            // pull or another trigger reads it.
            rangeRef.current = picked;
          }}
          onSearch={search}
        />
        <View style={styles.choices}>
          <View style={styles.group}>
            {RANGE_PRESETS.map((preset) => (
              <Pressable
                key={preset.label}
                style={styles.choice}
                accessibilityRole="button"
                onPress={() => applyPreset(preset.daysBefore)}
              >
                <Text style={styles.choiceText}>{texts(preset.label)}</Text>
              </Pressable>
            ))}
          </View>
          {/* Two views of one answer: tabs, so a screen reader tells which one is selected. */}
          <View style={styles.group} role="tablist" aria-label={texts('history.resultsAs')}>
            {RESULTS_VIEWS.map(([view, label]) => {
              // Drives both the look and `aria-selected`, so what is seen and what a screen reader
              // says cannot differ.
              const selected = state.resultsView === view;
              return (
                <Pressable
                  key={view}
                  style={[styles.choice, selected && styles.chosen]}
                  role="tab"
                  aria-selected={selected}
                  onPress={() => setState((s) => ({ ...s, resultsView: view }))}
                >
                  <Text style={[styles.choiceText, selected && styles.chosenText]}>{texts(label)}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
        <View style={styles.results}>
          {/* Pulled down, the results (or their empty text) load again like "Search". */}
          {/* The column heads stay over the rows as they scroll. */}
          {hasResults && !showsChart && renderHeaderMain(texts)}
          {/* Each view opens at its top, not where the other was scrolled to. */}
          <ScrollView
            key={state.resultsView}
            testID="history-results"
            contentContainerStyle={hasResults ? undefined : styles.grow}
            refreshControl={<RefreshControl refreshing={false} onRefresh={search} />}
          >
            {!hasResults && state.failed ? (
              <LoadFailed message={texts('history.failed')} onRetry={search} testID="history-failed" />
            ) : !hasResults ? (
              <View style={styles.empty}>
                <Text style={styles.emptyText}>{texts('history.none')}</Text>
              </View>
            ) : showsChart ? (
              <>
                {charts.map((product) => (
                  <HistoryChart key={product.name} product={product} />
                ))}
                <View style={styles.gap} />
              </>
            ) : (
              <>
                {rows.map((entry, index) => (
                  <HistoryRow key={index} entry={entry} />
                ))}
                <View style={styles.gap} />
              </>
            )}
          </ScrollView>
          {state.isLoging && (
            <View style={styles.overlay}>
              <LoadingIndicator offline={offline} />
            </View>
          )}
        </View>
      </ReadableColumn>
      <BottomMarquee />
    </View>
  );
}

/** An entry that is the empty text draws nothing. */
const isEntry = (entry: unknown): entry is HistoryEntry => typeof entry === 'object' && entry !== null;

/**
 * Turns a field of unknown type into drawable text. 0 gives "0" and "4512.5" stays as it is, while
 * `null`, a missing field, a boolean or an object gives an empty cell rather than a word like
 * "undefined".
 */
const shown = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/**
 * One line of the table. The rates are listed in the order of `HEADS`; changing one without the
 * other would put values under the wrong head.
 */
function HistoryRow({ entry }: { entry: HistoryEntry }) {
  const texts = useTexts();
  return (
    <View style={styles.line} testID="history-row">
      <View style={styles.nameCell}>
        <Text style={styles.name} numberOfLines={1}>
          {shown(entry.symbolName)}
        </Text>
        <Text style={styles.date} numberOfLines={2}>
          {texts('history.date', { day: entryDay(entry.createDate) })}
        </Text>
      </View>
      {[entry.openRate, entry.closeRate, entry.highRate, entry.lowRate].map((rate, i) => (
        <Text key={i} style={[styles.cell, styles.rate]}>
          {shown(rate)}
        </Text>
      ))}
    </View>
  );
}

/**
 * `line`, `nameCell` and `cell` are shared by the heads and the rows, which keeps the columns
 * aligned. The flex shares are 1.6 + 4 × 1 = 5.6, so the name gets about 29% of the width and each
 * rate about 18%. `grow` lets the content fill the scroll view, without which `empty` would have
 * no height to centre its text in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.BG_COLOR },
  results: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: COLOR.WHITE, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR.BORDER_COLOR,
  },
  header: { backgroundColor: COLOR.YELLOW },
  headText: { color: COLOR.BLACK, fontWeight: 'bold' },
  nameCell: { flex: 1.6, paddingRight: 4 },
  cell: { flex: 1, textAlign: 'center', fontSize: 12 },
  name: { color: COLOR.TEXT_COLOR, fontWeight: 'bold', fontSize: 12 },
  date: { color: COLOR.LIGHT_GRAY, fontSize: 11 },
  rate: { color: COLOR.TEXT_COLOR },
  gap: { height: 16 },
  choices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: 6,
    paddingVertical: 4,
    backgroundColor: COLOR.THEAMCOLOR,
  },
  group: { flexDirection: 'row' },
  choice: {
    minWidth: 44,
    minHeight: 36,
    marginHorizontal: 2,
    paddingHorizontal: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: COLOR.LIGHT_GRAY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: COLOR.YELLOW, borderColor: COLOR.YELLOW },
  choiceText: { color: COLOR.WHITE, fontWeight: 'bold', fontSize: 13 },
  chosenText: { color: COLOR.BLACK },
});
