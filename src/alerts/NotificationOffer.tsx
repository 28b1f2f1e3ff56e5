import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/ui/Text';
import { COLOR } from '@/core/colors';
import { log } from '@/core/log';
import { useTexts } from '@/core/texts';
import { askNotificationPermission, notificationOffer } from '@/platform/push';

/**
 * After an alert is placed, in a browser that has not been told yet whether it
 * may show notifications: the customer's own tap asks for the permission.
 * Once answered, the browser's permission is no longer "not asked", so the line goes.
 */
export function NotificationOffer() {
  const texts = useTexts();
  const [offered, setOffered] = useState(notificationOffer);
  if (!offered) return null;
  const allow = () => {
    setOffered(false);
    askNotificationPermission().catch((error) => log('notification permission error:', error));
  };
  return (
    <View style={styles.offer} testID="notification-offer">
      <Text style={styles.text}>{texts('alerts.notifyOffer')}</Text>
      <Pressable role="button" onPress={allow} style={styles.allow}>
        <Text style={styles.allowText}>{texts('alerts.allowNotifications')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  offer: {
    marginHorizontal: 8,
    marginBottom: 8,
    padding: 10,
    borderRadius: 8,
    backgroundColor: COLOR.WHITE,
    borderWidth: 1,
    borderColor: COLOR.BORDER_COLOR,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
  },
  text: { color: COLOR.BLACK, fontSize: 14, flexGrow: 1, flexShrink: 1, flexBasis: 200 },
  allow: {
    backgroundColor: COLOR.BLUE,
    borderRadius: 6,
    paddingHorizontal: 12,
    minHeight: 44,
    justifyContent: 'center',
  },
  allowText: { color: COLOR.WHITE, fontWeight: 'bold' },
});
