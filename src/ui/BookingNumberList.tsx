import { Image, Pressable, StyleSheet } from 'react-native';
import { Text } from '@/ui/Text';
import { COLOR } from '@/core/colors';
import { bookingNumbers, detailText, type ClientHeaderDetails } from '@/core/headerDetails';
import { dialNumber, isListedNumber } from '@/core/dialling';

export const BOOKING_KEYS = [
  'bookingNo1',
  'bookingNo2',
  'bookingNo3',
  'bookingNo4',
  'bookingNo5',
  'bookingNo6',
  'bookingNo7',
] as const;

export type BookingContacts = { [K in (typeof BOOKING_KEYS)[number]]?: string } & { WhatsAppNumber?: string };

/** The seven booking numbers and the WhatsApp number of the dealer's header details. */
export function bookingContacts(d: ClientHeaderDetails): BookingContacts {
  const numbers = bookingNumbers(d);
  return {
    ...Object.fromEntries(BOOKING_KEYS.map((key, i) => [key, numbers[i]])),
    WhatsAppNumber: detailText(d.whatsAppNo),
  };
}

type ListProps = {
  contacts: BookingContacts;
  /** Dials a tapped number in place of dialling it plainly. */
  onDial?: (number: string) => void;
};

/** The dealer's booking numbers, each dialled on a tap; numbers under ten characters are not listed. */
export function BookingNumberList({ contacts, onDial = (number) => void dialNumber(number) }: ListProps) {
  return (
    <>
      {BOOKING_KEYS.map((key) => {
        const number = contacts[key];
        if (!isListedNumber(number)) return null;
        return (
          <Pressable key={key} style={styles.numberRow} onPress={() => onDial(number)} accessibilityRole="link">
            <Image source={require('../Images/ic_call.png')} style={styles.callIcon} resizeMode="contain" />
            <Text style={styles.number}>{number}</Text>
          </Pressable>
        );
      })}
    </>
  );
}

/** The booking sheets' backdrop, card and title: the side menu's and each product's look alike. */
export const bookingSheetStyles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: COLOR.BACKDROP, alignItems: 'center', justifyContent: 'center' },
  sheet: {
    width: '82%',
    maxWidth: 420,
    backgroundColor: COLOR.WHITE,
    borderRadius: 10,
    padding: 18,
    alignItems: 'center',
  },
  title: { fontWeight: 'bold', fontSize: 17, color: COLOR.BLACK, marginBottom: 8, textAlign: 'center' },
});

const styles = StyleSheet.create({
  // The whole row, icon included, is the target: a finger's 44 px.
  numberRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 8 },
  callIcon: { width: 18, height: 18, marginRight: 10, tintColor: COLOR.BLUE },
  number: { color: COLOR.BLUE, fontWeight: 'bold', fontSize: 16 },
});
