import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { COLOR } from '@/core/colors';

export function LoadingIndicator() {
  return (
    <View style={styles.fill} testID="loading-indicator" accessibilityLabel="Loading">
      <View style={styles.box}>
        <ActivityIndicator
          size="large"
          color={COLOR.BLACK}
          style={Platform.OS === 'ios' ? styles.iosNudge : undefined}
        />
      </View>
    </View>
  );
}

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
  iosNudge: { transform: [{ translateX: 1.5 }, { translateY: 1.5 }] },
});
