/*
 * Draws a tappable menu image that sends the open-drawer action through the navigation it is
 * handed, which bubbles up from a stack to the drawer around it.
 */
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

/**
 * The button is 49 wide: 25 of image plus 12 of padding on each side. AppHeader's MENU_WIDTH
 * repeats that sum to place the logo.
 */
const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, justifyContent: 'center' },
  image: { width: 25, height: 35, tintColor: COLOR.MENU_COLOR },
});
