/*
 * Draws the drawer's menu and carries out what its rows stand for: opening a tab or drawer screen,
 * or acting in place by showing a sheet, opening a link or sharing. The rows are data, and one
 * handler turns a row's action into the matching call. The highlighted row lives in AppConfig
 * rather than in React state, so a change to it shows only with a later render. An effect that
 * follows the drawer status and the current screen brings the highlight back in line and forces
 * that render. The booking numbers and the WhatsApp number come from the shared contact detail,
 * re-read when the event bus announces it.
 */
import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useRef, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { scriptFace, Text } from '@/ui/Text';
import { AppConfig } from '@/core/AppConfig';
import { COLOR } from '@/core/colors';
import { AppEventBus } from '@/core/AppEventBus';
import { showNotice } from '@/core/dialogs';
import { log } from '@/core/log';
import { chooseLanguage, LANGUAGE_NAMES, LANGUAGES, t, useLanguage, useTexts, type PlainTextKey } from '@/core/texts';
import { whatsAppChatAddress } from '@/core/dialling';
import {
  SelectedTabItem,
  TabNavigation,
  activeRouteName,
  type DrawerRouteName,
  type TabRouteName,
} from '@/frame/tabNavigation';
import { systemName } from '@/platform/device';
import { useEscapeKey } from '@/platform/escapeKey';
import { canOpenURL, openURL, shareMessage } from '@/platform/linking';
import { bookingContacts, BookingNumberList, bookingSheetStyles, type BookingContacts } from '@/ui/BookingNumberList';

/**
 * Three shapes told apart by which key is present: a tab inside the tab screen, a drawer screen,
 * or an act that stays in the menu. TabBarBullion is excluded as a route because rows reach it by
 * naming a tab.
 */
type Action =
  | { tab: TabRouteName }
  | { route: Exclude<DrawerRouteName, 'TabBarBullion'> }
  | { act: 'booking' | 'whatsapp' | 'share' | 'rate' | 'language' };
/**
 * The name is a text key, translated when drawn, so a language change needs no new rows. A null
 * image makes the menu draw the globe instead.
 */
export type MenuRow = { name: PlainTextKey; image: ImageSourcePropType | null; action: Action };

// The twelve rows keep their indices; the two screens no other control opens come after them,
// then the customer's language, then the customer's bookings.
export const MENU_ROWS: MenuRow[] = [
  { name: 'menu.liveRate', image: require('@/Images/img/Liverate.png'), action: { tab: 'LIVE RATE' } },
  { name: 'menu.notification', image: require('@/Images/img/Updates.png'), action: { tab: 'NOTIFICATION' } },
  { name: 'menu.bankDetail', image: require('@/Images/img/Bank.png'), action: { route: 'BankDetails' } },
  { name: 'menu.contactUs', image: require('@/Images/img/Contact.png'), action: { route: 'ContactUs' } },
  { name: 'menu.fiboCalculator', image: require('@/Images/img/calculator.png'), action: { tab: 'CALCULATOR' } },
  { name: 'menu.history', image: require('@/Images/img/History.png'), action: { route: 'History' } },
  {
    name: 'menu.technicalAnalysis',
    image: require('@/Images/img/TechnicalAnalysis.png'),
    action: { tab: 'TECH. ANALYSIS' },
  },
  {
    name: 'menu.economicCalendar',
    image: require('@/Images/img/EcoCalendar.png'),
    action: { route: 'EconomicCalender' },
  },
  { name: 'menu.bookingNumbers', image: require('@/Images/ic_call.png'), action: { act: 'booking' } },
  { name: 'menu.whatsAppBooking', image: require('@/Images/WhatsApp_icon.png'), action: { act: 'whatsapp' } },
  { name: 'menu.share', image: require('@/Images/img/SharesideMenu.png'), action: { act: 'share' } },
  { name: 'menu.rateApp', image: require('@/Images/img/ratingsideMenu.png'), action: { act: 'rate' } },
  { name: 'menu.priceAlerts', image: require('@/Images/alert.png'), action: { route: 'USER_ALERT' } },
  { name: 'menu.quizPoll', image: require('@/Images/img/Updates.png'), action: { route: 'QuizPoll' } },
  { name: 'menu.language', image: null, action: { act: 'language' } },
  { name: 'menu.myBookings', image: require('@/Images/img/MyBookings.png'), action: { route: 'MyBookings' } },
];

/** The rows' indices in the order drawn: the customer's bookings under the booking numbers. */
export const MENU_ORDER = [0, 1, 2, 3, 4, 5, 6, 7, 8, 15, 9, 10, 11, 12, 13, 14];

/**
 * The contact fields lie flat beside the flags, so bookingContacts can be spread over them and the
 * whole state handed to BookingNumberList.
 */
type State = BookingContacts & { MenuItem: MenuRow[]; isBookingModel: boolean; isLanguageModel: boolean };

/** The highlight is shared with the tab tracker, which writes it on every tab change. */
const selectRow = (index: number) => {
  // A plain assignment that React does not notice; the row looks selected only once something else
  // renders the menu.
  AppConfig.SelectedItem = index;
};

/** The store page of the running system; a browser gets the Android one. */
const storeURL = () => (systemName() === 'ios' ? AppConfig.iOSAppURL : AppConfig.AndroidAppURL);

export function SideMenu({ navigation, state: navigationState }: DrawerContentComponentProps) {
  // The initialiser runs once, on mounting. The numbers start as '0' and keep that until contact
  // detail has been read.
  const [state, setState] = useState<State>(() => ({
    MenuItem: [...MENU_ROWS],
    isBookingModel: false,
    isLanguageModel: false,
    bookingNo1: '0',
    bookingNo2: '0',
    bookingNo3: '0',
    bookingNo4: '0',
    bookingNo5: '0',
    bookingNo6: '0',
    bookingNo7: '0',
    WhatsAppNumber: '0',
  }));

  // A new list makes the rows read SelectedItem again.
  const UpdateDrawerAction = () => setState((s) => ({ ...s, MenuItem: [...MENU_ROWS] }));

  // Each open or close of the drawer, and each new screen, points the highlight at the screen
  // shown: a row that only acts (booking numbers, share …) keeps it no longer than that.
  const drawerStatus = useDrawerStatus();
  // Worked out from the drawer's navigation state on each render; it can be undefined, which the
  // effect below allows for.
  const shown = activeRouteName(navigationState);
  // Starts with the values of the first render, so the effect's first run finds no difference and
  // leaves the highlight as it was. A ref is used because recording what was seen must not cause a
  // render.
  const seen = useRef({ drawerStatus, shown });
  useEffect(() => {
    // Either value changing is enough to go on. If the drawer closes after a tap on the booking
    // numbers, the screen is the same but the status differs, so the highlight returns to the
    // screen shown.
    if (seen.current.drawerStatus === drawerStatus && seen.current.shown === shown) return;
    seen.current = { drawerStatus, shown };
    // With no known screen the highlight stays where it is, but the rows are still redrawn.
    if (shown !== undefined) SelectedTabItem(shown);
    UpdateDrawerAction();
  }, [drawerStatus, shown]);

  // Subscribes once for the life of the menu and unsubscribes on unmounting, so no event sets
  // state on a menu that is gone.
  useEffect(() => {
    const handleEvent = () => {
      const d = AppConfig.ContactDetail;
      // An empty string means there is no contact detail yet; returning here keeps the numbers
      // already in state.
      if (d === '') return;
      setState((s) => ({ ...s, ...bookingContacts(d) }));
    };
    // Read once straight away, because detail that was stored before the menu mounted would
    // otherwise wait for the next event.
    handleEvent();
    const subscription = AppEventBus.subscribe('eventKey', handleEvent);
    return () => subscription.remove();
  }, []);

  // Navigating to the screen already shown would not by itself close the drawer, hence the
  // explicit call.
  const navigateToScreen = (route: DrawerRouteName) => {
    navigation.navigate(route);
    navigation.closeDrawer();
  };

  // Two steps, since a tab lives inside a drawer screen: the calculator row first brings up
  // TabBarBullion, then selects 'CALCULATOR' within it. Without the first step, a tap made on Bank
  // Details would leave that screen in front.
  const navigateToTabBar = (tab: TabRouteName) => {
    navigateToScreen('TabBarBullion');
    TabNavigation.navigate(tab);
    navigation.closeDrawer();
  };

  // Changes one flag and keeps the rest, so opening or closing the sheet does not disturb the
  // contact numbers.
  const setModalVisible = (visible: boolean) => setState((s) => ({ ...s, isBookingModel: visible }));
  const showBookingModal = () => setModalVisible(true);
  const setLanguageVisible = (visible: boolean) => setState((s) => ({ ...s, isLanguageModel: visible }));
  // Escape closes the sheet alone; the drawer under it stays open.
  useEscapeKey(state.isBookingModel, () => setModalVisible(false));
  useEscapeKey(state.isLanguageModel, () => setLanguageVisible(false));

  // Uses the number in state at the time of the tap. Failures end in the log, which is why the
  // caller can drop the promise.
  const handleClickContactWhatsApp = async () => {
    const web = systemName() === 'web';
    const address = whatsAppChatAddress(state.WhatsAppNumber, web);
    try {
      // A browser skips the check and opens the address directly. Elsewhere the check decides
      // between opening it and the notice that WhatsApp is missing.
      if (web || (await canOpenURL(address))) await openURL(address);
      else showNotice(t('app.whatsAppMissing'));
    } catch (error) {
      log('WhatsApp error:', error);
    }
  };

  const shareApp = async () => {
    try {
      // The store address is passed for both the second and third arguments. Only the outcome
      // 'copied' gets a notice, as the customer would otherwise see no sign that the link was
      // copied.
      const outcome = await shareMessage(AppConfig.App_Name, storeURL(), storeURL());
      if (outcome === 'copied') showNotice(t('app.linkCopied'));
    } catch (error) {
      log('share error:', error);
    }
  };

  // Serves the rating row by opening the store page of the running system.
  const clickEventLink = async () => {
    try {
      await openURL(storeURL());
    } catch (error) {
      log('An error occurred', error);
    }
  };

  // The index is the row's place in MENU_ROWS, not its place on screen. The customer's bookings
  // are drawn tenth but arrive here as 15, which becomes the highlight, and their route then goes
  // to navigateToScreen.
  const GetItem = (row: MenuRow, index: number) => {
    // Done before the action, so a render that the action causes already shows the new row:
    // tapping index 8 sets isBookingModel, and that update draws the row highlighted behind the
    // sheet.
    selectRow(index);
    const { action } = row;
    // The key tests also narrow the type, so act is read only where it exists. The final else is
    // reached by 'rate' alone; a new act needs its own branch above it, or it would open the store
    // page.
    if ('tab' in action) navigateToTabBar(action.tab);
    else if ('route' in action) navigateToScreen(action.route);
    else if (action.act === 'booking') showBookingModal();
    else if (action.act === 'whatsapp') void handleClickContactWhatsApp();
    else if (action.act === 'share') void shareApp();
    else if (action.act === 'language') setLanguageVisible(true);
    else void clickEventLink();
  };

  const texts = useTexts();
  return (
    <View style={styles.menu} testID="side-menu">
      <View style={styles.header}>
        <Image source={require('@/Images/OtrLogo.png')} style={styles.logo} resizeMode="contain" />
      </View>
      <View style={styles.rule} />
      <ScrollView accessibilityRole="menu">
        {MENU_ORDER.map((index) => {
          // MENU_ORDER alone decides which rows appear. A row added to MENU_ROWS stays hidden
          // until its index is listed there, and an index without a row would fail on item.name.
          const item = state.MenuItem[index];
          // Compared by index in MENU_ROWS, the same numbering selectRow writes, so the drawing
          // order can change without moving the highlight.
          const selected = index === AppConfig.SelectedItem;
          return (
            <Pressable
              key={item.name}
              style={[styles.row, selected && styles.selected]}
              onPress={() => GetItem(item, index)}
              accessibilityRole="menuitem"
              aria-current={selected ? 'page' : undefined}
              testID={`menu-row-${index}`}
            >
              {item.image ? <Image source={item.image} style={styles.icon} resizeMode="contain" /> : <LanguageIcon />}
              <Text style={styles.label}>{texts(item.name)}</Text>
            </Pressable>
          );
        })}
        <View style={styles.gap} />
      </ScrollView>
      <Modal
        aria-label={texts('booking.numbers')}
        visible={state.isBookingModel}
        transparent
        animationType="slide"
        onRequestClose={() => setModalVisible(false)}
      >
        <Pressable style={bookingSheetStyles.backdrop} onPress={() => setModalVisible(false)} testID="booking-backdrop">
          <Pressable style={bookingSheetStyles.sheet} onPress={() => {}} testID="booking-sheet">
            <Text style={bookingSheetStyles.title}>{texts('booking.numbersTitle')}</Text>
            <BookingNumberList contacts={state} />
          </Pressable>
        </Pressable>
      </Modal>
      <LanguageSheet visible={state.isLanguageModel} close={() => setLanguageVisible(false)} />
    </View>
  );
}

// The row's mark, a drawn globe: no letters, so it says nothing in any language.
const LanguageIcon = () => (
  <View style={[styles.icon, styles.globe]}>
    <View style={styles.meridian} />
    <View style={styles.equator} />
  </View>
);

/** The three languages, each in its own script; a tap shows the app in it (once its texts are here) and keeps the choice. */
function LanguageSheet({ visible, close }: { visible: boolean; close: () => void }) {
  const texts = useTexts();
  // The language the app is showing, not the one last tapped. While a new language is loading, the
  // mark stays on the old one.
  const shown = useLanguage();
  return (
    <Modal
      aria-label={texts('language.choose')}
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={close}
    >
      <Pressable style={bookingSheetStyles.backdrop} onPress={close} testID="language-backdrop">
        <Pressable style={bookingSheetStyles.sheet} onPress={() => {}} testID="language-sheet" role="radiogroup">
          <Text style={bookingSheetStyles.title}>{texts('menu.language')}</Text>
          {LANGUAGES.map((language) => {
            const selected = language === shown;
            return (
              <Pressable
                key={language}
                style={[styles.language, selected && styles.selected]}
                onPress={() => {
                  // Offline, before the service worker has kept it, a language not shown yet cannot be fetched: nothing changes.
                  chooseLanguage(language).catch((error: unknown) => {
                    // Reached when the chosen language could not be loaded. The notice text is
                    // looked up at this moment, in the language still in use.
                    log('language load error:', error);
                    showNotice(t('app.offline'));
                  });
                  // Runs without waiting for the language, so the sheet closes at once and a
                  // failure is announced after it has gone.
                  close();
                }}
                role="radio"
                aria-checked={selected}
                testID={`language-${language}`}
              >
                {/* Each name in its own script, and in that script's face. */}
                <Text style={[styles.languageName, scriptFace(language)]}>{LANGUAGE_NAMES[language]}</Text>
              </Pressable>
            );
          })}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The globe takes its size from the icon style: 24 square less a border of 2 on both sides leaves
 * 20, which the meridian fills in height and the equator in width. Changing the icon size or the
 * border means adjusting both, and the radius of 12, half of 24, that makes it round.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: COLOR.WHITE },
  header: { alignItems: 'center', justifyContent: 'center', paddingTop: 36, paddingBottom: 12 },
  logo: { width: 140, height: 90 },
  rule: { height: 2, backgroundColor: COLOR.YELLOW },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 11, paddingHorizontal: 16 },
  selected: { backgroundColor: COLOR.YELLOW_COLOR },
  icon: { width: 24, height: 24, marginRight: 16, tintColor: COLOR.BLACK },
  label: { flex: 1, color: COLOR.BLACK, fontWeight: 'bold', fontSize: 15 },
  globe: { borderRadius: 12, borderWidth: 2, borderColor: COLOR.BLACK, alignItems: 'center', justifyContent: 'center' },
  meridian: { position: 'absolute', width: 10, height: 20, borderRadius: 5, borderWidth: 2, borderColor: COLOR.BLACK },
  equator: { position: 'absolute', width: 20, height: 2, backgroundColor: COLOR.BLACK },
  language: {
    alignSelf: 'stretch',
    minHeight: 48,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: COLOR.YELLOW,
    marginTop: 8,
    paddingVertical: 8,
  },
  languageName: { color: COLOR.BLACK, fontWeight: 'bold', fontSize: 17 },
  gap: { height: 20 },
});
