/*
 * Lists the updates of a date range, each with its date, text and an optional picture.
 * `SearchDate` does every load, in one of two manners: busy, for a connectivity report, "Search",
 * a pull or a retry, and quiet, when the customer comes back to the tab. A busy load swaps the
 * list for an indicator and reports failure; a quiet one leaves the rows on screen. The date range
 * sits in a ref shared by the date bar and all loads, so each load uses the dates last picked.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, View } from 'react-native';
import { Text } from '@/ui/Text';
import { AppConfig } from '@/core/AppConfig';
import { COLOR } from '@/core/colors';
import { apiGet, listAnswer } from '@/core/DealerApi';
import { useConnectivity, useOffline } from '@/core/useConnectivity';
import { dayText } from '@/core/timeTexts';
import { modifiedDateParts } from '@/dealer/dates';
import { DateRangeBar, useDateRange } from '@/dealer/DateRangeBar';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { LoadFailed } from '@/ui/LoadFailed';
import { useTexts } from '@/core/texts';

/**
 * The string types are an expectation, not a checked fact: `isEntry` only proves a non-null
 * object. That is why the row still tests `picture` with `typeof` and passes title and description
 * through `text`.
 */
export type UpdateEntry = { title?: string; description?: string; modifiedDate?: string; UImage_Thum?: string };

/** `failed`: the last load the customer waited on brought no answer the screen could read. */
type State = { isLoging: boolean; NewsData: unknown[]; failed: boolean };

/**
 * Starts as busy with no rows. The first load is left to the connectivity report, so mounting by
 * itself sends no request.
 */
export function UpdatesScreen() {
  const [state, setState] = useState<State>({ isLoging: true, NewsData: [], failed: false });
  const [initialRange, rangeRef] = useDateRange(() => dayText(new Date()));

  // `showBusy` decides two things: whether the indicator replaces the list during the load, and
  // whether a failure may replace the rows with an error.
  const SearchDate = useCallback(async (start: string, end: string, showBusy: boolean) => {
    setState((s) => ({ ...s, isLoging: showBusy }));
    const answer = await apiGet('updateDetails', [
      ['user', AppConfig.ClientName],
      ['fromDate', start],
      ['toDate', end],
    ]);
    // `undefined` stands for an answer that could not be had or read; any other value counts as an
    // answer, even if it is not a list.
    const entries = listAnswer('updateDetails', answer);
    // A failed load the customer waits on says so, unlike a refusal or an empty answer (no news);
    // a quiet reload that fails keeps the rows in view.
    if (entries === undefined && !showBusy) return;
    // A refusal therefore becomes an empty list with `failed` false and shows the "none" text.
    // This holds for quiet reloads too: an actual answer replaces the rows, only a failure is
    // dropped.
    const NewsData = Array.isArray(entries) ? entries : [];
    setState((s) => ({ ...s, NewsData, isLoging: false, failed: entries === undefined }));
  }, []);

  useConnectivity((connected) => {
    // Read from the ref when the report comes, so a reconnection loads the dates now picked and
    // not those at mount.
    if (connected) void SearchDate(rangeRef.current.StartDate, rangeRef.current.EndDate, true);
  });
  const offline = useOffline();

  // The focus that comes with mounting is not a return to the tab: the first load is the connectivity report's.
  const navigation = useNavigation();
  // `null` means "not asked yet", so `isFocused` is read only on the first render. A ref fits
  // because changing it must not redraw the screen.
  const focusedAtMount = useRef<boolean | null>(null);
  // Has to run during render, ahead of the focus effect, which reads the flag on its first run.
  if (focusedAtMount.current === null) focusedAtMount.current = navigation.isFocused();
  // `useFocusEffect` runs again whenever its callback changes while the screen is focused. Without
  // `useCallback` each redraw would reload, and each reload redraws.
  useFocusEffect(
    useCallback(() => {
      // Mounted in focus, the first run only clears the flag, and the next focus loads. Mounted
      // out of focus, the flag is false from the start, so the very first focus already reloads.
      if (focusedAtMount.current) {
        focusedAtMount.current = false;
        return;
      }
      void SearchDate(rangeRef.current.StartDate, rangeRef.current.EndDate, false);
    }, [SearchDate, rangeRef]),
  );

  // "Search", a pull and "Try again" load the range shown, as busy.
  const search = () => void SearchDate(rangeRef.current.StartDate, rangeRef.current.EndDate, true);
  // The list and its empty view both go by this filtered array: an answer of `['']` gives 0 rows
  // and so shows the empty text.
  const rows = state.NewsData.filter(isEntry);
  const texts = useTexts();
  // `refreshing` can stay false because a pull sets `isLoging`, which takes the whole list away
  // and puts the loading indicator in its place.
  return (
    <View style={styles.screen}>
      <DateRangeBar
        initial={initialRange}
        onPicked={(picked) => {
          // No state is set, so picking a date neither redraws this screen nor loads anything.
          rangeRef.current = picked;
        }}
        onSearch={search}
      />
      <View style={styles.rule} />
      {state.isLoging ? (
        <LoadingIndicator offline={offline} />
      ) : (
        // Pulled down, the list (or its empty text) loads again like "Search".
        <FlatList
          testID="updates-list"
          data={rows}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item }) => <UpdateRow entry={item} />}
          ListFooterComponent={rows.length > 0 ? <View style={styles.gap} /> : undefined}
          ListEmptyComponent={
            state.failed ? (
              <LoadFailed message={texts('updates.failed')} onRetry={search} testID="updates-failed" />
            ) : (
              <View style={styles.empty}>
                <Text style={styles.emptyText}>{texts('updates.none')}</Text>
              </View>
            )
          }
          contentContainerStyle={rows.length > 0 ? undefined : styles.grow}
          refreshing={false}
          onRefresh={search}
        />
      )}
    </View>
  );
}

/** An entry that is the empty text, or not a record at all, gives no row. */
const isEntry = (entry: unknown): entry is UpdateEntry => typeof entry === 'object' && entry !== null;

/**
 * Keeps strings and numbers and turns everything else into empty text, so a missing title draws an
 * empty line and an object never reaches `Text`, which would throw.
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/**
 * Draws one entry, with the date on the left and the text on the right. The picture's value is
 * appended to `BANK_BASEURL` as it stands; an empty or non-string value leaves the picture out,
 * placeholder included.
 */
function UpdateRow({ entry }: { entry: UpdateEntry }) {
  const { day, monthYear, time } = modifiedDateParts(entry.modifiedDate);
  const picture = entry.UImage_Thum;
  const texts = useTexts();
  return (
    <View style={styles.row} testID="update-row">
      <View style={styles.left}>
        <Text style={styles.day}>{day}</Text>
        <Text style={styles.monthYear}>{monthYear}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.right}>
        <Text style={styles.title}>{text(entry.title)}</Text>
        <Text style={styles.time}>{texts('updates.time', { time })}</Text>
        <Text style={styles.description}>{text(entry.description)}</Text>
        {typeof picture === 'string' && picture !== '' && <UpdatePicture uri={AppConfig.BANK_BASEURL + picture} />}
      </View>
    </View>
  );
}

/**
 * Shows a dimmed logo with a spinner until the picture's load is over. `onLoadEnd` fires after
 * success and after failure alike, so a broken picture leaves a blank area instead of an endless
 * spinner.
 */
function UpdatePicture({ uri }: { uri: string }) {
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.picture}>
      <Image
        testID="update-picture"
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        resizeMode="contain"
        onLoadEnd={() => setLoading(false)}
      />
      {loading && (
        <View style={styles.placeholder} testID="update-picture-placeholder">
          <Image source={require('@/Images/OtrLogo.png')} style={styles.placeholderLogo} resizeMode="contain" />
          <ActivityIndicator size="small" color={COLOR.YELLOW} style={StyleSheet.absoluteFill} />
        </View>
      )}
    </View>
  );
}

/**
 * `picture` has a fixed height because a remote image has no size of its own before it loads; this
 * also keeps rows from jumping when it arrives. `placeholder` is absolute so that it covers that
 * same area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.BG_COLOR },
  rule: { height: 1, backgroundColor: COLOR.BORDER_COLOR },
  grow: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: COLOR.TEXT_COLOR, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    marginHorizontal: 8,
    marginTop: 8,
    padding: 8,
    borderRadius: 6,
    backgroundColor: COLOR.PRODUCT_BG,
  },
  left: { width: 72, alignItems: 'center', justifyContent: 'center' },
  day: { color: COLOR.YELLOW, fontWeight: 'bold', fontSize: 30 },
  monthYear: { color: COLOR.TEXT_COLOR, fontWeight: 'bold', fontSize: 12 },
  divider: { width: 1, backgroundColor: COLOR.BORDER_COLOR, marginHorizontal: 8 },
  right: { flex: 1 },
  title: { color: COLOR.TEXT_COLOR, fontWeight: 'bold', fontSize: 15 },
  time: { color: COLOR.LIGHT_GRAY, fontSize: 12, marginVertical: 2 },
  description: { color: COLOR.TEXT_COLOR, fontSize: 13 },
  picture: { width: '100%', height: 120, marginTop: 6 },
  placeholder: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderLogo: { width: '100%', height: '100%', opacity: 0.3 },
  gap: { height: 16 },
});
