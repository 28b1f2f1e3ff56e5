import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/ui/Text';
import { COLOR } from '@/core/colors';
import { useTexts } from '@/core/texts';

type Props = {
  /** What could not be loaded, and why where it is known. */
  message: string;
  onRetry: () => void;
  /** Drawn on a light ground (a widget's white box) rather than the screen's dark one. */
  onLight?: boolean;
  testID?: string;
};

/** A load that failed: the words that say so, and "Try again". */
export function LoadFailed({ message, onRetry, onLight = false, testID }: Props) {
  const texts = useTexts();
  return (
    <View style={styles.box} testID={testID}>
      <Text style={[styles.message, onLight && styles.onLight]} accessibilityLiveRegion="polite">
        {message}
      </Text>
      <Pressable style={styles.button} role="button" onPress={onRetry} testID={testID && `${testID}-retry`}>
        <Text style={styles.buttonText}>{texts('app.tryAgain')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 14 },
  message: { color: COLOR.TEXT_COLOR, fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
  onLight: { color: COLOR.BLACK },
  // 44 high: a target a finger finds.
  button: {
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: COLOR.BLUE,
  },
  buttonText: { color: COLOR.WHITE, fontWeight: 'bold', fontSize: 15 },
});
