import { Image, Pressable, StatusBar, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { COLOR } from '@/core/colors';
import { MenuIcon } from '@/ui/MenuIcon';
import { useTexts } from '@/core/texts';

type Props = {
  /** The stack's navigation; the menu icon opens the drawer above it. */
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
  /** 60 on every stack, 65 on the alerts stack. */
  height?: number;
  /** Given on a screen outside the tabs: a back control beside the menu icon. */
  onBack?: () => void;
};

const LOGO = { width: 260, height: 50 };
const MENU_WIDTH = 49;
const BACK_WIDTH = 44;
const GAP = 8;

/**
 * The widest the logo may be: centred in the bar where it fits clear of the controls on both
 * sides, else in the room right of them (a 320 px phone), in its own proportions.
 */
export function logoWidth(barWidth: number, controls: number): number {
  const centred = barWidth - 2 * (controls + GAP);
  const beside = barWidth - controls - 2 * GAP;
  return Math.max(0, Math.min(LOGO.width, centred >= LOGO.width ? centred : beside));
}

/** The header bar of every drawer-route stack: the dealer's logo, the menu icon (and a back control) at the left, no title. */
export function AppHeader({ navigation, height = 60, onBack }: Props) {
  const barWidth = useWindowDimensions().width;
  const controls = MENU_WIDTH + (onBack ? BACK_WIDTH : 0);
  const width = logoWidth(barWidth, controls);
  const centred = barWidth - 2 * (controls + GAP) >= LOGO.width;
  const texts = useTexts();
  return (
    <View style={[styles.bar, { height }]} testID="app-header">
      {/* Edge to edge: the root safe area paints HEADER_COLOR under the status bar. */}
      <StatusBar barStyle="dark-content" />
      <View style={[styles.logoRoom, centred ? styles.centred : { left: controls + GAP, right: GAP }]}>
        <Image
          source={require('../Images/headerLogo.png')}
          style={{ width, height: Math.min(LOGO.height, (width * LOGO.height) / LOGO.width) }}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={texts('app.logo')}
          testID="header-logo"
        />
      </View>
      <View style={styles.controls}>
        <MenuIcon navigation={navigation} />
        {onBack && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts('app.back')}
            testID="header-back"
            style={styles.back}
            onPress={onBack}
          >
            <View style={styles.backMark} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: COLOR.HEADER_COLOR },
  logoRoom: { position: 'absolute', top: 0, bottom: 10, justifyContent: 'flex-end', alignItems: 'center' },
  centred: { left: 0, right: 0 },
  controls: {
    ...StyleSheet.absoluteFill,
    backgroundColor: COLOR.TRANSPARENT_COLOR,
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: { width: BACK_WIDTH, height: 44, alignItems: 'center', justifyContent: 'center' },
  // A chevron drawn from two sides of a turned square, as the drawing library is not loaded
  // with the board; its point sits left of the square's middle, so the square moves right.
  backMark: {
    width: 12,
    height: 12,
    marginLeft: 6,
    borderLeftWidth: 2.5,
    borderBottomWidth: 2.5,
    borderColor: COLOR.MENU_COLOR,
    borderBottomLeftRadius: 1,
    transform: [{ rotate: '45deg' }],
  },
});
