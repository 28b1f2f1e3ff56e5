/*
 * Turns a typed high and low price into tables of Fibonacci levels, one page for an uptrend and
 * one for a downtrend, side by side in a horizontal pager. One state object holds the mode, both
 * inputs, the results and the help flag. Calculate checks the inputs and stores the levels, and
 * pageRows turns the state into the rows of both pages on each draw. The mode follows the pager's
 * scroll reports alone: a tap on a segment only asks the pager to move. Inputs and results are
 * wiped together whenever the pager moves.
 */
import { useRef, useState, type RefObject } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInputInstance,
  type ScrollViewInstance,
} from 'react-native';
import { Text, TextInput } from '@/ui/Text';
import { COLOR } from '@/core/colors';
import { showAlert } from '@/core/dialogs';
import { log } from '@/core/log';
import { dismissKeyboard } from '@/platform/linking';
import {
  fiboLevels,
  invalidValueMessage,
  missingInputMessage,
  pageInView,
  pageRows,
  readInput,
  ZERO_RESULTS,
  type FiboResults,
  type TrendMode,
} from '@/tools/fibonacci';
import { scrollRegion } from '@/platform/scrollRegion';
import { useColumnWidth } from '@/ui/ReadableColumn';
import { useLanguage, useTexts, type Language, type PlainTextKey } from '@/core/texts';

/**
 * The inputs are kept as typed text and turned into numbers only in Calculate, so half-typed or
 * wrong text can stand in the fields. isTabLine is the mode, 0 for uptrend and 1 for downtrend,
 * and not a flag.
 */
type State = FiboResults & {
  isTabLine: TrendMode;
  HighValue: string;
  LowValue: string;
  isOldAlertVisible: boolean;
};

/**
 * The zeros come from ZERO_RESULTS, not from a plain 0, because cells differ in how they show
 * zero: one reads 0, another 0.00 or 0.000.
 */
const INITIAL: State = { isTabLine: 0, HighValue: '', LowValue: '', isOldAlertVisible: false, ...ZERO_RESULTS };

/**
 * The position is the mode: index 0 is compared with isTabLine 0 and also sent to the pager as
 * page 0. Keep this order in step with PAGES.
 */
const SEGMENTS: PlainTextKey[] = ['fibo.uptrend', 'fibo.downtrend'];
/**
 * The letters name the start and the end of the move, so they swap with the mode: a rise runs from
 * the low (A) to the high (B), a fall from the high (A) to the low (B).
 */
const ROW_LABELS: Record<TrendMode, { high: PlainTextKey; low: PlainTextKey }> = {
  0: { high: 'fibo.highB', low: 'fibo.lowA' },
  1: { high: 'fibo.highA', low: 'fibo.lowB' },
};
/**
 * The order is the order on screen: the uptrend starts at offset 0 and the downtrend one width
 * further on. _onScroll relies on it when it turns a page number back into a mode. The id goes
 * into the test ids of the page and its cells.
 */
const PAGES: { mode: TrendMode; id: string }[] = [
  { mode: 0, id: 'up' },
  { mode: 1, id: 'down' },
];

/**
 * Three paragraphs for each language, in the order English, Gujarati, Hindi. HELP_GROUPS cuts them
 * apart by position, so a paragraph added or removed here shifts the later languages unless the
 * slices change too. The text also serves as the React key, so no two paragraphs of a group may be
 * equal.
 */
const HELP = [
  '1 ) Enter the high and low price for the stock, future, currency or commodity from the previous day (or period) into the input boxes above labeled High and Low.',
  '2 ) The Fibonacci ratios in the boxes on the right are the most common values used for day trading and by long-term investors.',
  "3 ) When you're ready to calculate the Fibonacci ratios for your high and low prices click Calculate the calculate button.",
  '1 ) ઉપરના High અને Low ઇનપુટ બોક્સમાં અગાઉના દિવસ (અથવા અવધિ) થી સ્ટોક, ભવિષ્ય, ચલણ અથવા કોમોડિટીની High અને Low કિંમત દાખલ કરો.',
  '2 ) જમણી બાજુના બોક્સમાં ફિબોનાઇસ રેશિયો એ ડે ટ્રેડિંગ અને લાંબા ગાળાના રોકાણકારો દ્વારા ઉપયોગમાં લેવાતા સૌથી સામાન્ય મૂલ્યો છે.',
  '3 ) જ્યારે તમે તમારી High અને Low કિંમતો માટે ફિબોનાઇસ રેશિયોની ગણતરી કરવા માટે તૈયાર હોવ ત્યારે Calculate બટન પર ક્લિક કરો.',
  '1 ) पिछले दिन (या अवधि) से स्टॉक, भविष्य, मुद्रा या कमोडिटी के लिए High और Low मूल्य को High और Low लेबल वाले इनपुट बॉक्स में दर्ज करें।',
  '2 ) दायीं ओर के बक्सों में फाइबोनैस अनुपात दिन के कारोबार और लंबी अवधि के निवेशकों द्वारा उपयोग किए जाने वाले सबसे सामान्य मूल्य हैं।',
  '3 ) जब आप अपने High और Low मूल्यों के लिए फाइबोनैस अनुपात की गणना करने के लिए तैयार हों, तो Calculate करें बटन पर क्लिक करें।',
];
// The help is written in all three languages at once; the one shown comes first.
const HELP_GROUPS: Record<Language, string[]> = { en: HELP.slice(0, 3), gu: HELP.slice(3, 6), hi: HELP.slice(6, 9) };
const HELP_ORDER: Language[] = ['en', 'gu', 'hi'];
/**
 * Puts the shown language in front and keeps the other two in their usual order: 'hi' gives Hindi,
 * English, Gujarati.
 */
const helpGroups = (shown: Language) => [shown, ...HELP_ORDER.filter((l) => l !== shown)].map((l) => HELP_GROUPS[l]);

export function FiboCalculatorScreen() {
  // Each update goes through a function of the latest state, so several changes in one batch, such
  // as a scroll report and a keystroke, do not overwrite each other.
  const [state, setState] = useState<State>(INITIAL);
  // The same width sizes the pager and its pages and gives the scroll target in
  // handleNavigationIndex. If these differed, a tap would stop between two pages.
  const width = useColumnWidth();
  const pager = useRef<ScrollViewInstance>(null);
  const highField = useRef<TextInputInstance>(null);
  const lowField = useRef<TextInputInstance>(null);
  const fields: Record<string, RefObject<TextInputInstance | null>> = { '1': highField, '2': lowField };

  const handleHighValue = (HighValue: string) => setState((s) => ({ ...s, HighValue }));
  const handleLowValue = (LowValue: string) => setState((s) => ({ ...s, LowValue }));
  // An unknown name or a field that is not mounted does nothing. The High field submits without
  // losing focus, so the keyboard stays up while the focus passes to Low.
  const _focusNextField = (name: string) => fields[name]?.current?.focus();

  // Works in two stages. An empty field is refused first, with the keyboard left open for typing;
  // after that the keyboard closes and the values are read as numbers. The prices come in as
  // arguments, but the mode is the one in the state of the current draw.
  const Calculate = (high: string, low: string) => {
    // A refused input leaves no results of an earlier one beside its message.
    const refuse = (message: string) => {
      // Only the results go back to zero. The typed text stays, so the customer can correct it.
      setState((s) => ({ ...s, ...ZERO_RESULTS }));
      showAlert(message);
    };
    // Looks for empty text only. Two spaces pass this check and are refused further down, as a
    // value that is not valid.
    const missing = missingInputMessage(high, low);
    if (missing) {
      refuse(missing);
      return;
    }
    try {
      dismissKeyboard();
      // No levels come back for a pair that makes no range: High 100 with Low 100, or High 9 with
      // Low 10, ends in the message for an invalid value. High 10 with Low 9 in the uptrend gives
      // 9.5 in the fourth retracement row.
      const levels = fiboLevels(readInput(high), readInput(low), state.isTabLine);
      if (!levels) {
        refuse(invalidValueMessage());
        return;
      }
      // Lays the new levels over the old ones and leaves the inputs, the mode and the help flag as
      // they are.
      setState((s) => ({ ...s, ...levels }));
    } catch (error) {
      // An exception is only logged: no alert appears, and the results already on screen stay.
      log('Calculate error:', error);
    }
  };

  // Every movement of the pager starts both modes afresh.
  const cleared = (s: State): State => ({ ...s, HighValue: '', LowValue: '', ...ZERO_RESULTS });

  // Leaves isTabLine alone. The scroll reports set off by the animation change it through
  // _onScroll, so the highlight and the labels switch once the pager is far enough across. With a
  // width of 400, index 1 scrolls to 400, where the downtrend page starts.
  const handleNavigationIndex = (index: number) => {
    pager.current?.scrollTo({ x: index * width, y: 0, animated: true });
    // Clears at once, without waiting for a scroll report. A tap on the segment already selected
    // therefore empties the fields too, though the pager has nowhere to go.
    setState(cleared);
  };

  // Pages count from 1 here while modes count from 0. In a view 400 wide, an offset of 200 is
  // already page 2 and gives mode 1, while 199 stays with mode 0. Any page number other than 1 or
  // 2 keeps the current mode, so a stray report cannot produce a mode without labels.
  const _onScroll = (offset: number, visibleWidth: number) => {
    const page = pageInView(offset, visibleWidth);
    setState((s) => cleared({ ...s, isTabLine: page === 1 ? 0 : page === 2 ? 1 : s.isTabLine }));
  };

  const onPagerScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    _onScroll(e.nativeEvent.contentOffset.x, e.nativeEvent.layoutMeasurement.width);

  // A press handler despite its capital letter, not a component. Inputs and results outlive a
  // visit to the help, since only the flag changes. closeHelp serves both the arrow in the bar and
  // the system's request to close, such as Android's back button.
  const InfoButton = () => setState((s) => ({ ...s, isOldAlertVisible: true }));
  const closeHelp = () => setState((s) => ({ ...s, isOldAlertVisible: false }));

  // Both input labels follow the mode, so they change during a swipe, at the moment _onScroll
  // reports the other page.
  const labels = ROW_LABELS[state.isTabLine];
  const texts = useTexts();
  const language = useLanguage();

  return (
    <View style={styles.screen}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.segments}>
          {SEGMENTS.map((label, index) => {
            // Compares with the mode in the state, not with the last tap, so the highlight cannot
            // run ahead of the pager.
            const selected = index === state.isTabLine;
            return (
              <Pressable
                key={label}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => handleNavigationIndex(index)}
                style={[styles.segment, selected ? styles.segmentOn : styles.segmentOff]}
              >
                <Text style={[styles.segmentText, selected ? styles.segmentTextOn : styles.segmentTextOff]}>
                  {texts(label)}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <View style={styles.inputRow}>
          <View style={styles.inputLabel}>
            <Text style={styles.inputLabelText}>{texts(labels.high)}</Text>
          </View>
          <TextInput
            ref={highField}
            testID="fibo-high"
            style={styles.input}
            value={state.HighValue}
            onChangeText={handleHighValue}
            placeholder={texts('fibo.highPlaceholder')}
            placeholderTextColor={COLOR.LIGHT_GRAY}
            keyboardType="numeric"
            autoCapitalize="none"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => _focusNextField('2')}
          />
        </View>
        <View style={styles.inputRow}>
          <View style={styles.inputLabel}>
            <Text style={styles.inputLabelText}>{texts(labels.low)}</Text>
          </View>
          <TextInput
            ref={lowField}
            testID="fibo-low"
            style={styles.input}
            value={state.LowValue}
            onChangeText={handleLowValue}
            placeholder={texts('fibo.lowPlaceholder')}
            placeholderTextColor={COLOR.LIGHT_GRAY}
            keyboardType="numeric"
            autoCapitalize="none"
            returnKeyType="done"
            onSubmitEditing={dismissKeyboard}
          />
        </View>

        <Pressable
          accessibilityRole="button"
          style={styles.calculate}
          onPress={() => Calculate(state.HighValue, state.LowValue)}
        >
          <Text style={styles.calculateText}>{texts('fibo.calculate')}</Text>
          <Text style={styles.calculateText} importantForAccessibility="no" aria-hidden>
            {'\u2794'}
          </Text>
        </Pressable>

        <ScrollView
          ref={pager}
          testID="fibo-pager"
          {...scrollRegion(texts('fibo.levels'))}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onPagerScroll}
          style={{ width }}
        >
          {PAGES.map(({ mode, id }) => (
            <FiboPage key={id} id={id} width={width} rows={pageRows(mode, state.HighValue, state.LowValue, state)} />
          ))}
        </ScrollView>
      </ScrollView>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts('fibo.info')}
        style={styles.info}
        onPress={InfoButton}
      >
        <Text style={styles.infoText}>i</Text>
      </Pressable>

      <Modal
        aria-label={texts('fibo.helpTitle')}
        visible={state.isOldAlertVisible}
        animationType="slide"
        onRequestClose={closeHelp}
      >
        <View style={styles.help}>
          <View style={styles.helpBar}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts('fibo.back')}
              onPress={closeHelp}
              style={styles.back}
            >
              <Text style={styles.helpTitle}>{'\u2190'}</Text>
            </Pressable>
            <Text style={styles.helpTitle}>{texts('fibo.helpTitle')}</Text>
          </View>
          <ScrollView contentContainerStyle={styles.helpBody}>
            {helpGroups(language).map((group, g) => (
              <View key={g}>
                {g > 0 ? <View style={styles.divider} /> : null}
                {group.map((paragraph) => (
                  <Text key={paragraph} style={styles.paragraph}>
                    {paragraph}
                  </Text>
                ))}
              </View>
            ))}
          </ScrollView>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Draws one mode's two tables from the same rows, each row carrying a retracement and an
 * extension. The rows are made anew on each draw from the typed text and the stored results, so
 * cells that repeat an input follow each keystroke while calculated ones wait for Calculate. Test
 * ids count from 1: fibo-up-ret-4 is rows[3].
 */
function FiboPage({ id, width, rows }: { id: string; width: number; rows: ReturnType<typeof pageRows> }) {
  const texts = useTexts();
  return (
    <View style={[styles.page, { width }]} testID={`fibo-page-${id}`}>
      <View style={styles.table}>
        <Text style={[styles.tableHeader, styles.retHeader]}>{texts('fibo.retracement')}</Text>
        {rows.map((row, i) => (
          <Cells key={i} label={row.retLabel} value={row.retValue} testID={`fibo-${id}-ret-${i + 1}`} />
        ))}
      </View>
      <View style={styles.table}>
        <Text style={[styles.tableHeader, styles.extHeader]}>{texts('fibo.extensions')}</Text>
        {rows.map((row, i) => (
          <Cells key={i} label={row.extLabel} value={row.extValue} testID={`fibo-${id}-ext-${i + 1}`} />
        ))}
      </View>
    </View>
  );
}

/**
 * Values arrive as finished text and are not rounded here. A long one is kept to one line and
 * shrunk to fit, so that it does not make its row taller.
 */
function Cells({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.tableRow}>
      <Text style={styles.cellLabel}>{label}</Text>
      <Text style={styles.cellValue} testID={testID} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    </View>
  );
}

/**
 * The info button is placed absolutely and sits outside the ScrollView, so it stays in the bottom
 * right corner while the calculator scrolls beneath it. Widths of the pager and its pages are
 * missing here because they come from useColumnWidth.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.BG_COLOR },
  segments: { flexDirection: 'row', margin: 10, gap: 8 },
  segment: { flex: 1, borderWidth: 1, borderRadius: 4, paddingVertical: 10, alignItems: 'center' },
  segmentOn: { backgroundColor: COLOR.YELLOW, borderColor: COLOR.YELLOW },
  segmentOff: { backgroundColor: COLOR.TRANSPARENT_COLOR, borderColor: COLOR.WHITE },
  segmentText: { fontSize: 12, fontWeight: 'bold' },
  segmentTextOn: { color: COLOR.BLACK },
  segmentTextOff: { color: COLOR.WHITE },
  inputRow: { flexDirection: 'row', marginHorizontal: 10, marginVertical: 5, height: 42 },
  inputLabel: {
    width: 90,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: COLOR.BLUE,
    borderTopLeftRadius: 4,
    borderBottomLeftRadius: 4,
  },
  inputLabelText: { color: COLOR.WHITE, fontWeight: 'bold' },
  input: {
    flex: 1,
    paddingHorizontal: 10,
    color: COLOR.TEXT_COLOR,
    backgroundColor: COLOR.PRODUCT_BG,
    borderColor: COLOR.BORDER_COLOR,
    borderWidth: 1,
  },
  calculate: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    marginVertical: 10,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: COLOR.YELLOW,
  },
  calculateText: { color: COLOR.BLACK, fontWeight: 'bold', fontSize: 16 },
  page: { flexDirection: 'row', paddingHorizontal: 5, gap: 5 },
  table: { flex: 1, borderWidth: 1, borderColor: COLOR.BORDER_COLOR },
  tableHeader: { textAlign: 'center', fontWeight: 'bold', paddingVertical: 8 },
  retHeader: { backgroundColor: COLOR.BLUE, color: COLOR.WHITE },
  extHeader: { backgroundColor: COLOR.YELLOW, color: COLOR.BLACK },
  tableRow: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderColor: COLOR.BORDER_COLOR,
    backgroundColor: COLOR.PRODUCT_BG,
  },
  cellLabel: { flex: 1, color: COLOR.TEXT_COLOR, padding: 8, fontSize: 12 },
  cellValue: { flex: 1, color: COLOR.TEXT_COLOR, padding: 8, fontSize: 12, textAlign: 'right' },
  info: {
    position: 'absolute',
    right: 15,
    bottom: 15,
    width: 44,
    height: 44,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR.YELLOW,
  },
  infoText: { color: COLOR.BLACK, fontSize: 22, fontWeight: 'bold', fontStyle: 'italic' },
  help: { flex: 1, backgroundColor: COLOR.BG_COLOR },
  helpBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLOR.BLUE,
    paddingVertical: 14,
    paddingHorizontal: 10,
  },
  back: { paddingRight: 14 },
  helpTitle: { color: COLOR.WHITE, fontSize: 17, fontWeight: 'bold' },
  helpBody: { padding: 15 },
  paragraph: { color: COLOR.TEXT_COLOR, fontSize: 15, lineHeight: 22, marginBottom: 12 },
  divider: { height: 1, backgroundColor: COLOR.DARKGRAY, marginVertical: 10 },
});
