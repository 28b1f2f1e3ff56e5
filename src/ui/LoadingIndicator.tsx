/*
 * Draws a platform spinner in a small box, centred on a coloured ground that grows to whatever
 * room the parent gives, so the same sign serves a whole page or a small holder.
 */
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { Text } from '@/ui/Text';
import { COLOR } from '@/core/colors';
import { useTexts } from '@/core/texts';

/** `offline`: the page waits for the device's connection, and says so under the sign. */
export function LoadingIndicator({ offline = false }: { offline?: boolean }) {
  const texts = useTexts();
  // The offline line is a polite live region, so a screen reader can announce it when it appears
  // without cutting off current speech.
  return (
    <View style={styles.fill} testID="loading-indicator" accessibilityLabel={texts('app.loading')}>
      <View style={styles.box}>
        <ActivityIndicator
          size="large"
          color={COLOR.BLACK}
          style={Platform.OS === 'ios' ? styles.iosNudge : undefined}
        />
      </View>
      {offline && (
        <Text style={styles.offline} accessibilityLiveRegion="polite" testID="offline-text">
          {texts('app.offlinePage')}
        </Text>
      )}
    </View>
  );
}

/**
 * The box is 70 by 65, the same size as BusyOverlay's busyBox; change both together, or the sign
 * there is clipped or ringed by the ground colour.
 */
const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: COLOR.BG_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 70,
    height: 65,
    borderRadius: 10,
    backgroundColor: COLOR.YELLOW,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: COLOR.BLACK,
    shadowOpacity: 0.4,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  offline: { color: COLOR.TEXT_COLOR, fontSize: 15, textAlign: 'center', marginTop: 16, paddingHorizontal: 24 },
  iosNudge: { transform: [{ translateX: 1.5 }, { translateY: 1.5 }] },
});
