// Drawer content for frame tests: shows what the drawer hands it and goes where asked.
import { Pressable, Text, View } from 'react-native';
import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';

/** Drawer content that shows what the drawer hands it. */
export function MenuProbe({ state, navigation }: DrawerContentComponentProps) {
  const status = useDrawerStatus();
  return (
    <View>
      <Text testID="menu-probe">{`${status} ${state.routeNames.join(',')}`}</Text>
      {state.routeNames.map((name) => (
        <Pressable key={name} accessibilityRole="button" onPress={() => navigation.navigate(name)}>
          <Text>{`go ${name}`}</Text>
        </Pressable>
      ))}
    </View>
  );
}
