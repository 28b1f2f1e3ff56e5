import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/ui/Text';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { AppConfig } from '@/core/AppConfig';
import { COLOR } from '@/core/colors';
import { AppEventBus } from '@/core/AppEventBus';
import { subscribeFeed } from '@/feed/LiveRateConnection';
import { log } from '@/core/log';
import { subscribeConnectivity } from '@/platform/connectivity';
import { systemName } from '@/platform/device';
import { isBlankText, readHeaderDetails } from '@/feed/readers';
import { loadKeptRates } from '@/feed/keptRates';
import { TopMarquee } from '@/ui/Marquee';
import { BottomTabs } from '@/frame/BottomTabs';
import { markBannerSeen, seenBanner } from '@/frame/bannerSeen';
import { useRegistrationVisible } from '@/frame/registrationVisibility';
import { useTabInFront } from '@/frame/tabNavigation';
import { setUpPushNotifications, type NotificationRecord } from '@/frame/push';
import { useTexts } from '@/core/texts';
import { lazyScreen } from '@/ui/lazyScreen';

// The dealer's banner and a tapped notification's dialog are fetched when first shown.
// The card is drawn only while it is shown, so it is fetched then.
const BannerDialog = lazyScreen(() => import('@/frame/BannerDialog'), 'BannerDialog', { placeholder: () => null });
// The web always serves the latest build and never checks its version: it never fetches the prompt.
const UpdatePrompt = lazyScreen(() => import('@/frame/UpdatePrompt'), 'UpdatePrompt', {
  placeholder: () => null,
  when: () => systemName() !== 'web',
});
const NotificationDialog = lazyScreen(() => import('@/frame/NotificationDialog'), 'NotificationDialog', {
  placeholder: () => null,
  when: (props) => props.visible,
});

type FrameState = {
  isConnected: boolean;
  imgURL: string;
  isModalVisible: boolean;
  isUpdateModalVisible: boolean;
  notificationBody: NotificationRecord | '';
};

const INITIAL: FrameState = {
  isConnected: true,
  imgURL: '',
  isModalVisible: false,
  isUpdateModalVisible: false,
  notificationBody: '',
};

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

const _ShowMyModel = (s: FrameState): FrameState => ({ ...s, isModalVisible: true });

/** The main frame: marquee, the no-network strip off the board, the tabs, and the dialogs around them. */
export function BullionAppScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [state, setState] = useState<FrameState>(INITIAL);
  const registrationShown = useRegistrationVisible();

  // The dealer repeats the same header details with every snapshot; a repeat
  // would change nothing but would redraw the whole frame and every listener.
  const lastHeaderText = useRef<string | undefined>(undefined);

  const handleEventClientHeaderDetails = useCallback((text: string) => {
    try {
      if (text === lastHeaderText.current) return;
      const details = readHeaderDetails(text);
      if (!details) return;
      lastHeaderText.current = text;
      AppConfig.ProductHeader.MARQUE = asText(details.marqueeTop);
      AppConfig.ProductHeader.MARQUE_BOTTOM = asText(details.marqueeBottom);
      const imgURL = asText(details.bannerApp);
      AppConfig.ContactDetail = details;
      AppEventBus.publish('eventKey', details);
      // Each picture opens once, on the first live details that carry its address; one already
      // seen (in this run or an earlier one) does not open again.
      // The strips read their texts when drawn.
      setState((s) => ({ ...s }));
      if (isBlankText(details.bannerApp)) return;
      void seenBanner().then((seen) => {
        if (seen === imgURL) return;
        setState((s) => (s.imgURL === imgURL ? s : _ShowMyModel({ ...s, imgURL })));
      });
    } catch (error) {
      log('ClientHeaderDetails error:', error);
    }
  }, []);

  const _hideMyModal = () => setState((s) => ({ ...s, isModalVisible: false }));

  const _ShowUpdateModel = useCallback((notification: NotificationRecord) => {
    setState((s) => ({ ...s, notificationBody: notification, isUpdateModalVisible: true }));
  }, []);

  // The push set-up keeps this for the run, so it reaches the navigator through a ref.
  const navigationRef = useRef(navigation);
  useEffect(() => {
    navigationRef.current = navigation;
  }, [navigation]);
  const openQuizPoll = useCallback(() => navigationRef.current.navigate('QuizPoll'), []);
  const openAlerts = useCallback(() => navigationRef.current.navigate('USER_ALERT'), []);

  const _hideUpdateModal = () => {
    const kind = state.notificationBody === '' ? undefined : state.notificationBody.bit;
    setState((s) => ({ ...s, isUpdateModalVisible: false }));
    if (kind === '3') openQuizPoll();
  };

  // In this order: header details, connectivity, then the push set-up.
  useEffect(() => {
    const details = subscribeFeed('eventKeyClientHeaderDetails', handleEventClientHeaderDetails);
    const connectivity = subscribeConnectivity((isConnected) => setState((s) => ({ ...s, isConnected })));
    setUpPushNotifications({ showUpdateModel: _ShowUpdateModel, openQuizPoll, openAlerts }).catch((error) =>
      log('push set-up error:', error),
    );
    return () => {
      details.remove();
      connectivity();
    };
  }, [handleEventClientHeaderDetails, _ShowUpdateModel, openQuizPoll, openAlerts]);

  // Until the first live header details, the marquees of the last run; the
  // banner opens from live details only. The strips read their text when drawn.
  useEffect(() => {
    let mounted = true;
    loadKeptRates()
      .then((kept) => {
        const details = kept?.header ? readHeaderDetails(kept.header.text) : undefined;
        if (!mounted || !details || lastHeaderText.current !== undefined) return;
        AppConfig.ProductHeader.MARQUE = asText(details.marqueeTop);
        AppConfig.ProductHeader.MARQUE_BOTTOM = asText(details.marqueeBottom);
        setState((s) => ({ ...s }));
      })
      .catch((error) => log('kept rates error:', error));
    return () => {
      mounted = false;
    };
  }, []);

  const texts = useTexts();
  // The board says it in its own strip, with the time of its rates: one strip, never two.
  const boardInFront = useTabInFront() === 'LIVE RATE';
  return (
    <View style={styles.fill}>
      <TopMarquee />
      {!state.isConnected && !boardInFront && (
        <View style={styles.offline} testID="frame-offline-strip" accessibilityRole="alert">
          <Text style={styles.offlineText}>{texts('app.offline')}</Text>
        </View>
      )}
      {state.imgURL !== '' && state.isModalVisible && !registrationShown && (
        <BannerDialog imgURL={state.imgURL} onShown={() => markBannerSeen(state.imgURL)} onSkip={_hideMyModal} />
      )}
      <BottomTabs />
      <NotificationDialog
        visible={state.isUpdateModalVisible && !registrationShown}
        notification={state.notificationBody}
        onClose={_hideUpdateModal}
      />
      <UpdatePrompt />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: COLOR.BG_COLOR },
  offline: { height: 25, backgroundColor: COLOR.NO_CONNECTION, alignItems: 'center', justifyContent: 'center' },
  offlineText: { color: COLOR.WHITE, fontWeight: 'bold', textAlign: 'center' },
});
