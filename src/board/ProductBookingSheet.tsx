import { useState } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '@/ui/Text';
import { COLOR } from '@/core/colors';
import { showNotice } from '@/core/dialogs';
import { log } from '@/core/log';
import type { BoardStore } from '@/board/BoardStore';
import { PRODUCTS_TIME_CELL, productCellId } from '@/board/cellIds';
import {
  bookingMessage,
  clampQuantity,
  MAX_QUANTITY,
  MIN_QUANTITY,
  readQuantity,
  typedQuantity,
  whatsAppBookingAddress,
  type BookedRate,
} from '@/board/bookingMessage';
import { useBoardShape, useCellText } from '@/board/useBoard';
import { useBookingContacts } from '@/board/useBookingContacts';
import { noteBookingSent, type SentBooking } from '@/board/bookingSent';
import { ratesAreLive, showsSellRate } from '@/board/ratesLive';
import { useEscapeKey } from '@/platform/escapeKey';
import { canOpenURL, openURL } from '@/platform/linking';
import { LiveText } from '@/platform/liveText';
import { BookingNumberList, bookingSheetStyles } from '@/ui/BookingNumberList';
import { dialNumber } from '@/core/dialling';
import { t, useCatalogue, useTexts } from '@/core/texts';
import { lazyScreen } from '@/ui/lazyScreen';

// The line and its drawing library are fetched with the first sheet, not with the board;
// the sheet's figures and buttons do not wait for them.
const ProductTodayLine = lazyScreen(() => import('@/board/TodayLine'), 'ProductTodayLine', { placeholder: () => null });

/** The product a sheet was opened for: its position then and its name then. */
export type BookingTarget = { index: number; name: string };

type Props = {
  store: BoardStore;
  target: BookingTarget | null;
  /** Pins or unpins a product by its name. */
  onPin: (name: string) => void;
  onClose: () => void;
};

/**
 * A product's own booking sheet: its live sell rate and the time of the
 * snapshot that carried it, the booking numbers, and a WhatsApp message that
 * names the product and, only while the rates are live, the rate.
 */
export function ProductBookingSheet({ store, target, onPin, onClose }: Props) {
  // Escape closes the sheet alone, as the side menu's sheet does.
  useEscapeKey(target !== null, onClose);
  const texts = useTexts();
  return (
    <Modal
      aria-label={target ? texts('board.book', { name: target.name }) : texts('sheet.bookProduct')}
      visible={target !== null}
      transparent
      animationType="slide"
      onRequestClose={onClose}
    >
      <Pressable style={bookingSheetStyles.backdrop} onPress={onClose} testID="product-booking-backdrop">
        {/* Large text makes the sheet taller than a small screen: it scrolls. */}
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
        >
          {target && <Sheet store={store} target={target} onPin={onPin} />}
        </ScrollView>
      </Pressable>
    </Modal>
  );
}

function Sheet({ store, target, onPin }: { store: BoardStore; target: BookingTarget; onPin: (name: string) => void }) {
  const products = useBoardShape(store, 'products');
  const pinned = useBoardShape(store, 'mine').pins.includes(target.name);
  // The field's text as typed; a blank one books the least quantity.
  const [quantityText, setQuantityText] = useState(String(MIN_QUANTITY));
  const quantity = readQuantity(quantityText);
  const step = (by: number) => setQuantityText((text) => String(clampQuantity(readQuantity(text) + by)));
  const strip = useBoardShape(store, 'strip');
  const nameNow = useCellText(store, productCellId('name', target.index));
  const contacts = useBookingContacts();
  const rateCell = productCellId('ask', target.index);
  const rateText = useCellText(store, rateCell);

  // Rows pair by position: a product that left its place is never shown another one's rate.
  // Listed is the dealer's word, not the view's: unpinned in "My products" it is still listed.
  const listed = products.listed.includes(target.index) && nameNow === target.name;
  const showsRate = listed && showsSellRate(products, rateText);
  const live = ratesAreLive(strip);
  const texts = useTexts();

  // What the customer books on at the tap: the rate only while it is shown and live.
  const booking = (called?: string): SentBooking => {
    const rate: BookedRate | undefined =
      showsRate && live && store.productsAt() !== null
        ? { text: store.getCell(rateCell).text, at: store.productsAt() as number }
        : undefined;
    // A blank or zero field shows what was booked.
    setQuantityText(String(quantity));
    return { name: target.name, quantity, rate, called, sentAt: Date.now() };
  };

  const bookOnWhatsApp = async () => {
    const sent = booking();
    const message = bookingMessage(target.name, sent.rate, quantity);
    const web = Platform.OS === 'web';
    const address = whatsAppBookingAddress(contacts.WhatsAppNumber ?? '', message, web);
    try {
      if (web || (await canOpenURL(address))) {
        await openURL(address);
        noteBookingSent(sent);
      } else showNotice(t('app.whatsAppMissing'));
    } catch (error) {
      log('WhatsApp error:', error);
    }
  };

  const callToBook = async (number: string) => {
    const sent = booking(number);
    if (await dialNumber(number)) noteBookingSent(sent);
  };

  return (
    <Pressable style={bookingSheetStyles.sheet} onPress={() => {}} testID="product-booking-sheet">
      <Text style={bookingSheetStyles.title} testID="product-booking-name">
        {target.name}
      </Text>
      {!listed && <Text style={styles.notice}>{texts('sheet.notListed')}</Text>}
      {showsRate && (
        <View style={styles.rateLine}>
          <Text style={styles.rateLabel}>{texts('board.sell')}</Text>
          <LiveText source={store} cell={rateCell} style={styles.rate} testID="product-booking-rate" />
        </View>
      )}
      {showsRate &&
        (live ? (
          <View style={styles.rateLine}>
            <Text style={styles.asOf}>{texts('sheet.asOf')}</Text>
            <LiveText source={store} cell={PRODUCTS_TIME_CELL} style={styles.asOf} testID="product-booking-time" />
          </View>
        ) : (
          <Text style={styles.notice} testID="product-booking-not-live">
            {texts('sheet.notLive')}
          </Text>
        ))}
      {showsRate && (
        <ProductTodayLine store={store} name={target.name} now={rateText} marksRange={products.showRange} />
      )}
      <PinButton name={target.name} pinned={pinned} onPress={() => onPin(target.name)} />
      <Text style={styles.heading}>{texts('sheet.quantity')}</Text>
      <View style={styles.stepper}>
        <StepButton text="−" label={texts('sheet.less')} disabled={quantity <= MIN_QUANTITY} onPress={() => step(-1)} />
        <TextInput
          style={styles.quantity}
          value={quantityText}
          onChangeText={(text) => setQuantityText(typedQuantity(text))}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={3}
          accessibilityLabel={texts('sheet.quantity')}
          selectTextOnFocus
          testID="product-booking-quantity-field"
        />
        <StepButton text="+" label={texts('sheet.more')} disabled={quantity >= MAX_QUANTITY} onPress={() => step(1)} />
      </View>
      <Text style={styles.heading}>{texts('sheet.callToBook')}</Text>
      <BookingNumberList contacts={contacts} onDial={(number) => void callToBook(number)} />
      <Pressable
        style={styles.whatsApp}
        onPress={() => void bookOnWhatsApp()}
        accessibilityRole="button"
        testID="product-booking-whatsapp"
      >
        <Text style={styles.whatsAppText}>{texts('sheet.whatsApp')}</Text>
      </Pressable>
    </Pressable>
  );
}

/** The words of a text around its {name}, the space beside the name going with it. */
export function aroundName(text: string): [string, string] {
  const [before, after = ''] = text.split('{name}');
  return before.trim() === '' ? ['', after.trimStart()] : [before.trimEnd(), after];
}

/**
 * "Pin to top", named "Pin <product> to top". On the web the name is read from
 * the button's words with the product's unseen among them, not from a label, so
 * the words shown are never a label's mismatch.
 */
function PinButton({ name, pinned, onPress }: { name: string; pinned: boolean; onPress: () => void }) {
  const texts = useTexts();
  const key = pinned ? 'sheet.unpin' : 'sheet.pin';
  const [before, after] = aroundName(useCatalogue()[key]);
  const web = Platform.OS === 'web';
  return (
    <Pressable
      style={styles.pin}
      onPress={onPress}
      accessibilityRole="button"
      aria-label={web ? undefined : texts(key, { name })}
    >
      <Text style={styles.pinText}>
        {before}
        {web && <Text style={styles.unseen}>{before === '' ? `${name} ` : ` ${name}`}</Text>}
        {after}
      </Text>
    </Pressable>
  );
}

type StepProps = { text: string; label: string; disabled: boolean; onPress: () => void };

function StepButton({ text, label, disabled, onPress }: StepProps) {
  return (
    <Pressable
      style={[styles.step, disabled && styles.stepDisabled]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      aria-label={label}
      aria-disabled={disabled}
    >
      <Text style={styles.stepText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scroll: { alignSelf: 'stretch' },
  scrollContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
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
  pin: {
    marginTop: 10,
    minHeight: 44,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: COLOR.BLACK,
  },
  pinText: { color: COLOR.BLACK, fontWeight: 'bold', fontSize: 15, textAlign: 'center' },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  step: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: COLOR.PRODUCT_BG,
  },
  stepDisabled: { opacity: 0.4 },
  stepText: { color: COLOR.WHITE, fontWeight: 'bold', fontSize: 20 },
  quantity: {
    width: 72,
    minHeight: 44,
    borderWidth: 1,
    borderColor: COLOR.BLACK,
    borderRadius: 6,
    color: COLOR.BLACK,
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  whatsApp: {
    marginTop: 14,
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 6,
    backgroundColor: COLOR.RATE_UP,
  },
  whatsAppText: { color: COLOR.WHITE, fontWeight: 'bold', fontSize: 15 },
});
