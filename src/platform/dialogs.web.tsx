import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useEscapeKey } from '@/platform/escapeKey';

export type DialogButton = { text: string; style?: 'cancel' | 'default'; onPress?: () => void };
export type DialogOptions = { cancelable: boolean; onDismiss?: () => void };
export type DialogRequest = {
  title?: string;
  message: string;
  buttons?: DialogButton[];
  options?: DialogOptions;
};
export type DialogColors = { backdrop: string; card: string; text: string; button: string };

// react-native-web's Alert does nothing, so dialogs are drawn in the page,
// one at a time, in the order they were asked for.
let queue: DialogRequest[] = [];
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());

export function presentDialog(request: DialogRequest): void {
  queue = [...queue, request];
  notify();
}

function close(after?: () => void): void {
  queue = queue.slice(1);
  notify();
  after?.();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

// The platform's default button, in the language shown: the host is told its word.
const buttonsOf = (request: DialogRequest, okText: string): DialogButton[] =>
  request.buttons?.length ? request.buttons : [{ text: okText }];

/** Escape leaves the way a tap outside would, else by the cancel button, else by the only button. */
function escapeFrom(request: DialogRequest, okText: string): void {
  if (request.options?.cancelable) return close(request.options.onDismiss);
  const buttons = buttonsOf(request, okText);
  const way = buttons.find((b) => b.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined);
  if (way) close(way.onPress);
}

export function DialogHost({ colors, okText }: { colors: DialogColors; okText: string }) {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  // Only the dialog in front answers Escape, not the drawer or sheet it was asked for from.
  useEscapeKey(current !== undefined, () => queue[0] && escapeFrom(queue[0], okText));
  if (!current) return null;
  const buttons = buttonsOf(current, okText);
  const outside = () => {
    if (current.options?.cancelable) close(current.options.onDismiss);
  };
  const escape = () => escapeFrom(current, okText);
  // A modal of its own, so a dialog asked for by a screen's modal shows over that modal.
  return (
    <Modal
      aria-label={current.title ?? current.message}
      transparent
      visible
      animationType="none"
      onRequestClose={escape}
    >
      <View style={[styles.backdrop, { backgroundColor: colors.backdrop }]} testID="dialog">
        <Pressable style={StyleSheet.absoluteFill} onPress={outside} testID="dialog-outside" />
        <View style={[styles.card, { backgroundColor: colors.card }]} accessibilityRole="alert">
          {current.title !== undefined && <Text style={[styles.title, { color: colors.text }]}>{current.title}</Text>}
          <Text style={[styles.message, { color: colors.text }]} testID="dialog-message">
            {current.message}
          </Text>
          <View style={styles.buttons}>
            {buttons.map((b) => (
              <Pressable key={b.text} accessibilityRole="button" onPress={() => close(b.onPress)} style={styles.button}>
                <Text style={[styles.buttonText, { color: colors.button }]}>{b.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  card: { borderRadius: 8, padding: 20, minWidth: 280, maxWidth: 360 },
  title: { fontWeight: 'bold', fontSize: 17, marginBottom: 8 },
  message: { fontSize: 15, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontWeight: 'bold' },
});
