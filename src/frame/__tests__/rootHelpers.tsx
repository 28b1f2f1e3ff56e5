// Renders the root with the frame and the registration form stood in for,
// so a test sees only the root's own decisions.
import { act, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { RootApp } from '@/frame/RootScreen';
import { storage } from '@/platform/testing/fakeStorage';

export function FrameStandIn() {
  return <Text>frame</Text>;
}

export function RegistrationStandIn({ visible, dismiss }: { visible: boolean; dismiss: () => void }) {
  if (!visible) return null;
  return (
    <Pressable accessibilityRole="button" onPress={dismiss}>
      <Text>registration form</Text>
    </Pressable>
  );
}

/** Starts the app on the given stored keys; resolves once the registration decision is drawn. */
export async function startWith(stored: Record<string, string>) {
  Object.entries(stored).forEach(([k, v]) => storage.values.set(k, v));
  await render(<RootApp />);
  await screen.findByText('frame');
  // The stored values answer at once; one turn of the event loop lets the decision land.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { registrationShown: () => screen.queryByText('registration form') !== null };
}
