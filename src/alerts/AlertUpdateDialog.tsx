/*
 * Asks for a new price for one alert and sends it to the dealer's server. The button leads to
 * OrderUpdateLimitData, which checks the typed price and asks for confirmation; a yes leads to
 * OrderUpadets, which builds the record, sends it and reports the answer. Live rates go on
 * arriving through the product prop meanwhile, so the price shown and the price sent are both
 * worked out from the latest product. After an accepted update the alert list is told to reload,
 * and the dialog closes once the message is answered.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '@/ui/Text';
import { AppConfig } from '@/core/AppConfig';
import { COLOR } from '@/core/colors';
import { AppEventBus } from '@/core/AppEventBus';
import { alertRequest } from '@/core/DealerApi';
import { showAlert as showOkDialog, showConfirm } from '@/core/dialogs';
import { log } from '@/core/log';
import { BusyOverlay } from '@/ui/BusyOverlay';
import { deviceId } from '@/core/deviceId';
import { dismissKeyboard, dismissKeyboardOutsideFields } from '@/platform/linking';
import {
  isAlertPrice,
  keptPriceText,
  alertCurrentPrice,
  isBuyAlert,
  replyOutcome,
  shown,
  updateAlertRecord,
  type AlertProduct,
  type UserAlert,
} from '@/alerts/alertRecords';
import { t, useTexts, type PlainTextKey } from '@/core/texts';

type Props = {
  /**
   * Symbol and alert price are copied into state on opening; the type, the current price and the
   * update record are still taken from this prop.
   */
  alert: UserAlert;
  /** The alert's product in the latest live rates; none when it is not quoted. */
  product: AlertProduct | undefined;
  close: () => void;
};

/** `isSending`: an update request is on its way. */
type DialogState = { Symbol: string; AlertPrice: string; Price: string; isSending: boolean };

const SEPARATOR = '  :  ';

/** A new price for one of today's alerts. Opens afresh each time; the alert shown is the one it opened with. */
export function AlertUpdateDialog({ alert, product, close }: Props) {
  // The initialiser runs on the first render only, so a later change of the alert prop does not
  // alter the symbol or old price on display.
  const [state, setState] = useState<DialogState>(() => ({
    Symbol: shown(alert.SymbolName),
    AlertPrice: shown(alert.alertPrice),
    Price: '',
    isSending: false,
  }));
  // The confirmation is answered after later ticks; the update sends the price of that moment.
  const latestProduct = useRef(product);
  // Runs after a render that brought another product. A handler made in an earlier render still
  // reads the newest one, since the ref object is the same for the dialog's whole life.
  useEffect(() => {
    latestProduct.current = product;
  }, [product]);

  const buy = isBuyAlert(alert);
  // Worked out again on each render, so the figure follows the rates while the dialog is open.
  const currentPrice = alertCurrentPrice(alert, product);

  // Puts the title first and passes the arguments on in the order the shared dialog takes them:
  // message, action, title.
  const showAlert = (title: string, message: string, onOk?: () => void) => showOkDialog(message, onOk, title);

  // What keptPriceText returns is what the field shows, so the input holds only text that has
  // passed through it.
  const handlePrice = (text: string) => setState((s) => ({ ...s, Price: keptPriceText(text) }));

  // An update under way: its busy sign shows, and "UPDATE ALERT" is turned away until it ends.
  const sending = useRef(false);

  // Sends the confirmed price. The price is a parameter rather than read from state, so what is
  // sent is what was in the field when the button was pressed.
  const OrderUpadets = async (price: string) => {
    if (sending.current) return;
    // Set before the first await. The state flag is seen only after the next render, so it could
    // not stop a second call arriving before that.
    sending.current = true;
    setState((s) => ({ ...s, isSending: true }));
    try {
      const mac = await deviceId();
      // The ref is read after the device id has come, not before, so a tick during that wait still
      // counts.
      const record = updateAlertRecord(alert, alertCurrentPrice(alert, latestProduct.current), price, mac);
      const result = await alertRequest('insertUpdateAlert', record);
      const outcome = replyOutcome(result);
      // Four ends: a failed request gives the general message, an accepted one reloads and closes,
      // a refused one shows the server's own message and leaves the dialog open for another try,
      // and a reply without an outcome shows nothing.
      if (result.kind === 'failed') {
        showAlert(AppConfig.App_Name, t('api.sendFailed'));
      } else if (outcome?.ok) {
        // The reload starts at once, behind the message; the dialog itself waits for the OK, which
        // runs close.
        AppEventBus.publish('eventReloadGetUserAlert');
        showAlert(AppConfig.App_Name, outcome.message, close);
      } else if (outcome) {
        showAlert(AppConfig.App_Name, outcome.message);
      }
    } catch (error) {
      log('insertUpdateAlert error:', error);
    }
    // Reached after success and failure alike, as the try block has no return and the catch does
    // not throw again. Without it the button would stay dead.
    sending.current = false;
    setState((s) => ({ ...s, isSending: false }));
  };

  // Checks run from cheap to final: an update under way, an empty field, a price that is not
  // valid, and only then the question. The keyboard goes first so that it does not cover the
  // message.
  const OrderUpdateLimitData = (price: string) => {
    dismissKeyboard();
    if (sending.current) return;
    if (price === '') {
      showAlert(AppConfig.App_Name, t('alerts.enterUpdatePrice'));
      return;
    }
    if (!isAlertPrice(price)) {
      showAlert(AppConfig.App_Name, t('alerts.priceAboveZero'));
      return;
    }
    // Nothing is sent until this is confirmed; OrderUpadets checks the sending flag again, because
    // the answer comes later than the check above.
    showConfirm(t('alerts.confirmUpdate'), () => void OrderUpadets(price));
  };

  const texts = useTexts();
  // One line of the form: the label with its separator, then any node as the value, either text or
  // the input.
  const row = (label: PlainTextKey, value: ReactNode) => (
    <View style={styles.row}>
      <Text style={styles.label}>
        {texts(label)}
        {SEPARATOR}
      </Text>
      {value}
    </View>
  );

  return (
    <Modal aria-label={texts('alerts.updateLabel')} visible transparent animationType="none" onRequestClose={close}>
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable
          style={styles.card}
          onPress={dismissKeyboardOutsideFields}
          accessible={false}
          testID="alert-update-dialog"
        >
          <Text style={styles.header}>{texts('alerts.updateTitle')}</Text>
          {/* Stored values are shown in two lines at most, so a runaway one cannot push the buttons off the screen. */}
          <View style={styles.body}>
            {row(
              'alerts.symbol',
              <Text style={styles.value} numberOfLines={2}>
                {state.Symbol}
              </Text>,
            )}
            {row('alerts.type', <Text style={styles.value}>{texts(buy ? 'alerts.buyMark' : 'alerts.sellMark')}</Text>)}
            {row(
              'alerts.alertPrice',
              <Text style={styles.value} numberOfLines={2}>
                {state.AlertPrice}
              </Text>,
            )}
            {row(
              'alerts.currentPrice',
              <Text
                style={[styles.value, styles.bold, !buy && product ? { color: product.textColorAsk } : null]}
                testID="update-current-price"
              >
                {shown(currentPrice)}
              </Text>,
            )}
            {row(
              'alerts.updatePrice',
              <TextInput
                style={styles.input}
                placeholder={texts('alerts.pricePlaceholder')}
                placeholderTextColor={COLOR.DARKGRAY}
                keyboardType="numeric"
                returnKeyType="done"
                onSubmitEditing={dismissKeyboard}
                value={state.Price}
                onChangeText={handlePrice}
                testID="update-price"
              />,
            )}
          </View>
          <View style={styles.controls}>
            <Pressable
              accessibilityRole="button"
              style={styles.button}
              onPress={() => OrderUpdateLimitData(state.Price)}
            >
              <Text style={styles.buttonText}>{texts('alerts.update')}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" style={styles.button} onPress={close}>
              <Text style={styles.buttonText}>{texts('alerts.cancel')}</Text>
            </Pressable>
          </View>
          {state.isSending && <BusyOverlay testID="update-busy" />}
        </Pressable>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The card clips its content, so the header's square corners follow the card's rounded ones. The
 * fixed label width lines up the values of all rows.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: COLOR.FADED_BACKDROP, justifyContent: 'center', padding: 16 },
  card: { backgroundColor: COLOR.WHITE, borderRadius: 8, overflow: 'hidden' },
  header: {
    color: COLOR.WHITE,
    backgroundColor: COLOR.BLUE,
    fontWeight: 'bold',
    fontSize: 16,
    textAlign: 'center',
    paddingVertical: 12,
  },
  body: { padding: 12, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { color: COLOR.BLACK, width: 170 },
  value: { color: COLOR.BLACK, flex: 1 },
  bold: { fontWeight: 'bold' },
  input: {
    flex: 1,
    height: 40,
    borderWidth: 1,
    borderColor: COLOR.BORDER_COLOR,
    borderRadius: 6,
    paddingHorizontal: 8,
    color: COLOR.BLACK,
  },
  controls: { flexDirection: 'row', justifyContent: 'space-evenly', paddingBottom: 14 },
  button: { backgroundColor: COLOR.BLUE, borderRadius: 6, paddingHorizontal: 14, paddingVertical: 10 },
  buttonText: { color: COLOR.WHITE, fontWeight: 'bold' },
});
