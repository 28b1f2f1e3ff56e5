/*
 * Shows the reached alerts as a banner with one button to view them and one to dismiss them. The
 * lines live outside React, in alertTelling: the component subscribes to that store and redraws
 * when it changes, while an effect keeps the alert watch running as long as the component is
 * mounted. Both buttons call dismissTold, and the viewing one then calls onView.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/ui/Text';
import { COLOR } from '@/core/colors';
import { useTexts } from '@/core/texts';
import { dismissTold, reachedWords, startAlertWatch, subscribeToldLines, toldLines } from '@/alerts/alertTelling';

/**
 * The alerts reached, newest first, above the content of every screen until
 * dismissed; drawn once for the run, it watches the alerts for as long. The
 * region is always there, so a screen reader hears each line as it comes (iOS
 * is told in words, as it has no live regions).
 */
export function AlertBanner({ onView }: { onView(): void }) {
  const texts = useTexts();
  // React compares snapshots by identity, so toldLines must return the same array until the lines
  // change; a fresh one per call would render without end. The third argument is the snapshot for
  // server rendering.
  const lines = useSyncExternalStore(subscribeToldLines, toldLines, toldLines);
  // With no lines this is undefined, which the announcing effect below takes as nothing to say.
  const newest = lines[0] && reachedWords(texts, lines[0]);

  // Whatever startAlertWatch returns becomes the effect's cleanup, run on unmount.
  useEffect(() => startAlertWatch(), []);

  // Keyed by the words, so a redraw that leaves the newest line as it was is not announced again.
  useEffect(() => {
    if (newest !== undefined && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(newest);
  }, [newest]);

  return (
    <View accessibilityLiveRegion="assertive" aria-live="assertive" testID="alert-banner-region">
      {lines.length > 0 && (
        <View style={styles.banner} testID="alert-banner" aria-label={texts('alerts.reachedLabel')} role="region">
          <View style={styles.lines}>
            {lines.map((line) => (
              <Text key={line.key} style={styles.line} testID="alert-banner-line">
                {reachedWords(texts, line)}
              </Text>
            ))}
          </View>
          <View style={styles.controls}>
            <Pressable
              role="button"
              onPress={() => {
                dismissTold();
                onView();
              }}
              style={[styles.control, styles.view]}
            >
              <Text style={styles.viewText}>{texts('alerts.view')}</Text>
            </Pressable>
            <Pressable role="button" onPress={dismissTold} style={[styles.control, styles.dismiss]}>
              <Text style={styles.dismissText}>{texts('alerts.dismiss')}</Text>
            </Pressable>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The lines ask for a width of 240; where the buttons no longer fit beside them they wrap below,
 * and the auto margin keeps them at the right.
 */
const styles = StyleSheet.create({
  banner: {
    backgroundColor: COLOR.YELLOW,
    paddingHorizontal: 12,
    paddingVertical: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
  },
  lines: { flexGrow: 1, flexShrink: 1, flexBasis: 240, gap: 4 },
  line: { color: COLOR.BLACK, fontSize: 14, fontWeight: 'bold' },
  controls: { flexDirection: 'row', gap: 8, marginLeft: 'auto' },
  control: { minHeight: 44, minWidth: 64, paddingHorizontal: 12, borderRadius: 4, justifyContent: 'center' },
  view: { backgroundColor: COLOR.BLUE },
  viewText: { color: COLOR.WHITE, fontWeight: 'bold', textAlign: 'center' },
  dismiss: { borderWidth: 1, borderColor: COLOR.BLACK },
  dismissText: { color: COLOR.BLACK, fontWeight: 'bold', textAlign: 'center' },
});
