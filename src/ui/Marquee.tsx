import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '@/core/AppConfig';
import { COLOR } from '@/core/colors';
import { isBlankText } from '@/feed/readers';
import { ScrollingTrack } from '@/platform/scrollingTrack';

const GAP = 50;
const SPEED = 60; // layout units per second

/** An endless sideways scroll of one text, 50 units after its end; draws nothing for a blank text. */
function Marquee({ text, testID }: { text: string; testID: string }) {
  const [width, setWidth] = useState(0);
  if (isBlankText(text)) return null;
  return (
    <View style={styles.strip} testID={testID} accessible accessibilityLabel={text}>
      <ScrollingTrack distance={width === 0 ? 0 : width + GAP} speed={SPEED} style={styles.track}>
        <Text style={styles.text} numberOfLines={1} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
          {text}
        </Text>
        <View style={styles.gap} />
        <Text style={styles.text} numberOfLines={1} importantForAccessibility="no" aria-hidden>
          {text}
        </Text>
        <View style={styles.gap} />
      </ScrollingTrack>
    </View>
  );
}

// The strips read their text when drawn, so a redraw of the holder shows the latest.
export const TopMarquee = () => <Marquee text={AppConfig.ProductHeader.MARQUE} testID="top-marquee" />;
export const BottomMarquee = () => <Marquee text={AppConfig.ProductHeader.MARQUE_BOTTOM} testID="bottom-marquee" />;

const styles = StyleSheet.create({
  strip: { backgroundColor: COLOR.BLUE, overflow: 'hidden', paddingVertical: 4 },
  track: { flexDirection: 'row', alignSelf: 'flex-start' },
  text: { color: COLOR.TEXT_COLOR, fontWeight: 'bold', textAlign: 'center', flexShrink: 0 },
  gap: { width: GAP },
});
