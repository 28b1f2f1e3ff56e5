/*
 * Shows the dealer's addresses, mail addresses and booking numbers above a feedback form. One
 * state object holds both halves: the details are merged in from `AppConfig` on mount and again on
 * each 'eventKey' event, while the form part changes as the user types. Sending checks the form,
 * posts it, and empties the fields only after the server answers with a success code. A ref turns
 * away a second send, and the matching state flag puts up the overlay that covers the screen
 * meanwhile.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInputProps,
  type TextInputInstance,
} from 'react-native';
import { Text, TextInput } from '@/ui/Text';
import { AppConfig } from '@/core/AppConfig';
import { COLOR } from '@/core/colors';
import { AppEventBus } from '@/core/AppEventBus';
import { apiPost, isSuccessCode, JSON_TYPE } from '@/core/DealerApi';
import { showAlert } from '@/core/dialogs';
import { bookingNumbers, detailText } from '@/core/headerDetails';
import { log } from '@/core/log';
import { keptPhoneText } from '@/core/phoneNumber';
import { EMPTY_FORM, feedbackProblem, feedbackRecord, mailtoAddress, type FeedbackForm } from '@/dealer/feedback';
import { BusyOverlay } from '@/ui/BusyOverlay';
import { dialNumber, isListedNumber } from '@/core/dialling';
import { BottomMarquee, TopMarquee } from '@/ui/Marquee';
import { ReadableColumn } from '@/ui/ReadableColumn';
import { dismissKeyboard, openURL } from '@/platform/linking';
import { t, useTexts, type PlainTextKey } from '@/core/texts';

/**
 * An undefined entry and a blank one differ here: undefined counts as absent when a card decides
 * whether to appear, while a blank string keeps the card and only loses its own row.
 */
type Details = {
  OfficeAddress1?: string;
  OfficeAddress2?: string;
  OfficeAddress3?: string;
  Email1?: string;
  Email2?: string;
  BookingNo1?: string;
  BookingNo2?: string;
  BookingNo3?: string;
  BookingNo4?: string;
  BookingNo5?: string;
  BookingNo6?: string;
  BookingNo7?: string;
};
/** `isSending`: a feedback request is on its way. */
type State = Details & FeedbackForm & { isSending: boolean };

/**
 * Empty strings rather than undefined, so the three cards already stand with their icons before
 * any details arrive; `present` would hide them if these entries were left out.
 */
const NO_DETAILS: Details = {
  OfficeAddress1: '',
  OfficeAddress2: '',
  OfficeAddress3: '',
  Email1: '',
  Email2: '',
  BookingNo1: '',
  BookingNo2: '',
  BookingNo3: '',
  BookingNo4: '',
  BookingNo5: '',
  BookingNo6: '',
  BookingNo7: '',
};

/**
 * The order matters: position i takes entry i of `bookingNumbers`, so index 0 fills BookingNo1 and
 * index 6 fills BookingNo7. The same order is used to draw the rows.
 */
const BOOKING_KEYS = [
  'BookingNo1',
  'BookingNo2',
  'BookingNo3',
  'BookingNo4',
  'BookingNo5',
  'BookingNo6',
  'BookingNo7',
] as const;

/** The dealer's details as this screen holds them, read from the latest header details. */
function detailsOf(): Details | undefined {
  // An empty string here means no details are held. Returning undefined then lets the caller keep
  // what is on screen instead of blanking it.
  const d = AppConfig.ContactDetail;
  if (d === '') return undefined;
  const numbers = bookingNumbers(d);
  // All twelve keys are written each time, even when a value is undefined. If `bookingNumbers`
  // gave five entries, BookingNo6 and BookingNo7 would be set to undefined, so numbers from an
  // earlier update can't survive the merge into state.
  return {
    OfficeAddress1: detailText(d.address1),
    OfficeAddress2: detailText(d.address2),
    OfficeAddress3: detailText(d.address3),
    Email1: detailText(d.email1),
    Email2: detailText(d.email2),
    ...Object.fromEntries(BOOKING_KEYS.map((key, i) => [key, numbers[i]])),
  };
}

/**
 * True as soon as one value is not undefined, so ('', undefined) gives true and (undefined,
 * undefined) gives false.
 */
const present = (...values: (string | undefined)[]) => values.some((v) => v !== undefined);

type Field = keyof FeedbackForm;
/**
 * The order of this table is the order on screen and the order in which the keyboard's next key
 * moves the focus. Clearing after a send walks it too, so a form field missing here would be
 * neither shown nor emptied.
 */
const FIELDS: {
  key: Field;
  label: PlainTextKey;
  placeholder: PlainTextKey;
  input: Pick<TextInputProps, 'keyboardType' | 'autoCapitalize' | 'returnKeyType'>;
  /** What the field keeps of a change; the text as typed when absent. */
  keep?: (text: string) => string;
}[] = [
  {
    key: 'Name',
    label: 'contact.name',
    placeholder: 'contact.namePlaceholder',
    input: { autoCapitalize: 'words', returnKeyType: 'next' },
  },
  {
    key: 'Mobile',
    label: 'contact.phone',
    placeholder: 'contact.phonePlaceholder',
    input: { keyboardType: 'phone-pad', autoCapitalize: 'none', returnKeyType: 'next' },
    keep: keptPhoneText,
  },
  {
    key: 'Email',
    label: 'contact.emailLabel',
    placeholder: 'contact.emailPlaceholder',
    input: { keyboardType: 'email-address', autoCapitalize: 'none', returnKeyType: 'next' },
  },
  {
    key: 'Subject',
    label: 'contact.subject',
    placeholder: 'contact.subjectPlaceholder',
    input: { autoCapitalize: 'words', returnKeyType: 'next' },
  },
  {
    key: 'Message',
    label: 'contact.message',
    placeholder: 'contact.messagePlaceholder',
    input: { autoCapitalize: 'words', returnKeyType: 'done' },
  },
];

export function ContactUsScreen() {
  const [state, setState] = useState<State>({ ...NO_DETAILS, ...EMPTY_FORM, isSending: false });
  // The text inputs by their index in `FIELDS`, kept so that submitting one can focus the one
  // after it.
  const inputs = useRef<(TextInputInstance | null)[]>([]);

  // The details first, then every update of them while the screen is shown.
  useEffect(() => {
    // Only the detail keys are overwritten, so an update that arrives while the user is typing
    // leaves the form text alone.
    const handleEvent = () => {
      const details = detailsOf();
      if (details) setState((s) => ({ ...s, ...details }));
    };
    // Reads once directly, because details set before this screen mounted may bring no further
    // event. Reading and subscribing happen in the same synchronous run, so no update can slip in
    // between.
    handleEvent();
    const subscription = AppEventBus.subscribe('eventKey', handleEvent);
    return () => subscription.remove();
  }, []);

  // The updater form matters: after a send this runs once per field in a row, and each call must
  // build on the previous one's result rather than on the state of the last render.
  const clearText = (field: Field) => setState((s) => ({ ...s, [field]: '' }));

  // Set before the first await, so a second tap in the same frame is already turned away.
  const sending = useRef(false);

  // Sends the feedback form. It waits for the answer before touching the fields, so whatever the
  // user wrote is still there after a failed check, a failed request or a refusal.
  const login = async ({ Name, Mobile, Email, Subject, Message }: FeedbackForm) => {
    if (sending.current) return;
    // The button passes the whole screen state, so the five form fields are picked out here; the
    // dealer's details and `isSending` stay out of the check and the record.
    const form = { Name, Mobile, Email, Subject, Message };
    // A truthy result is the text to show. Returning here comes before the ref is set, so the user
    // can correct the field and send again at once.
    const problem = feedbackProblem(form);
    if (problem) {
      showAlert(problem);
      return;
    }
    sending.current = true;
    setState((s) => ({ ...s, isSending: true }));
    // The request always ends (its time-out at the latest), so the busy sign does too.
    const answer = await apiPost('feedbackDetails', feedbackRecord(form, AppConfig.ClientName), JSON_TYPE);
    // Released before the answer is judged, so each of the outcomes below leaves the form ready
    // for another try.
    sending.current = false;
    setState((s) => ({ ...s, isSending: false }));
    // Two separate failures: first the request itself, then an answer whose code is not a success.
    // `body` is read only once `ok` has been confirmed.
    if (!answer.ok) {
      showAlert(t('api.sendFailed'));
      return;
    }
    if (!isSuccessCode(answer.body.code)) {
      showAlert(t('contact.saveFailed'));
      return;
    }
    FIELDS.forEach(({ key }) => clearText(key));
    const { message } = answer.body;
    // The server's message is shown as it came. A missing or null one becomes an empty text
    // instead of the word "undefined" or "null", and a number such as 42 becomes "42".
    showAlert(typeof message === 'string' ? message : String(message ?? ''));
  };

  // The press handler discards the promise, so a failure to open the address has to be caught
  // here; it is logged and the user sees nothing.
  const openMail = async (address: string) => {
    try {
      await openURL(address);
    } catch (error) {
      log('mail error:', error);
    }
  };

  // Draws one address under its own heading, so two filled addresses give two headings in the
  // card. A value of '0' counts as blank here, as do the empty string and a single space.
  const setAddressOffice = (value: string | undefined, key: string) =>
    value === undefined || value === '0' || value === '' || value === ' ' ? null : (
      <View key={key} style={styles.block}>
        <Text style={styles.heading}>{t('contact.address')}</Text>
        <Text style={styles.body}>{value}</Text>
      </View>
    );

  // Draws a row that dials when tapped, or nothing when `isListedNumber` turns the value down; the
  // text shown is the same value that is dialled.
  const setBookingNumber = (value: string | undefined, key: string) =>
    isListedNumber(value) ? (
      <Pressable key={key} style={styles.numberRow} onPress={() => void dialNumber(value)} accessibilityRole="link">
        <Image source={require('@/Images/ic_call.png')} style={styles.smallIcon} resizeMode="contain" />
        <Text style={styles.link}>{value}</Text>
      </Pressable>
    ) : null;

  // The three lists feed both the test for showing a card and its rows. With only OfficeAddress2
  // filled and the others undefined, the address card appears with a single block.
  const addresses = [state.OfficeAddress1, state.OfficeAddress2, state.OfficeAddress3];
  const emails = [state.Email1, state.Email2];
  const numbers = BOOKING_KEYS.map((key) => state[key]);

  const texts = useTexts();
  return (
    <View style={styles.screen}>
      <TopMarquee />
      <ReadableColumn>
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          {/* A tap that no field, link or button takes hides the keyboard. */}
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            {present(...addresses) && (
              <View style={styles.card} testID="address-card">
                <Image source={require('@/Images/map.png')} style={styles.icon} resizeMode="contain" />
                {addresses.map((a, i) => setAddressOffice(a, `address${i}`))}
              </View>
            )}
            {present(...emails) && (
              <View style={styles.card} testID="email-card">
                <Image source={require('@/Images/mail.png')} style={styles.icon} resizeMode="contain" />
                <Text style={styles.heading}>{texts('contact.email')}</Text>
                {emails.map((e, i) => {
                  // Unlike an address, a mail entry of '0' is not dropped here; it goes on to
                  // `mailtoAddress`.
                  if (e === undefined || e === '' || e === ' ') return null;
                  // An implausible address is shown for what it says, never offered to the composer.
                  const address = mailtoAddress(e);
                  return address === undefined ? (
                    <Text key={i} style={styles.body}>
                      {e}
                    </Text>
                  ) : (
                    <Text
                      key={i}
                      style={[styles.link, styles.target]}
                      onPress={() => void openMail(address)}
                      accessibilityRole="link"
                    >
                      {e}
                    </Text>
                  );
                })}
              </View>
            )}
            {present(...numbers) && (
              <View style={styles.card} testID="booking-card">
                <Image source={require('@/Images/call.png')} style={styles.icon} resizeMode="contain" />
                <Text style={styles.heading}>{texts('booking.numbersTitle')}</Text>
                {numbers.map((n, i) => setBookingNumber(n, `number${i}`))}
              </View>
            )}
            <View style={styles.card}>
              <Text style={styles.formHeading}>{texts('contact.form')}</Text>
              {FIELDS.map(({ key, label, placeholder, input, keep }, index) => (
                <View key={key} style={styles.field}>
                  <Text style={styles.label}>{texts(label)}</Text>
                  <TextInput
                    ref={(r) => {
                      // React calls this with null when the input goes away, which is why the
                      // focus call further down uses `?.`.
                      inputs.current[index] = r;
                    }}
                    style={styles.input}
                    placeholder={texts(placeholder)}
                    placeholderTextColor={COLOR.DARKGRAY}
                    value={state[key]}
                    onChangeText={(value) => setState((s) => ({ ...s, [key]: keep ? keep(value) : value }))}
                    autoCorrect={false}
                    submitBehavior={index < FIELDS.length - 1 ? 'submit' : 'blurAndSubmit'}
                    onSubmitEditing={() =>
                      index < FIELDS.length - 1 ? inputs.current[index + 1]?.focus() : dismissKeyboard()
                    }
                    {...input}
                  />
                </View>
              ))}
              <Pressable style={styles.button} accessibilityRole="button" onPress={() => void login(state)}>
                <Text style={styles.buttonText}>{texts('contact.send')}</Text>
              </Pressable>
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      </ReadableColumn>
      <BottomMarquee />
      {state.isSending && (
        // Takes every tap while the feedback is on its way.
        <BusyOverlay testID="feedback-busy" />
      )}
    </View>
  );
}

/**
 * A card centres its children, so `field` needs `alignSelf: 'stretch'` to give the inputs the full
 * width, and `body` needs `textAlign` to centre the lines of a text that wraps.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.BG_COLOR },
  fill: { flex: 1 },
  content: { padding: 10 },
  card: {
    backgroundColor: COLOR.WHITE,
    borderRadius: 8,
    padding: 12,
    marginBottom: 10,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: COLOR.YELLOW,
  },
  icon: { width: 36, height: 36, marginBottom: 6, tintColor: COLOR.YELLOW },
  smallIcon: { width: 16, height: 16, marginRight: 8, tintColor: COLOR.BLUE },
  block: { alignItems: 'center', marginTop: 4 },
  heading: { fontWeight: 'bold', color: COLOR.BLACK, marginTop: 4 },
  body: { color: COLOR.BLACK, textAlign: 'center' },
  link: { color: COLOR.BLUE, fontWeight: 'bold', paddingVertical: 3 },
  // A finger's 44 px for each link; a number's row, icon included, is its target.
  numberRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 8 },
  target: { minHeight: 44, textAlignVertical: 'center', paddingVertical: 12 },
  formHeading: { fontWeight: 'bold', fontSize: 16, color: COLOR.BLACK, marginBottom: 6 },
  field: { alignSelf: 'stretch', marginTop: 6 },
  label: { color: COLOR.BLACK, fontWeight: 'bold', marginBottom: 3 },
  input: {
    borderWidth: 1,
    borderColor: COLOR.LIGHT_GRAY,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    color: COLOR.BLACK,
  },
  button: { marginTop: 12, backgroundColor: COLOR.BLUE, borderRadius: 4, paddingHorizontal: 18, paddingVertical: 10 },
  buttonText: { color: COLOR.WHITE, fontWeight: 'bold' },
});
