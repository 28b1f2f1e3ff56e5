import { Image, StatusBar, StyleSheet, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { COLOR } from '@/core/colors';
import { MENU_ICON_WIDTH, MenuIcon } from '@/ui/MenuIcon';
import { useTexts } from '@/core/texts';

type Props = {
  /** The stack's navigation; the menu icon opens the drawer above it. */
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
  /** 60 on every stack, 65 on the alerts stack. */
  height?: number;
};

/** The header bar of every drawer-route stack: the dealer's logo centred, the menu icon at the left, no title. */
export function AppHeader({ navigation, height = 60 }: Props) {
  const texts = useTexts();
  return (
    <View style={[styles.bar, { height }]} testID="app-header">
      {/* Edge to edge: the root safe area paints HEADER_COLOR under the status bar. */}
      <StatusBar barStyle="dark-content" />
      <View style={styles.logoBox}>
        <Image
          source={require('../Images/headerLogo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={texts('app.logo')}
          testID="header-logo"
        />
      </View>
      <View style={styles.overlay}>
        <MenuIcon navigation={navigation} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: COLOR.HEADER_COLOR, alignItems: 'center' },
  // Clear of the menu icon on either side, so a narrow screen shrinks the logo rather than covering the icon.
  logoBox: { position: 'absolute', bottom: 10, left: MENU_ICON_WIDTH, right: MENU_ICON_WIDTH, alignItems: 'center' },
  logo: { width: '100%', maxWidth: 260, height: 50 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: COLOR.TRANSPARENT_COLOR,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
