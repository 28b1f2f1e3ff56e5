/*
 * Draws the list of bookings with its share and delete actions, and keeps a rate line under each
 * booking up to date without redrawing the list. Two paths feed it: `useBookings` supplies the
 * list that React renders, while one `RatesNow` object is refreshed from the board and read by
 * each item through a `LiveText` cell named after the booking's id. Sharing and deleting go to
 * `bookingsRecord()` at the moment of the press, and a deletion comes back to the screen through
 * `useBookings`. The board is followed only while the screen has focus.
 */
import { memo, useCallback, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useScriptFace } from '@/ui/Text';
import { useFocusEffect } from '@react-navigation/native';
import { COLOR } from '@/core/colors';
import { showConfirm, showNotice } from '@/core/dialogs';
import { log } from '@/core/log';
import { subscribeLanguage, t, useTexts } from '@/core/texts';
import { useCurrentBoard } from '@/board/currentBoard';
import { LiveText } from '@/platform/liveText';
import { shareMessage } from '@/platform/linking';
import { BottomMarquee, TopMarquee } from '@/ui/Marquee';
import { ReadableColumn } from '@/ui/ReadableColumn';
import { shareText, wayLine, whatLine } from '@/bookings/bookingLines';
import { bookingsRecord, useBookings, type Booking } from '@/bookings/bookingsRecord';
import { nowCellId, RatesNow } from '@/bookings/ratesNow';

/**
 * The customer's own record of the bookings sent from the product sheets, newest first, each
 * with the rate it carried and, while the board's rates are live, the rate now. The list
 * redraws when a booking is added or deleted; the rates now reach their lines directly.
 */
export function MyBookingsScreen() {
  const bookings = useBookings();
  const board = useCurrentBoard();
  // Held in state, so one object serves the screen for its whole life. One made anew in each
  // render would change the `now` prop, redraw each item and leave the focus effect starting over.
  const [now] = useState(() => new RatesNow());

  const texts = useTexts();

  // Only while in front: a screen left in the drawer's stack costs the board's ticks nothing.
  useFocusEffect(
    useCallback(() => {
      // Closes over the current board and bookings. A change to either runs the effect again, so a
      // booking just added gets its rate at once instead of at the next tick.
      const refresh = () => now.refresh(board, bookings);
      refresh();
      // A language change moves no rate, so nothing from the board would announce it: the rate
      // lines need this subscription of their own to be written again.
      const releases = [
        subscribeLanguage(() => {
          now.retext();
          refresh();
        }),
      ];
      // Without a board only the language is followed. Releases share one array, so the cleanup
      // lets go of the same set that was taken, on losing focus as well as on a change of board or
      // bookings.
      if (board) releases.push(board.onProducts(refresh), board.subscribeShape(refresh));
      return () => releases.forEach((release) => release());
    }, [board, bookings, now]),
  );

  // Takes the list from the record when pressed, not from the last render. Only the 'copied'
  // outcome gets a notice, and a failure is logged without telling the customer.
  const share = async () => {
    try {
      const outcome = await shareMessage(t('menu.myBookings'), shareText(bookingsRecord().bookings()));
      if (outcome === 'copied') showNotice(t('bookings.copied'));
    } catch (error) {
      log('bookings share error:', error);
    }
  };
  const deleteAll = () => showConfirm(t('bookings.confirmDeleteAll'), () => bookingsRecord().clear());
  // The stable identity keeps the memo on `BookingItem` working. The empty dependency list holds
  // because the id arrives as an argument and the record is looked up only once the question is
  // confirmed.
  const deleteOne = useCallback(
    (id: number) => showConfirm(t('bookings.confirmDelete'), () => bookingsRecord().remove(id)),
    [],
  );

  return (
    <View style={styles.screen}>
      <TopMarquee />
      <ReadableColumn>
        <ScrollView contentContainerStyle={styles.content} testID="my-bookings">
          <Text style={styles.kept}>{texts('bookings.keptHere')}</Text>
          {bookings.length === 0 ? (
            <Text style={styles.none} testID="my-bookings-none">
              {texts('bookings.none')}
            </Text>
          ) : (
            <>
              <View style={styles.actions}>
                <Action text={texts('bookings.share')} onPress={() => void share()} />
                <Action text={texts('bookings.deleteAll')} onPress={deleteAll} />
              </View>
              <View role="list">
                {bookings.map((booking) => (
                  <BookingItem key={booking.id} booking={booking} now={now} onDelete={deleteOne} />
                ))}
              </View>
            </>
          )}
        </ScrollView>
      </ReadableColumn>
      <BottomMarquee />
    </View>
  );
}

/**
 * The memo compares these props by identity, so the screen has to pass the same `now` and
 * `onDelete` in each render.
 */
type ItemProps = { booking: Booking; now: RatesNow; onDelete: (id: number) => void };

// A booking never changes once sent: an item draws once (and again in another language),
// and its rate now is a live text.
const BookingItem = memo(function BookingItem({ booking, now, onDelete }: ItemProps) {
  // The texts of the language shown: a new language draws the item again.
  const texts = useTexts();
  // Comes before `styles.now` in the style array, so the latter wins wherever both set the same
  // property.
  const face = useScriptFace();
  // Worked out once for two uses: the visible lines and the delete button's label, which tells a
  // screen reader which booking the button would delete.
  const what = whatLine(booking);
  const way = wayLine(booking);
  return (
    <View role="listitem" style={styles.item} testID="booking">
      {/* One item for a screen reader, and one stop for the keyboard on the web. */}
      <View style={styles.lines} accessible focusable={Platform.OS === 'web'}>
        <Text style={styles.what}>{what}</Text>
        <Text style={styles.way}>{way}</Text>
        <View style={styles.nowLine}>
          <LiveText source={now} cell={nowCellId(booking.id)} style={[face, styles.now]} testID="booking-now" />
        </View>
      </View>
      <Pressable
        style={styles.delete}
        onPress={() => onDelete(booking.id)}
        accessibilityRole="button"
        aria-label={texts('bookings.deleteOne', { booking: `${what}, ${way}` })}
      >
        <Text style={styles.deleteText}>{texts('bookings.delete')}</Text>
      </Pressable>
    </View>
  );
});

/**
 * The press handler returns nothing, which is why the share action is passed with `void`; `share`
 * catches its own errors, so no rejection is dropped there.
 */
function Action({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable style={styles.action} onPress={onPress} accessibilityRole="button">
      <Text style={styles.actionText}>{text}</Text>
    </Pressable>
  );
}

/**
 * `nowLine` keeps a minimum height of 20, so an item does not collapse while its rate line is
 * empty and jump when a rate returns. The buttons keep at least 44 for the finger.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.BG_COLOR },
  content: { padding: 10, paddingBottom: 24 },
  kept: { color: COLOR.LIGHT_GRAY, fontSize: 12, textAlign: 'center', marginBottom: 10 },
  none: { color: COLOR.TEXT_COLOR, fontSize: 16, textAlign: 'center', marginTop: 32, marginHorizontal: 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginBottom: 10 },
  action: {
    flexGrow: 1,
    minHeight: 44,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: COLOR.YELLOW,
  },
  actionText: { color: COLOR.TEXT_COLOR, fontWeight: 'bold', fontSize: 15, textAlign: 'center' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 10,
    marginBottom: 8,
    borderRadius: 6,
    backgroundColor: COLOR.PRODUCT_BG,
    borderWidth: 1,
    borderColor: COLOR.BORDER_COLOR,
  },
  lines: { flex: 1, gap: 3 },
  what: { color: COLOR.TEXT_COLOR, fontWeight: 'bold', fontSize: 15 },
  way: { color: COLOR.LIGHT_GRAY, fontSize: 13 },
  nowLine: { flexDirection: 'row', minHeight: 20 },
  now: { color: COLOR.TEXT_COLOR, fontWeight: 'bold', fontSize: 14, paddingHorizontal: 4, borderRadius: 4 },
  delete: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: COLOR.LIGHT_GRAY,
  },
  deleteText: { color: COLOR.TEXT_COLOR, fontWeight: 'bold', fontSize: 14 },
});
