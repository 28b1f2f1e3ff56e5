/*
 * Shows one notification in a transparent modal that slides in over the current screen. The caller
 * owns both the visibility and the record: the component keeps no state, and the OK button and the
 * system's close request both end in the caller's onClose. The dialog therefore stays up until the
 * caller passes visible as false.
 */
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/ui/Text';
import { COLOR } from '@/core/colors';
import type { NotificationRecord } from '@/frame/push';
import { useTexts } from '@/core/texts';

type Props = { visible: boolean; notification: NotificationRecord | ''; onClose: () => void };

/** An arriving notification over the tabs: logo, title, body and "OK". */
export function NotificationDialog({ visible, notification, onClose }: Props) {
  // An empty string stands for "no notification". Turned into undefined, it lets the optional
  // reads below give empty texts, so the modal can be rendered at any time.
  const shown = notification === '' ? undefined : notification;
  const texts = useTexts();
  return (
    <Modal
      aria-label={texts('push.title')}
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
    >
      <View style={styles.backdrop} testID="notification-dialog">
        <View style={styles.card} accessibilityRole="alert">
          <Image source={require('../Images/OtrLogo.png')} style={styles.logo} resizeMode="contain" />
          <Text style={styles.title}>{shown?.title}</Text>
          <Text style={styles.body}>{shown?.body}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts('dialog.ok')}
            onPress={onClose}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{texts('dialog.ok')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card takes 85% of the width up to a cap: 360 wide gives 306, while 600 would give 510 and is
 * held at 400.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: COLOR.FADED_BACKDROP, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '85%',
    maxWidth: 400,
    backgroundColor: COLOR.HEADER_COLOR,
    borderColor: COLOR.YELLOW,
    borderWidth: 2,
    borderRadius: 10,
    padding: 16,
    alignItems: 'center',
  },
  logo: { width: 70, height: 70, marginBottom: 10 },
  title: { color: COLOR.YELLOW, fontWeight: 'bold', fontSize: 17, textAlign: 'center', marginBottom: 6 },
  body: { color: COLOR.BLACK, fontSize: 15, textAlign: 'center', marginBottom: 14 },
  button: { backgroundColor: COLOR.BLUE, borderRadius: 6, paddingHorizontal: 30, paddingVertical: 8 },
  buttonText: { color: COLOR.WHITE, fontWeight: 'bold' },
});
