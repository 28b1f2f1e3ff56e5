import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { DefaultTheme, NavigationContainer, useNavigation, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppConfig } from '@/core/AppConfig';
import { COLOR } from '@/core/colors';
import { showConfirm } from '@/core/dialogs';
import { KeyValueStore } from '@/core/KeyValueStore';
import { log } from '@/core/log';
import { t, useTexts } from '@/core/texts';
import { SocketManagerIO } from '@/feed/LiveRateConnection';
import { LINKING } from '@/frame/linking';
import { AppFrame } from '@/frame/navigation';
import { documentTitle } from '@/frame/tabNavigation';
import { setRegistrationVisible, USER_KEY } from '@/frame/registrationVisibility';
import { lazyScreen } from '@/ui/lazyScreen';
import { exitApp, useBackButton } from '@/platform/backButton';
import { DialogHost } from '@/platform/dialogs';
import { GestureRoot } from '@/platform/gestureRoot';
import { ALERTS_ROUTE } from '@/alerts/alertRoute';
import { firstLiveProducts } from '@/board/liveProducts';
import { systemName, type SystemName } from '@/platform/device';

// The form of a new customer is fetched when it is due; a registered one never fetches it.
const RegistrationModal = lazyScreen(() => import('@/frame/RegistrationModal'), 'RegistrationModal', {
  placeholder: () => null,
  when: (props) => props.visible,
});

type RootState = { isLogin: string; isModalVisible: boolean };

// The alerts reached are watched from a file of their own on the web: the board's first file stays
// small, and the watch (its file, the dealer's list of alerts) waits until the board has drawn live rates.
const AlertBanner = lazyScreen(() => firstLiveProducts().then(() => import('@/alerts/AlertBanner')), 'AlertBanner', {
  placeholder: () => null,
});

/**
 * Whether the one-time registration is due at this start. iOS skips it on the
 * very first start (and notes that in "iosLogin"); Android, and the web with it,
 * asks from the first start on. A stored "true" always asks, anything else never.
 */
export async function decideRegistration(system: SystemName): Promise<RootState> {
  const isLogin = await KeyValueStore.get(USER_KEY);
  if (isLogin !== null) return { isLogin, isModalVisible: isLogin === 'true' };
  if (system !== 'ios') return { isLogin: '', isModalVisible: true };
  if ((await KeyValueStore.get('iosLogin')) !== null) return { isLogin: '', isModalVisible: true };
  await KeyValueStore.set('iosLogin', 'Yes');
  return { isLogin: '', isModalVisible: false };
}

/** The frame inside the safe area, the registration modal over it while due, and the quit confirmation. */
export function RootScreen() {
  const [state, setState] = useState<RootState>({ isLogin: '', isModalVisible: false });
  const navigation = useNavigation<{ navigate(route: 'Main', params: { screen: string }): void }>();

  useEffect(() => {
    SocketManagerIO();
    decideRegistration(systemName())
      .then((decided) => setState((s) => ({ ...s, ...decided })))
      .catch((error) => log('isLogin read error:', error));
  }, []);

  useEffect(() => setRegistrationVisible(state.isModalVisible), [state.isModalVisible]);

  useBackButton(() => {
    showConfirm(t('app.quit'), exitApp);
    return true;
  });

  return (
    <SafeAreaView style={styles.safeArea} edges={['top', 'bottom', 'left', 'right']}>
      <AlertBanner onView={() => navigation.navigate('Main', { screen: ALERTS_ROUTE })} />
      <AppFrame />
      <RegistrationModal
        visible={state.isModalVisible}
        dismiss={() => setState((s) => ({ ...s, isModalVisible: false }))}
      />
    </SafeAreaView>
  );
}

const Root = createNativeStackNavigator();
const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: COLOR.BG_COLOR } };

/** The root component registered with the system as "Halvane". */
export function RootApp() {
  const texts = useTexts();
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer
          theme={theme}
          linking={LINKING}
          documentTitle={{ formatter: (_options, route) => documentTitle(route?.name, AppConfig.App_Name, texts) }}
        >
          <Root.Navigator screenOptions={{ headerShown: false }}>
            <Root.Screen name="Main" component={RootScreen} />
          </Root.Navigator>
        </NavigationContainer>
        <DialogHost colors={DIALOG_COLORS} okText={texts('dialog.ok')} />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const DIALOG_COLORS = {
  backdrop: COLOR.FADED_BACKDROP,
  card: COLOR.WHITE,
  text: COLOR.BLACK,
  button: COLOR.BLUE,
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  safeArea: { flex: 1, backgroundColor: COLOR.HEADER_COLOR },
});
