import { StyleSheet, View } from 'react-native';
import { COLOR } from '@/core/colors';
import { LoadingIndicator } from '@/ui/LoadingIndicator';

/** The busy sign over a screen or dialog; it takes every tap while its request is out. */
export function BusyOverlay({ testID }: { testID: string }) {
  return (
    <View style={styles.overlay} testID={testID}>
      <View style={styles.busyBox}>
        <LoadingIndicator />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR.TRANSPARENT_COLOR,
  },
  busyBox: { width: 70, height: 65 },
});
