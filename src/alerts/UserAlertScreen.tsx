/*
 * Lets the customer place, change and delete price alerts, and shows today's and old ones. Prices
 * come from the live feed; the lists come from the server through getUserAlertList, which runs on
 * focus, after a placement or deletion, on the update dialog's reload event, and when a connection
 * returns before any list has come. One state object holds what is drawn, while refs hold what
 * callbacks must read between renders. Placing and deleting each guard themselves with a ref,
 * count themselves in sends, and recompute the busy overlay when they end.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '@/ui/Text';
import { Dropdown } from 'react-native-element-dropdown';
import { useFocusEffect } from '@react-navigation/native';
import { AppConfig } from '@/core/AppConfig';
import { COLOR } from '@/core/colors';
import { AppEventBus } from '@/core/AppEventBus';
import { subscribeFeed } from '@/feed/LiveRateConnection';
import { alertRequest } from '@/core/DealerApi';
import { KeyValueStore } from '@/core/KeyValueStore';
import { showAlert, showConfirm, showPlainAlert } from '@/core/dialogs';
import { log } from '@/core/log';
import { equalsOff, equalsOn, type ClientHeaderDetails, type Flag } from '@/feed/readers';
import { BottomMarquee, TopMarquee } from '@/ui/Marquee';
import { ReadableColumn } from '@/ui/ReadableColumn';
import { BusyOverlay } from '@/ui/BusyOverlay';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { subscribeConnectivity } from '@/platform/connectivity';
import { deviceId } from '@/core/deviceId';
import { systemName } from '@/platform/device';
import { dismissKeyboard } from '@/platform/linking';
import { AlertUpdateDialog } from '@/alerts/AlertUpdateDialog';
import { NotificationOffer } from '@/alerts/NotificationOffer';
import { watchAlertLists } from '@/alerts/alertTelling';
import { useRatesNotLive } from '@/board/ratesLive';
import { DIMMED_OPACITY } from '@/platform/liveCell';
import {
  isAlertPrice,
  keptPriceText,
  asAlert,
  currentProductFor,
  deleteAlertRecord,
  isBuyAlert,
  newAlertRecord,
  readAlertLists,
  readAlertProducts,
  replyOutcome,
  SELL_ALERT,
  shown,
  type AlertProduct,
  type UserAlert,
} from '@/alerts/alertRecords';
import { t, useTexts } from '@/core/texts';

/**
 * How long, in milliseconds, the set button turns away further taps after one it took.
 */
const LOCK_MS = 1000;

/**
 * isLoging replaces the whole page with the waiting indicator, whereas isProgress only lays the
 * busy overlay over it.
 */
type UserAlertState = {
  isLoging: boolean;
  isProgress: boolean;
  isConnected: boolean;
  /**
   * This flag and the next are stored as the header details give them, so they are read through
   * equalsOn and equalsOff, not as plain booleans.
   */
  isDisplayRate: Flag;
  isSell: Flag;
  mainSymbol: AlertProduct[];
  options: string[];
  /**
   * A position, used for both options and mainSymbol, so those two lists must stay in the same
   * order.
   */
  selectedDropBoxIndex: number;
  etAlertSellPrice: string;
  /**
   * Rows are kept unread and go through asAlert when drawn; one it cannot read is left out instead
   * of breaking the page.
   */
  userAlertList: unknown[];
  oldUserAlertList: unknown[];
  isOldAlertVisible: boolean;
  /**
   * Closing the update dialog clears only this flag; the chosen alert below stays until another is
   * picked.
   */
  isModalUpdateAndDeleteLimit: boolean;
  limitUpdatesSelecteditem: UserAlert | null;
  fcmToken: string | null;
  /**
   * Works the other way round from its name: true means the set button takes a tap, false that it
   * is locked.
   */
  disabled: boolean;
};

/**
 * Both header flags start on, so rates and the sell panel can show before any header details have
 * arrived.
 */
const INITIAL: UserAlertState = {
  isLoging: true,
  isProgress: false,
  isConnected: true,
  isDisplayRate: true,
  isSell: true,
  mainSymbol: [],
  options: [],
  selectedDropBoxIndex: 0,
  etAlertSellPrice: '',
  userAlertList: [],
  oldUserAlertList: [],
  isOldAlertVisible: false,
  isModalUpdateAndDeleteLimit: false,
  limitUpdatesSelecteditem: null,
  fcmToken: '',
  disabled: true,
};

/**
 * The value is the item's position written as text, turned back into a number on selection.
 */
type DropItem = { label: string; value: string };

/** Price alerts on the dealer's products, kept by the dealer's server for this device. */
export function UserAlertScreen() {
  const [state, setState] = useState<UserAlertState>(INITIAL);
  // Set by the first successful placement and not cleared again while the screen is mounted.
  const [placedOne, setPlacedOne] = useState(false);
  const notLive = useRatesNotLive();
  // Dialog answers come long after the render that asked, so they read connectivity here.
  const connected = useRef(true);
  // Until the first list arrives, a device without a connection keeps the page waiting for one.
  const listed = useRef(false);
  const lockTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Placements and deletions under way: the busy overlay stays for each of them to its end,
  // and a second tap while one is out is turned away.
  const sends = useRef(0);
  const placing = useRef(false);
  // Kept apart from the placing flag, so a deletion does not turn away a placement; both add to
  // the count in sends.
  const deleting = useRef(false);

  // Fetches both lists for this device and client. It has no dependencies: everything it reads
  // that can change is in a ref, so its identity is stable and the effects that list it do not run
  // again.
  const getUserAlertList = useCallback(async () => {
    setState((s) => ({ ...s, isProgress: true }));
    // Stays undefined when the request or the device id fails, and the code below then keeps the
    // lists already shown.
    let lists: ReturnType<typeof readAlertLists>;
    try {
      const mac = await deviceId();
      lists = readAlertLists(await alertRequest('getUserAlert', { clientId: AppConfig.ClientID, mac }));
    } catch (error) {
      log('getUserAlert error:', error);
    }
    if (lists) {
      listed.current = true;
      // Hands the fresh lists to the alert watch as well, so it works from the same ones the page
      // shows.
      watchAlertLists(lists);
    }
    // Offline with no list yet gives true, and the page goes on waiting. Online with a failed
    // request gives false, and the page opens with empty lists.
    const waiting = !listed.current && !connected.current;
    // Spreading undefined adds nothing, so a failed load leaves the lists alone. The overlay stays
    // if a placement or deletion is still out: with sends at 1, the end of this load must not hide
    // it.
    setState((s) => ({ ...s, ...lists, isProgress: sends.current > 0, isLoging: waiting }));
  }, []);

  // Reads a rates message inside the updater because it needs the previous products and the
  // current display flag; taking them from the closure would mean subscribing again on each tick.
  // A message that gives no lists returns the same state, so nothing is redrawn. The first usable
  // one also ends the waiting page, even before the alert lists come.
  const handleEventKeyLiverate = useCallback((text: string) => {
    setState((s) => {
      const lists = readAlertProducts(text, s.mainSymbol, equalsOn(s.isDisplayRate));
      return lists ? { ...s, ...lists, isLoging: false } : s;
    });
  }, []);

  const handleEvent = useCallback((details: ClientHeaderDetails | '') => {
    // An empty string stands for no details yet, and null needs its own test because typeof null
    // is also "object".
    if (details === '' || details === null || typeof details !== 'object') return;
    setState((s) => ({ ...s, isSell: details.SellRate, isDisplayRate: details.RateDisplay }));
  }, []);

  const handleConnectivity = useCallback(
    (isConnected: boolean) => {
      // Must be worked out before the ref is overwritten on the next line, or a return would never
      // be noticed.
      const returned = isConnected && !connected.current;
      connected.current = isConnected;
      // Losing the connection before the first list brings the waiting page back; once a list has
      // come, the page stays up offline.
      setState((s) => ({ ...s, isConnected, isLoging: s.isLoging || (!isConnected && !listed.current) }));
      // Loads only if no list has ever come. For example, offline at the start sets the ref to
      // false, and the next online report counts as a return and loads.
      if (returned && !listed.current) void getUserAlertList();
    },
    [getUserAlertList],
  );

  // The update dialog publishes this event after an accepted change.
  useEffect(() => {
    const sub = AppEventBus.subscribe('eventReloadGetUserAlert', () => void getUserAlertList());
    return () => sub.remove();
  }, [getUserAlertList]);

  // Runs each time the screen gains focus. The useCallback is needed: with a new function per
  // render, the effect would run on every render and load without end.
  useFocusEffect(
    useCallback(() => {
      void getUserAlertList();
      // Takes up the header details already held, since the event brings only those published
      // after subscribing.
      handleEvent(AppConfig.ContactDetail);
    }, [getUserAlertList, handleEvent]),
  );

  // The feed and connectivity are taken only once the stored token is known.
  useEffect(() => {
    // The token read may outlast the screen; this flag keeps its result from touching an unmounted
    // one.
    let mounted = true;
    const releases: (() => void)[] = [];
    // A failed read is logged and the token stays the empty string; the finally step still
    // subscribes, so rates work without a token.
    KeyValueStore.get('fcmToken')
      .then(
        (fcmToken) => {
          if (mounted) setState((s) => ({ ...s, fcmToken }));
        },
        (error) => log('fcmToken error:', error),
      )
      .finally(() => {
        // If the screen has gone, the cleanup has already run, and anything subscribed now would
        // never be released.
        if (!mounted) return;
        const onKey = AppEventBus.subscribe('eventKey', handleEvent);
        const onRates = subscribeFeed('eventKeymessage', handleEventKeyLiverate);
        releases.push(
          () => onKey.remove(),
          () => onRates.remove(),
          subscribeConnectivity(handleConnectivity),
        );
      });
    // Releases whatever was subscribed by then; the list is empty if the token had not yet
    // arrived.
    return () => {
      mounted = false;
      releases.forEach((release) => release());
    };
  }, [handleEvent, handleEventKeyLiverate, handleConnectivity]);

  // Leaving within the lock second must not let the timer set state afterwards.
  useEffect(() => () => clearTimeout(lockTimer.current), []);

  // Undefined when the list is empty or has become shorter than the chosen position; the panel
  // then shows "--" and placing is refused.
  const chosen: AlertProduct | undefined = state.mainSymbol[state.selectedDropBoxIndex];

  // Checks the typed price and sends a new alert. Each refusal returns before the flags are
  // raised, so it leaves nothing to undo. The text is cleared only after success, so a failed
  // price can be sent again without retyping.
  const setAlertCall = async (tradeType: number, alertPrice: string, product: AlertProduct | undefined) => {
    dismissKeyboard();
    if (placing.current) return;
    // A product that has left the list has no price to alert on.
    const currentPrice = product ? product.Ask : '--';
    // A product quoted at "--" has no price, so it is turned away with the same message as an
    // empty field.
    if (!product || alertPrice === '' || currentPrice === '--') {
      showAlert(t('alerts.enterPrice'));
      return;
    }
    if (!isAlertPrice(alertPrice)) {
      showAlert(t('alerts.priceAboveZero'));
      return;
    }
    // Tested last, so a wrong price is reported first even when offline.
    if (!connected.current) {
      showPlainAlert(t('alerts.offline'));
      return;
    }
    // Raised before the first await, so a second call in the meantime already finds it set.
    placing.current = true;
    sends.current += 1;
    setState((s) => ({ ...s, isProgress: true }));
    let placed = false;
    try {
      const mac = await deviceId();
      // The push service may have replaced the token since the screen opened.
      const deviceToken = await KeyValueStore.get('fcmToken').catch(() => state.fcmToken);
      const record = newAlertRecord({
        product,
        tradeType,
        alertPrice,
        deviceToken,
        deviceType: systemName(),
        mac,
      });
      const result = await alertRequest('insertUpdateAlert', record);
      const outcome = replyOutcome(result);
      // A missing outcome counts as not placed, since undefined is not true.
      placed = outcome?.ok === true;
      // Success shows no message: the emptied field and the reloaded list tell it. A reply that
      // neither failed nor has an outcome is passed over in silence.
      if (result.kind === 'failed') showAlert(t('api.sendFailed'));
      else if (outcome && !outcome.ok) showAlert(t('alerts.notPlaced'));
    } catch (error) {
      log('insertUpdateAlert error:', error);
    }
    // Reached on every path past the checks, because the catch swallows errors. Each raise of
    // sends needs its one lowering, or the overlay would never go.
    placing.current = false;
    sends.current -= 1;
    // The overlay stays while a deletion is still out: two sends come down to 1 here, and only the
    // last brings 0.
    setState((s) => ({ ...s, isProgress: sends.current > 0, ...(placed ? { etAlertSellPrice: '' } : {}) }));
    if (placed) {
      setPlacedOne(true);
      void getUserAlertList();
    }
  };

  // Locks the button for a second and then tries to place the alert. The lock also covers taps
  // that are refused, so quick tapping on an empty field does not pile up messages.
  const pressSellButton = () => {
    if (!state.disabled) return;
    setState((s) => ({ ...s, disabled: false }));
    lockTimer.current = setTimeout(() => setState((s) => ({ ...s, disabled: true })), LOCK_MS);
    void setAlertCall(SELL_ALERT, state.etAlertSellPrice, chosen);
  };

  // Only the position is stored; the product is looked up from it on each render, so its price
  // stays live.
  const dropDownOnSelect = (index: number, _name: string) => setState((s) => ({ ...s, selectedDropBoxIndex: index }));

  // The alert and the flag are set together, as the dialog is drawn only when both are there.
  const onSelectEdit = (alert: UserAlert) =>
    setState((s) => ({ ...s, limitUpdatesSelecteditem: alert, isModalUpdateAndDeleteLimit: true }));

  // Deletes one alert after the confirmation. The deleting flag and connectivity are checked here
  // because time has passed since the question was asked.
  const deleteAlertAPICALL = async (id: unknown) => {
    if (deleting.current) return;
    if (!connected.current) {
      showPlainAlert(t('alerts.offline'));
      return;
    }
    deleting.current = true;
    sends.current += 1;
    setState((s) => ({ ...s, isProgress: true }));
    try {
      // The inner await finishes first, so the request goes out only with a device id; if that
      // fails, nothing is sent and the catch logs it.
      const result = await alertRequest('deleteUserAlert', deleteAlertRecord(id, await deviceId()));
      const outcome = replyOutcome(result);
      // An accepted deletion shows the server's message and reloads the lists; a refused one shows
      // the app's own text. The row is not removed locally, so it stays until the reload answers.
      if (outcome?.ok) {
        showAlert(outcome.message);
        void getUserAlertList();
      } else if (outcome) {
        showAlert(t('alerts.notDeleted'));
      } else if (result.kind === 'failed') {
        showAlert(t('api.sendFailed'));
      }
    } catch (error) {
      log('deleteUserAlert error:', error);
    }
    deleting.current = false;
    sends.current -= 1;
    setState((s) => ({ ...s, isProgress: sends.current > 0 }));
  };

  // Turns the tap away while a deletion is out, so no question is asked that could not be acted
  // on.
  const showDeleteAlert = (id: unknown) => {
    if (deleting.current) return;
    showConfirm(t('alerts.confirmDelete'), () => void deleteAlertAPICALL(id), {
      title: t('alerts.delete'),
      outsideCloses: true,
    });
  };

  const texts = useTexts();
  // Using the position as value keeps two products with the same label apart. The memo gives the
  // dropdown the same array until the options change.
  const dropItems = useMemo<DropItem[]>(
    () => state.options.map((label, i) => ({ label, value: String(i) })),
    [state.options],
  );

  // Must stay below all the hooks: returning above one would change the number of hooks between
  // renders, which React does not allow. State such as a typed price outlives the waiting page, as
  // it is held here.
  if (state.isLoging) return <LoadingIndicator offline={!state.isConnected} />;

  // The position is added because ids come from the server and may repeat or be missing: two rows
  // with id 7 at the top become "7-0" and "7-1".
  const alertKey = (alert: UserAlert, index: number) => `${shown(alert.id)}-${index}`;

  // One of today's alerts, with controls to edit and delete it. The current price here is the one
  // stored with the alert, not the live one.
  const renderAlertItems = (item: unknown, index: number) => {
    const alert = asAlert(item);
    if (!alert) return null;
    const buy = isBuyAlert(alert);
    return (
      <View style={styles.card} testID="today-alert" key={alertKey(alert, index)}>
        <View style={styles.line}>
          <Text style={[styles.bold, styles.grow]}>{shown(alert.SymbolName)}</Text>
          <Text style={[styles.bold, styles.large]}>{shown(alert.alertPrice)}</Text>
        </View>
        <Text style={styles.text}>
          <Text style={{ color: buy ? COLOR.RATE_UP : COLOR.RATE_DOWN }}>
            {texts(buy ? 'alerts.buyMark' : 'alerts.sellMark')}
          </Text>
          {shown(alert.currentPrice)}
        </Text>
        <View style={styles.line}>
          <Text style={[styles.text, styles.grow]}>{shown(alert.cdate)}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts('alerts.edit')}
            onPress={() => onSelectEdit(alert)}
            style={styles.rowControl}
          >
            <Text style={styles.controlGlyph}>✎</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts('alerts.deleteAlert')}
            onPress={() => showDeleteAlert(alert.id)}
            style={styles.rowControl}
          >
            <Text style={[styles.controlGlyph, { color: COLOR.RATE_DOWN }]}>✕</Text>
          </Pressable>
        </View>
      </View>
    );
  };

  // An old alert shows its status where today's has its controls, so it can be neither edited nor
  // deleted.
  const renderOLDAlertItems = (item: unknown, index: number) => {
    const alert = asAlert(item);
    if (!alert) return null;
    const buy = isBuyAlert(alert);
    return (
      <View style={styles.card} testID="old-alert" key={alertKey(alert, index)}>
        <View style={styles.line}>
          <Text style={[styles.bold, styles.grow]}>{shown(alert.SymbolName)}</Text>
          <Text style={styles.bold}>{shown(alert.alertPrice)}</Text>
        </View>
        <Text style={styles.text}>
          <Text style={{ color: buy ? COLOR.RATE_UP : COLOR.RATE_DOWN }}>
            {texts(buy ? 'alerts.buyMark' : 'alerts.sellMark')}
          </Text>
          {shown(alert.currentPrice)}
        </Text>
        <View style={styles.line}>
          <Text style={[styles.text, styles.grow]}>{shown(alert.cdate)}</Text>
          <Text style={styles.text}>{shown(alert.status)}</Text>
        </View>
      </View>
    );
  };

  // Draws one of three things: a notice when rates are switched off, nothing when there are no
  // products or selling is not on, and otherwise the panel with the price, the field and the set
  // button.
  const renderRateArea = () => {
    if (equalsOff(state.isDisplayRate)) {
      return <Text style={styles.notAvailable}>{texts('board.notAvailable')}</Text>;
    }
    // Without this the panel would offer a field and a button with no product to set an alert on.
    if (state.mainSymbol.length === 0 || !equalsOn(state.isSell)) return null;
    return (
      <View style={styles.sellPanel} testID="sell-panel">
        <Text style={styles.sellHeader}>{texts('board.sell')}</Text>
        <Text
          style={[styles.ask, notLive ? styles.notLive : { color: chosen ? chosen.textColorAsk : COLOR.BLACK }]}
          testID="sell-ask"
        >
          {chosen ? shown(chosen.Ask) : '--'}
        </Text>
        <TextInput
          style={styles.priceInput}
          placeholder={texts('alerts.price')}
          placeholderTextColor={COLOR.DARKGRAY}
          keyboardType="decimal-pad"
          returnKeyType="done"
          onSubmitEditing={dismissKeyboard}
          value={state.etAlertSellPrice}
          onChangeText={(text) => setState((s) => ({ ...s, etAlertSellPrice: keptPriceText(text) }))}
          testID="alert-price"
        />
        <Pressable accessibilityRole="button" onPress={pressSellButton} style={styles.setAlert} testID="set-alert">
          <Image source={require('../Images/alert.png')} style={styles.alertIcon} resizeMode="contain" />
          <Text style={styles.setAlertText}>{texts('alerts.set')}</Text>
        </Pressable>
      </View>
    );
  };

  // From top to bottom: product choice, rate area, notification offer and today's list. The busy
  // overlay, the old alerts and the update dialog lie above them. The dialog gets its product
  // looked up again on each render, which is how ticks reach it while it is open.
  return (
    <View style={styles.screen} testID="user-alert-screen">
      <TopMarquee />
      <ReadableColumn>
        {state.options.length > 0 && (
          <View style={styles.choiceRow}>
            <Dropdown
              style={styles.dropdown}
              data={dropItems}
              labelField="label"
              valueField="value"
              value={String(state.selectedDropBoxIndex)}
              placeholder="--"
              selectedTextStyle={styles.bold}
              onChange={(item: DropItem) => dropDownOnSelect(Number(item.value), item.label)}
              renderRightIcon={() => <Text style={styles.glyph}>▼</Text>}
              testID="product-choice"
              accessibilityLabel={texts('alerts.product')}
            />
            <Pressable
              accessibilityRole="button"
              onPress={() => setState((s) => ({ ...s, isOldAlertVisible: true }))}
              style={styles.oldAlertsButton}
              testID="old-alerts-button"
            >
              <Text style={styles.oldAlertsText}>{texts('alerts.oldAlerts')}</Text>
            </Pressable>
          </View>
        )}
        {renderRateArea()}
        {placedOne && <NotificationOffer />}
        <Text style={styles.headerBar}>{texts('alerts.today')}</Text>
        {state.userAlertList.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.text}>{texts('alerts.noneToday')}</Text>
          </View>
        ) : (
          <ScrollView style={styles.list}>{state.userAlertList.map(renderAlertItems)}</ScrollView>
        )}
      </ReadableColumn>
      <BottomMarquee />
      {state.isProgress && <BusyOverlay testID="busy-overlay" />}
      <Modal
        aria-label={texts('alerts.oldAlertsLabel')}
        visible={state.isOldAlertVisible}
        animationType="slide"
        onRequestClose={() => setState((s) => ({ ...s, isOldAlertVisible: false }))}
      >
        <View style={styles.screen} testID="old-alerts-view">
          <View style={styles.oldHeader}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts('alerts.back')}
              onPress={() => setState((s) => ({ ...s, isOldAlertVisible: false }))}
              style={styles.back}
              testID="old-alerts-back"
            >
              <Text style={styles.oldHeaderText}>‹</Text>
            </Pressable>
            <Text style={styles.oldHeaderText}>{texts('alerts.oldAlerts')}</Text>
          </View>
          {state.oldUserAlertList.length === 0 ? (
            <View style={styles.empty}>
              <Text style={styles.bold}>{texts('alerts.noneOld')}</Text>
            </View>
          ) : (
            <ScrollView style={styles.list}>{state.oldUserAlertList.map(renderOLDAlertItems)}</ScrollView>
          )}
        </View>
      </Modal>
      {state.isModalUpdateAndDeleteLimit && state.limitUpdatesSelecteditem && (
        <AlertUpdateDialog
          alert={state.limitUpdatesSelecteditem}
          product={currentProductFor(state.limitUpdatesSelecteditem, state.mainSymbol)}
          close={() => setState((s) => ({ ...s, isModalUpdateAndDeleteLimit: false }))}
        />
      )}
    </View>
  );
}

/**
 * The lists and their empty notices take the height that is left through flex, which keeps the
 * bottom marquee at the foot of the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.HEADER_COLOR },
  text: { color: COLOR.BLACK, fontSize: 14 },
  bold: { color: COLOR.BLACK, fontWeight: 'bold', fontSize: 15 },
  large: { fontSize: 18 },
  grow: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  choiceRow: { flexDirection: 'row', alignItems: 'center', padding: 8, gap: 8 },
  dropdown: {
    flex: 1,
    height: 42,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: COLOR.BORDER_COLOR,
    borderRadius: 6,
    backgroundColor: COLOR.WHITE,
  },
  glyph: { color: COLOR.BLACK, fontSize: 14, marginLeft: 6 },
  oldAlertsButton: {
    backgroundColor: COLOR.BLUE,
    borderRadius: 6,
    paddingHorizontal: 12,
    height: 42,
    justifyContent: 'center',
  },
  oldAlertsText: { color: COLOR.WHITE, fontWeight: 'bold' },
  notAvailable: { color: COLOR.RATE_DOWN, fontWeight: 'bold', textAlign: 'center', fontSize: 16, marginVertical: 20 },
  sellPanel: {
    margin: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: COLOR.WHITE,
    borderWidth: 1,
    borderColor: COLOR.BORDER_COLOR,
    alignItems: 'center',
    gap: 8,
  },
  sellHeader: {
    color: COLOR.WHITE,
    backgroundColor: COLOR.RATE_DOWN,
    fontWeight: 'bold',
    paddingHorizontal: 24,
    paddingVertical: 4,
    borderRadius: 4,
  },
  ask: { fontSize: 26, fontWeight: 'bold' },
  // As the board draws a figure that is not live.
  notLive: { color: COLOR.BLACK, opacity: DIMMED_OPACITY },
  priceInput: {
    alignSelf: 'stretch',
    height: 42,
    borderWidth: 1,
    borderColor: COLOR.BORDER_COLOR,
    borderRadius: 6,
    paddingHorizontal: 10,
    color: COLOR.BLACK,
    textAlign: 'center',
  },
  setAlert: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLOR.BLUE,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  alertIcon: { width: 20, height: 20, marginRight: 8, tintColor: COLOR.WHITE },
  setAlertText: { color: COLOR.WHITE, fontWeight: 'bold' },
  headerBar: {
    backgroundColor: COLOR.BLUE,
    color: COLOR.WHITE,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingVertical: 8,
  },
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    marginHorizontal: 8,
    marginTop: 8,
    padding: 10,
    borderRadius: 8,
    backgroundColor: COLOR.WHITE,
    borderWidth: 1,
    borderColor: COLOR.BORDER_COLOR,
  },
  rowControl: { paddingHorizontal: 10, paddingVertical: 4 },
  controlGlyph: { fontSize: 18, color: COLOR.BLUE },
  oldHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLOR.BLUE,
    height: 56,
    paddingHorizontal: 8,
  },
  back: { paddingHorizontal: 12, paddingVertical: 4 },
  oldHeaderText: { color: COLOR.WHITE, fontWeight: 'bold', fontSize: 20 },
});
