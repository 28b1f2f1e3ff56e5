import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from '@/ui/Text';
import { COLOR } from '@/core/colors';
import { log } from '@/core/log';
import { useTexts } from '@/core/texts';

type Props = { imgURL: string; onShown: () => void; onSkip: () => void };

/**
 * The dealer's banner as a card above the tabs: the rates stay in view below it. A ring
 * turns until the picture has loaded; a picture that fails closes the card.
 */
export function BannerDialog({ imgURL, onShown, onSkip }: Props) {
  // Remembers which address finished, so a new address shows the ring again.
  const [loadedURL, setLoadedURL] = useState<string | undefined>(undefined);
  const loading = loadedURL !== imgURL;
  const texts = useTexts();
  // A third of the screen at the most: the board keeps the rest.
  const height = Math.min(220, Math.round(useWindowDimensions().height / 3));
  return (
    <View style={styles.card} testID="banner-dialog" role="region" aria-label={texts('banner.label')}>
      <View style={{ height }}>
        <Image
          source={{ uri: imgURL }}
          style={styles.image}
          resizeMode="contain"
          accessibilityLabel={texts('banner.label')}
          onLoad={() => {
            setLoadedURL(imgURL);
            onShown();
          }}
          onError={() => {
            log('banner picture failed:', imgURL);
            onSkip();
          }}
          testID="banner-image"
        />
        {loading && (
          <View style={styles.ringHolder} pointerEvents="none">
            <ActivityIndicator size="large" color={COLOR.WHITE} testID="banner-loading" />
          </View>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts('banner.skip')}
        onPress={onSkip}
        style={styles.skip}
      >
        <Text style={styles.skipText}>{texts('banner.skip')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: COLOR.THEAMCOLOR, borderBottomWidth: 2, borderBottomColor: COLOR.YELLOW },
  image: { flex: 1, width: '100%' },
  ringHolder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  skip: {
    backgroundColor: COLOR.BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
  },
  skipText: { color: COLOR.WHITE, fontWeight: 'bold', fontSize: 16 },
});
