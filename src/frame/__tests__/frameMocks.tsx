// Stand-ins for what the frame places, so frame tests see only the frame.
import { Text } from 'react-native';

export const screen = (label: string) =>
  function StandIn() {
    return <Text>{label}</Text>;
  };
