import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/ui/Text';
import { AppConfig } from '@/core/AppConfig';
import { COLOR } from '@/core/colors';
import { useTexts } from '@/core/texts';
import { isBlankText } from '@/feed/readers';
import { useReducedMotion } from '@/platform/reducedMotion';
import { ScrollingTrack } from '@/platform/scrollingTrack';

const GAP = 50;
const SPEED = 60; // layout units per second

/**
 * An endless sideways scroll of one text, 50 units after its end; draws nothing for a blank
 * text. A tap (or Enter or Space on it) holds it still and a second one moves it on; where the
 * customer asked for less motion the text stands still, whole, on as many lines as it needs.
 */
function Marquee({ text, testID }: { text: string; testID: string }) {
  const [width, setWidth] = useState(0);
  const [paused, setPaused] = useState(false);
  const still = useReducedMotion();
  const texts = useTexts();
  if (isBlankText(text)) return null;
  if (still) {
    return (
      <View style={styles.strip} testID={testID}>
        <Text style={[styles.text, styles.whole]}>{text}</Text>
      </View>
    );
  }
  return (
    <Pressable
      style={styles.strip}
      testID={testID}
      // Named by its text; the copy that follows it is hidden.
      accessibilityRole="button"
      accessibilityHint={texts('marquee.hint')}
      onPress={() => setPaused((p) => !p)}
    >
      <ScrollingTrack distance={width === 0 ? 0 : width + GAP} speed={SPEED} paused={paused} style={styles.track}>
        <Text style={styles.text} numberOfLines={1} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
          {text}
        </Text>
        <View style={styles.gap} />
        <Text style={styles.text} numberOfLines={1} importantForAccessibility="no" aria-hidden>
          {text}
        </Text>
        <View style={styles.gap} />
      </ScrollingTrack>
    </Pressable>
  );
}

// The strips read their text when drawn, so a redraw of the holder shows the latest.
export const TopMarquee = () => <Marquee text={AppConfig.ProductHeader.MARQUE} testID="top-marquee" />;
export const BottomMarquee = () => <Marquee text={AppConfig.ProductHeader.MARQUE_BOTTOM} testID="bottom-marquee" />;

const styles = StyleSheet.create({
  strip: { backgroundColor: COLOR.BLUE, overflow: 'hidden', paddingVertical: 4 },
  track: { flexDirection: 'row', alignSelf: 'flex-start' },
  text: { color: COLOR.TEXT_COLOR, fontWeight: 'bold', textAlign: 'center', flexShrink: 0 },
  whole: { flexShrink: 1, paddingHorizontal: 8 },
  gap: { width: GAP },
});
