import { useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { COLOR } from '@/core/colors';
import { useTexts } from '@/core/texts';

type Props = { imgURL: string; visible: boolean; onSkip: () => void };

/** The dealer's banner, full screen, with a ring until the picture has loaded or failed, and "SKIP". */
export function BannerDialog({ imgURL, visible, onSkip }: Props) {
  // Remembers which address finished, so a new address shows the ring again.
  const [loadedURL, setLoadedURL] = useState<string | undefined>(undefined);
  const loading = loadedURL !== imgURL;
  const texts = useTexts();
  return (
    <Modal aria-label={texts('banner.label')} visible={visible} animationType="slide" onRequestClose={onSkip}>
      <View style={styles.fill} testID="banner-dialog">
        <Image
          source={{ uri: imgURL }}
          style={styles.image}
          resizeMode="contain"
          accessibilityLabel={texts('banner.label')}
          onLoadEnd={() => setLoadedURL(imgURL)}
          testID="banner-image"
        />
        {loading && (
          <View style={styles.ringHolder} pointerEvents="none">
            <ActivityIndicator size="large" color={COLOR.WHITE} testID="banner-loading" />
          </View>
        )}
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts('banner.skip')}
            onPress={onSkip}
            style={styles.skip}
          >
            <Text style={styles.skipText}>{texts('banner.skip')}</Text>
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
