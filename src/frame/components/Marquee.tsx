/*
 * Draws a text twice in a row with a gap between, and slides the row left until the second copy
 * stands where the first began, so the restart cannot be seen. The first copy's layout supplies
 * the width that sets the distance and the time.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '@/core/AppConfig';
import { isBlankText } from '@/feed/readers';

const GAP = 50;
const SPEED = 60; // layout units per second

/** An endless sideways scroll of one text; draws nothing for a blank text. */
function Marquee({ text, testID }: { text: string; testID: string }) {
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The width is 0 until the first layout, and there is nothing to scroll by yet.
    if (width === 0) return;
    // A text 250 wide moves 300 units, which at 60 a second takes 5000 ms.
    const distance = width + GAP;
    offset.setValue(0);
    const loop = Animated.loop(
      Animated.timing(offset, {
        toValue: -distance,
        duration: (distance / SPEED) * 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // A new width stops the old loop before another starts on the same offset.
    return () => loop.stop();
  }, [width, offset]);

  // Stands after the hooks, which must run in the same order on every render.
  if (isBlankText(text)) return null;
  return (
    <View style={styles.strip} testID={testID} accessible accessibilityLabel={text}>
      <Animated.View style={[styles.track, { transform: [{ translateX: offset }] }]}>
        <Text style={styles.text} numberOfLines={1} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
          {text}
        </Text>
        <View style={{ width: GAP }} />
        <Text style={styles.text} numberOfLines={1} importantForAccessibility="no" aria-hidden>
          {text}
        </Text>
      </Animated.View>
    </View>
  );
}

// The strips read their text when drawn, so a redraw of the holder shows the latest.
export const TopMarquee = () => <Marquee text={AppConfig.ProductHeader.MARQUE} testID="top-marquee" />;
export const BottomMarquee = () => <Marquee text={AppConfig.ProductHeader.MARQUE_BOTTOM} testID="bottom-marquee" />;

const styles = StyleSheet.create({
  strip: { backgroundColor: AppConfig.COLOR.BLUE, overflow: 'hidden', paddingVertical: 4 },
  track: { flexDirection: 'row', alignSelf: 'flex-start' },
  text: { color: AppConfig.COLOR.TEXT_COLOR, fontWeight: 'bold', textAlign: 'center', flexShrink: 0 },
});
