/*
 * Collects four fields from a new customer, checks them and posts them to the dealer, then closes
 * itself through the parent's dismiss. Input flows from the field table into one state object,
 * which the submit step reads, checks and sends. A success code stores the registration flag
 * before closing; a failure leaves the form open with its values for another try. Connectivity
 * changes are written into the same state, so updates merge into it rather than replace it.
 */
import { useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputInstance,
} from 'react-native';
import { Text, TextInput } from '@/ui/Text';
import { AppConfig } from '@/core/AppConfig';
import { COLOR } from '@/core/colors';
import { AppEventBus } from '@/core/AppEventBus';
import { apiPost, isSuccessCode } from '@/core/DealerApi';
import { showAlert, showPlainAlert } from '@/core/dialogs';
import { KeyValueStore } from '@/core/KeyValueStore';
import { log } from '@/core/log';
import { isWholePhone, keptPhoneText } from '@/core/phoneNumber';
import { useConnectivity } from '@/core/useConnectivity';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { systemName } from '@/platform/device';
import { dismissKeyboard, dismissKeyboardOutsideFields } from '@/platform/linking';
import { t, useTexts, type PlainTextKey } from '@/core/texts';
import { USER_KEY } from '@/frame/registrationVisibility';

export { USER_KEY } from '@/frame/registrationVisibility';

/**
 * Sent as the content type of the registration request; the closing semicolon is part of the
 * value.
 */
export const OTR_CONTENT_TYPE = 'application/json; charset=utf-8;';

/**
 * These names serve three times: as keys of the state, as keys in the field table and as property
 * names in the request body. Renaming one changes what is sent.
 */
export type RegistrationFields = { Name: string; FirmName: string; Mobile: string; City: string };

/** A message of the checks: a plain alert, or the titled one-button dialog. */
export type CheckMessage = { plain: boolean; message: string };

/**
 * The submit checks in their order; the first that fails gives its messages and
 * nothing is sent. Empty means no characters at all: blanks pass.
 */
export function registrationCheck(f: RegistrationFields, isConnected: boolean): CheckMessage[] {
  // Wraps a single message as a one-element list, so callers handle one message and two in the
  // same way.
  const titled = (message: string): CheckMessage[] => [{ plain: false, message }];
  // The wholly empty form is tested first, otherwise it would be reported as a missing name. It is
  // the one case that yields two messages, a plain one and then a titled one.
  if (!f.Name && !f.FirmName && !f.Mobile && !f.City) {
    return [
      { plain: true, message: t('register.fillIn') },
      { plain: false, message: t('register.fillInTitled') },
    ];
  }
  // From here the first gap decides. With Name "A" and the rest empty, the test above fails, this
  // line passes and the next returns the firm name message alone.
  if (!f.Name) return titled(t('register.needName'));
  if (!f.FirmName) return titled(t('register.needFirmName'));
  if (!f.Mobile) return titled(t('register.needMobile'));
  // Reached only with some text in Mobile, so an empty number gets its own message and a partial
  // one gets this.
  if (!isWholePhone(f.Mobile)) return titled(t('register.validMobile'));
  if (!f.City) return titled(t('register.needCity'));
  // The connection comes last: mistakes in the fields are reported even while offline, and an
  // empty list, the sign to send, needs both good fields and a connection.
  if (!isConnected) return [{ plain: true, message: t('register.offline') }];
  return [];
}

/**
 * The typed values sit beside the two flags in one object, so each update has to spread the
 * previous state or it would lose the others.
 */
type RegistrationState = RegistrationFields & { isLoging: boolean; isConnected: boolean };

type Props = {
  visible: boolean;
  dismiss: () => void;
  transparent?: boolean;
  animationType?: 'none' | 'slide' | 'fade';
};

/**
 * Describes one input as data. The key picks the state entry that the input shows and writes.
 */
type FieldSpec = {
  key: keyof RegistrationFields;
  placeholder: PlainTextKey;
  testID: string;
  keyboardType: KeyboardTypeOptions;
  returnKeyType: ReturnKeyTypeOptions;
  /** What the field keeps of a change; the text as typed when absent. */
  keep?: (text: string) => string;
};

/**
 * The order is both the order drawn and the order the return key walks through. The last entry is
 * treated apart: its return key closes the keyboard.
 */
const FIELDS: FieldSpec[] = [
  {
    key: 'Name',
    placeholder: 'register.name',
    testID: 'registration-name',
    keyboardType: 'default',
    returnKeyType: 'next',
  },
  {
    key: 'FirmName',
    placeholder: 'register.firmName',
    testID: 'registration-firm',
    keyboardType: 'default',
    returnKeyType: 'next',
  },
  {
    key: 'Mobile',
    placeholder: 'register.mobile',
    testID: 'registration-mobile',
    keyboardType: 'phone-pad',
    returnKeyType: 'next',
    keep: keptPhoneText,
  },
  {
    key: 'City',
    placeholder: 'register.city',
    testID: 'registration-city',
    keyboardType: 'default',
    returnKeyType: 'done',
  },
];

const keepOpen = () => {
  // The form has no way out but a successful registration.
};

export function RegistrationModal({ visible, dismiss, transparent = false, animationType = 'none' }: Props) {
  const [state, setState] = useState<RegistrationState>({
    Name: '',
    FirmName: '',
    Mobile: '',
    City: '',
    isLoging: false,
    isConnected: true,
  });
  // Holds the mounted inputs at their index in FIELDS. A ref is enough, as the inputs are only
  // needed for moving focus and never for drawing.
  const inputs = useRef<(TextInputInstance | null)[]>([]);

  // The updater form matters here: a connection change can arrive while the customer types, and
  // the spread keeps the text entered so far.
  useConnectivity((connected) => setState((s) => ({ ...s, isConnected: connected })));

  // Set before the first await, so a second tap in the same frame is already turned away.
  const sending = useRef(false);

  const login = async () => {
    if (sending.current) return;
    // The values are those of the render in which the button was pressed, and these copies go into
    // the request.
    const { Name, FirmName, Mobile, City } = state;
    const problems = registrationCheck({ Name, FirmName, Mobile, City }, state.isConnected);
    if (problems.length > 0) {
      problems.forEach((p) => (p.plain ? showPlainAlert(p.message) : showAlert(p.message)));
      return;
    }
    // Set only after the checks pass, so a rejected form can be submitted again at once. The ref
    // changes immediately, whereas isLoging shows only with the next render.
    sending.current = true;
    setState((s) => ({ ...s, isLoging: true }));
    // The request always ends (its time-out at the latest), so the overlay does too.
    const result = await apiPost(
      'otrDetails',
      { user: AppConfig.ClientName, Name, FirmName, City, Mobile },
      OTR_CONTENT_TYPE,
    );
    // Released before the result is examined, so all three outcomes below leave the guard open.
    sending.current = false;
    if (!result.ok) {
      setState((s) => ({ ...s, isLoging: false }));
      showAlert(t('api.sendFailed'));
      return;
    }
    // An answer that arrived can still be a refusal: ok covers the request itself, the code in the
    // body covers what the dealer decided.
    if (!isSuccessCode(result.body.code)) {
      showPlainAlert(t('register.failed'));
      setState((s) => ({ ...s, isLoging: false }));
      return;
    }
    // The string 'false' means registration is no longer due; the start-up decision asks only on
    // 'true' or when nothing is stored. The write is not awaited, so a slow or failing store does
    // not hold up the closing.
    KeyValueStore.set(USER_KEY, 'false').catch((error) => log('isLogin write error:', error));
    // Published on Android and on the web alike, since only iOS is excluded.
    if (systemName() !== 'ios') AppEventBus.publish('AndroidTutorialEventKey');
    dismiss();
    setState((s) => ({ ...s, isLoging: false }));
  };

  // Return on City, index 3, looks up index 4, finds nothing and closes the keyboard; return on
  // Name, index 0, focuses index 1.
  const onReturn = (index: number) => {
    const next = inputs.current[index + 1];
    if (next) next.focus();
    else dismissKeyboard();
  };

  const texts = useTexts();
  return (
    <Modal
      aria-label={texts('register.title')}
      visible={visible}
      transparent={transparent}
      animationType={animationType}
      onRequestClose={keepOpen}
    >
      <TouchableWithoutFeedback onPress={dismissKeyboardOutsideFields} accessible={false}>
        <KeyboardAvoidingView style={styles.area} behavior={systemName() === 'ios' ? 'padding' : undefined}>
          <View style={styles.card} testID="registration-form">
            <Image source={require('../Images/OtrLogo.png')} style={styles.logo} resizeMode="contain" />
            <Text style={styles.banner}>{texts('register.banner')}</Text>
            {FIELDS.map((field, index) => (
              <TextInput
                key={field.key}
                ref={(input) => {
                  // React passes null when an input unmounts, which clears its slot, and onReturn
                  // then treats it as absent.
                  inputs.current[index] = input;
                }}
                style={styles.input}
                testID={field.testID}
                accessibilityLabel={texts(field.placeholder)}
                placeholder={texts(field.placeholder)}
                placeholderTextColor={COLOR.DARKGRAY}
                autoCapitalize="none"
                keyboardType={field.keyboardType}
                returnKeyType={field.returnKeyType}
                submitBehavior={index < FIELDS.length - 1 ? 'submit' : 'blurAndSubmit'}
                onSubmitEditing={() => onReturn(index)}
                value={state[field.key]}
                onChangeText={(text) => setState((s) => ({ ...s, [field.key]: field.keep ? field.keep(text) : text }))}
              />
            ))}
            <Pressable style={styles.button} onPress={login} accessibilityRole="button" testID="registration-submit">
              <Text style={styles.buttonText}>{texts('register.button')}</Text>
            </Pressable>
          </View>
        </KeyboardAvoidingView>
      </TouchableWithoutFeedback>
      {state.isLoging && (
        // Takes every tap while the request is in flight.
        <View style={StyleSheet.absoluteFill} testID="registration-busy" onStartShouldSetResponder={() => true}>
          <LoadingIndicator />
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: COLOR.BG_COLOR, justifyContent: 'center', padding: 20 },
  card: {
    backgroundColor: COLOR.HEADER_COLOR,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLOR.YELLOW,
    padding: 20,
  },
  logo: { width: 160, height: 90, alignSelf: 'center' },
  banner: { color: COLOR.THEAMCOLOR, fontWeight: 'bold', fontSize: 18, textAlign: 'center', marginVertical: 14 },
  input: {
    height: 44,
    borderWidth: 1,
    borderColor: COLOR.LIGHT_GRAY,
    borderRadius: 6,
    paddingHorizontal: 10,
    marginBottom: 12,
    color: COLOR.BLACK,
    backgroundColor: COLOR.WHITE,
  },
  button: { backgroundColor: COLOR.BLUE, borderRadius: 6, paddingVertical: 12, alignItems: 'center', marginTop: 6 },
  buttonText: { color: COLOR.WHITE, fontWeight: 'bold', fontSize: 16 },
});
