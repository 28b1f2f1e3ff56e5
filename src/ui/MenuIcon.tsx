import { Image, Pressable, StyleSheet } from 'react-native';
import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { COLOR } from '@/core/colors';
import { useTexts } from '@/core/texts';

/** The menu button of every header; a tap opens the drawer of the given navigator. */
export function MenuIcon({ navigation }: { navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'> }) {
  const texts = useTexts();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texts('app.openMenu')}
      testID="menu-icon"
      hitSlop={10}
      style={styles.button}
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
    >
      <Image source={require('../Images/menu.png')} style={styles.image} resizeMode="contain" />
    </Pressable>
  );
}

const PAD = 12;
const IMAGE_WIDTH = 25;
/** The width the icon takes at the header's edge. */
export const MENU_ICON_WIDTH = 2 * PAD + IMAGE_WIDTH;

const styles = StyleSheet.create({
  button: { paddingHorizontal: PAD, justifyContent: 'center' },
  image: { width: IMAGE_WIDTH, height: 35, tintColor: COLOR.MENU_COLOR },
});
