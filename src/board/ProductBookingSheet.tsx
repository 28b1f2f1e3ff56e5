import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { COLOR } from '@/core/colors';
import { showNotice } from '@/core/dialogs';
import { log } from '@/core/log';
import type { BoardStore } from '@/board/BoardStore';
import { PRODUCTS_TIME_CELL, productCellId } from '@/board/cellIds';
import { bookingMessage, whatsAppBookingAddress, type BookedRate } from '@/board/bookingMessage';
import { useBoardShape, useCellText } from '@/board/useBoard';
import { useBookingContacts } from '@/board/useBookingContacts';
import { useEscapeKey } from '@/platform/escapeKey';
import { canOpenURL, openURL } from '@/platform/linking';
import { LiveText } from '@/platform/liveText';
import { BookingNumberList, bookingSheetStyles } from '@/ui/BookingNumberList';

/** The product a sheet was opened for: its position then and its name then. */
export type BookingTarget = { index: number; name: string };

type Props = { store: BoardStore; target: BookingTarget | null; onClose: () => void };

const shownRate = (text: string) => text !== '' && text !== '--';

/**
 * A product's own booking sheet: its live sell rate and the time of the
 * snapshot that carried it, the booking numbers, and a WhatsApp message that
 * names the product and, only while the rates are live, the rate.
 */
export function ProductBookingSheet({ store, target, onClose }: Props) {
  // Escape closes the sheet alone, as the side menu's sheet does.
  useEscapeKey(target !== null, onClose);
  return (
    <Modal
      aria-label={target ? `Book ${target.name}` : 'Book a product'}
      visible={target !== null}
      transparent
      animationType="slide"
      onRequestClose={onClose}
    >
      <Pressable style={bookingSheetStyles.backdrop} onPress={onClose} testID="product-booking-backdrop">
        {target && <Sheet store={store} target={target} />}
      </Pressable>
    </Modal>
  );
}

function Sheet({ store, target }: { store: BoardStore; target: BookingTarget }) {
  const products = useBoardShape(store, 'products');
  const strip = useBoardShape(store, 'strip');
  const nameNow = useCellText(store, productCellId('name', target.index));
  const contacts = useBookingContacts();
  const rateCell = productCellId('ask', target.index);
  const rateText = useCellText(store, rateCell);

  // Rows pair by position: a product that left its place is never shown another one's rate.
  const listed = products.rows.includes(target.index) && nameNow === target.name;
  const showsRate = listed && products.showSell && !products.notAvailable && shownRate(rateText);
  const live = strip === 'updated';

  const bookOnWhatsApp = async () => {
    const rate: BookedRate | undefined =
      showsRate && live && store.productsAt() !== null
        ? { text: store.getCell(rateCell).text, at: store.productsAt() as number }
        : undefined;
    const message = bookingMessage(target.name, rate);
    const web = Platform.OS === 'web';
    const address = whatsAppBookingAddress(contacts.WhatsAppNumber ?? '', message, web);
    try {
      if (web || (await canOpenURL(address))) await openURL(address);
      else showNotice('WhatsApp is not installed');
    } catch (error) {
      log('WhatsApp error:', error);
    }
  };

  return (
    <Pressable style={bookingSheetStyles.sheet} onPress={() => {}} testID="product-booking-sheet">
      <Text style={bookingSheetStyles.title} testID="product-booking-name">
        {target.name}
      </Text>
      {!listed && <Text style={styles.notice}>This product is no longer listed</Text>}
      {showsRate && (
        <View style={styles.rateLine}>
          <Text style={styles.rateLabel}>SELL</Text>
          <LiveText source={store} cell={rateCell} style={styles.rate} testID="product-booking-rate" />
        </View>
      )}
      {showsRate &&
        (live ? (
          <View style={styles.rateLine}>
            <Text style={styles.asOf}>as of </Text>
            <LiveText source={store} cell={PRODUCTS_TIME_CELL} style={styles.asOf} testID="product-booking-time" />
          </View>
        ) : (
          <Text style={styles.notice} testID="product-booking-not-live">
            Rates are not live — confirm the rate on the call
          </Text>
        ))}
      <Text style={styles.heading}>Call to book</Text>
      <BookingNumberList contacts={contacts} />
      <Pressable
        style={styles.whatsApp}
        onPress={() => void bookOnWhatsApp()}
        accessibilityRole="button"
        testID="product-booking-whatsapp"
      >
        <Text style={styles.whatsAppText}>Book on WhatsApp</Text>
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  rateLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  rateLabel: { fontWeight: 'bold', fontSize: 15, color: COLOR.BLACK, marginRight: 10 },
  // The board's own ground, so the cell's text colour and its rise/fall mark read as on the board.
  rate: {
    color: COLOR.TEXT_COLOR,
    fontWeight: 'bold',
    fontSize: 20,
    paddingHorizontal: 8,
    borderRadius: 4,
    backgroundColor: COLOR.PRODUCT_BG,
  },
  asOf: { fontSize: 13, color: COLOR.BLACK },
  notice: { fontSize: 13, color: COLOR.BLACK, fontWeight: 'bold', marginVertical: 6, textAlign: 'center' },
  heading: { fontWeight: 'bold', fontSize: 15, color: COLOR.BLACK, marginTop: 12, marginBottom: 2 },
  whatsApp: {
    marginTop: 14,
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 6,
    backgroundColor: COLOR.RATE_UP,
  },
  whatsAppText: { color: COLOR.WHITE, fontWeight: 'bold', fontSize: 15 },
});
