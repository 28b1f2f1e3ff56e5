import { useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { COLOR } from '@/core/colors';

type Props = { imgURL: string; visible: boolean; onSkip: () => void };

/** The dealer's banner, full screen, with a ring until the picture has loaded or failed, and "SKIP". */
export function BannerDialog({ imgURL, visible, onSkip }: Props) {
  // Remembers which address finished, so a new address shows the ring again.
  const [loadedURL, setLoadedURL] = useState<string | undefined>(undefined);
  const loading = loadedURL !== imgURL;
  return (
    <Modal aria-label="Dealer banner" visible={visible} animationType="slide" onRequestClose={onSkip}>
      <View style={styles.fill} testID="banner-dialog">
        <Image
          source={{ uri: imgURL }}
          style={styles.image}
          resizeMode="contain"
          accessibilityLabel="Dealer banner"
          onLoadEnd={() => setLoadedURL(imgURL)}
          testID="banner-image"
        />
        {loading && (
          <View style={styles.ringHolder} pointerEvents="none">
            <ActivityIndicator size="large" color={COLOR.WHITE} testID="banner-loading" />
          </View>
        )}
        <View style={styles.bar}>
          <Pressable accessibilityRole="button" accessibilityLabel="SKIP" onPress={onSkip} style={styles.skip}>
            <Text style={styles.skipText}>SKIP</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: COLOR.THEAMCOLOR },
  image: { flex: 1, width: '100%' },
  ringHolder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bar: { backgroundColor: COLOR.BLUE, alignItems: 'center', paddingVertical: 10 },
  skip: { paddingHorizontal: 24, paddingVertical: 6 },
  skipText: { color: COLOR.WHITE, fontWeight: 'bold', fontSize: 16 },
});
