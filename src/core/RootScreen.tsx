// Placeholder until the root flow is built.
import { Text } from 'react-native';

export function RootApp() {
  return <Text>Halvane</Text>;
}
