import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useRef, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { AppConfig } from '@/core/AppConfig';
import { COLOR } from '@/core/colors';
import { AppEventBus } from '@/core/AppEventBus';
import { showNotice } from '@/core/dialogs';
import { log } from '@/core/log';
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

type Action =
  | { tab: TabRouteName }
  | { route: Exclude<DrawerRouteName, 'TabBarBullion'> }
  | { act: 'booking' | 'whatsapp' | 'share' | 'rate' };
export type MenuRow = { name: string; image: ImageSourcePropType; action: Action };

// The twelve rows keep their indices; the two screens no other control opens come after them.
export const MENU_ROWS: MenuRow[] = [
  { name: 'Live Rate', image: require('@/Images/img/Liverate.png'), action: { tab: 'LIVE RATE' } },
  { name: 'Notification', image: require('@/Images/img/Updates.png'), action: { tab: 'NOTIFICATION' } },
  { name: 'Bank Detail', image: require('@/Images/img/Bank.png'), action: { route: 'BankDetails' } },
  { name: 'Contact Us', image: require('@/Images/img/Contact.png'), action: { route: 'ContactUs' } },
  { name: 'FIBO Calculator', image: require('@/Images/img/calculator.png'), action: { tab: 'CALCULATOR' } },
  { name: 'History', image: require('@/Images/img/History.png'), action: { route: 'History' } },
  {
    name: 'Technical Analysis',
    image: require('@/Images/img/TechnicalAnalysis.png'),
    action: { tab: 'TECH. ANALYSIS' },
  },
  { name: 'Economic Calendar', image: require('@/Images/img/EcoCalendar.png'), action: { route: 'EconomicCalender' } },
  { name: 'Booking Numbers', image: require('@/Images/ic_call.png'), action: { act: 'booking' } },
  { name: 'WhatsApp Booking', image: require('@/Images/WhatsApp_icon.png'), action: { act: 'whatsapp' } },
  { name: 'Share', image: require('@/Images/img/SharesideMenu.png'), action: { act: 'share' } },
  { name: 'Rate Our App', image: require('@/Images/img/ratingsideMenu.png'), action: { act: 'rate' } },
  { name: 'Price Alerts', image: require('@/Images/alert.png'), action: { route: 'USER_ALERT' } },
  { name: 'Quiz & Poll', image: require('@/Images/img/Updates.png'), action: { route: 'QuizPoll' } },
];

type State = BookingContacts & { MenuItem: MenuRow[]; isBookingModel: boolean };

/** The highlight is shared with the tab tracker, which writes it on every tab change. */
const selectRow = (index: number) => {
  AppConfig.SelectedItem = index;
};

/** The store page of the running system; a browser gets the Android one. */
const storeURL = () => (systemName() === 'ios' ? AppConfig.iOSAppURL : AppConfig.AndroidAppURL);

export function SideMenu({ navigation, state: navigationState }: DrawerContentComponentProps) {
  const [state, setState] = useState<State>(() => ({
    MenuItem: [...MENU_ROWS],
    isBookingModel: false,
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
  const shown = activeRouteName(navigationState);
  const seen = useRef({ drawerStatus, shown });
  useEffect(() => {
    if (seen.current.drawerStatus === drawerStatus && seen.current.shown === shown) return;
    seen.current = { drawerStatus, shown };
    if (shown !== undefined) SelectedTabItem(shown);
    UpdateDrawerAction();
  }, [drawerStatus, shown]);

  useEffect(() => {
    const handleEvent = () => {
      const d = AppConfig.ContactDetail;
      if (d === '') return;
      setState((s) => ({ ...s, ...bookingContacts(d) }));
    };
    handleEvent();
    const subscription = AppEventBus.subscribe('eventKey', handleEvent);
    return () => subscription.remove();
  }, []);

  const navigateToScreen = (route: DrawerRouteName) => {
    navigation.navigate(route);
    navigation.closeDrawer();
  };

  const navigateToTabBar = (tab: TabRouteName) => {
    navigateToScreen('TabBarBullion');
    TabNavigation.navigate(tab);
    navigation.closeDrawer();
  };

  const setModalVisible = (visible: boolean) => setState((s) => ({ ...s, isBookingModel: visible }));
  const showBookingModal = () => setModalVisible(true);
  // Escape closes the sheet alone; the drawer under it stays open.
  useEscapeKey(state.isBookingModel, () => setModalVisible(false));

  const handleClickContactWhatsApp = async () => {
    const web = systemName() === 'web';
    const address = whatsAppChatAddress(state.WhatsAppNumber, web);
    try {
      if (web || (await canOpenURL(address))) await openURL(address);
      else showNotice('WhatsApp is not installed');
    } catch (error) {
      log('WhatsApp error:', error);
    }
  };

  const shareApp = async () => {
    try {
      const outcome = await shareMessage(AppConfig.App_Name, storeURL(), storeURL());
      if (outcome === 'copied') showNotice('Link copied');
    } catch (error) {
      log('share error:', error);
    }
  };

  const clickEventLink = async () => {
    try {
      await openURL(storeURL());
    } catch (error) {
      log('An error occurred', error);
    }
  };

  const GetItem = (row: MenuRow, index: number) => {
    selectRow(index);
    const { action } = row;
    if ('tab' in action) navigateToTabBar(action.tab);
    else if ('route' in action) navigateToScreen(action.route);
    else if (action.act === 'booking') showBookingModal();
    else if (action.act === 'whatsapp') void handleClickContactWhatsApp();
    else if (action.act === 'share') void shareApp();
    else void clickEventLink();
  };

  return (
    <View style={styles.menu} testID="side-menu">
      <View style={styles.header}>
        <Image source={require('@/Images/OtrLogo.png')} style={styles.logo} resizeMode="contain" />
      </View>
      <View style={styles.rule} />
      <ScrollView accessibilityRole="menu">
        {state.MenuItem.map((item, index) => {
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
              <Image source={item.image} style={styles.icon} resizeMode="contain" />
              <Text style={styles.label}>{item.name}</Text>
            </Pressable>
          );
        })}
        <View style={styles.gap} />
      </ScrollView>
      <Modal
        aria-label="Booking numbers"
        visible={state.isBookingModel}
        transparent
        animationType="slide"
        onRequestClose={() => setModalVisible(false)}
      >
        <Pressable style={bookingSheetStyles.backdrop} onPress={() => setModalVisible(false)} testID="booking-backdrop">
          <Pressable style={bookingSheetStyles.sheet} onPress={() => {}} testID="booking-sheet">
            <Text style={bookingSheetStyles.title}>BOOKING NUMBER</Text>
            <BookingNumberList contacts={state} />
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: COLOR.WHITE },
  header: { alignItems: 'center', justifyContent: 'center', paddingTop: 36, paddingBottom: 12 },
  logo: { width: 140, height: 90 },
  rule: { height: 2, backgroundColor: COLOR.YELLOW },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 11, paddingHorizontal: 16 },
  selected: { backgroundColor: COLOR.YELLOW_COLOR },
  icon: { width: 24, height: 24, marginRight: 16, tintColor: COLOR.BLACK },
  label: { color: COLOR.BLACK, fontWeight: 'bold', fontSize: 15 },
  gap: { height: 20 },
});
