/*
 * Asks the dealer's server for its app version when the device is reported connected, and covers
 * the app with a prompt when that version is greater than the installed one. The first entry of
 * the answer's data goes through isNewerVersion, which may open the modal; a failed request or an
 * empty list closes it, and a refusal leaves it as it was. The modal also stays hidden while the
 * registration form is visible, and its one button opens the address configured for the running
 * platform.
 */
import { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/ui/Text';
import { AppConfig } from '@/core/AppConfig';
import { COLOR } from '@/core/colors';
import { apiGet, dataEntries, isSuccessCode } from '@/core/DealerApi';
import { log } from '@/core/log';
import { useConnectivity } from '@/core/useConnectivity';
import { useRegistrationVisible } from '@/frame/registrationVisibility';
import { installedVersion, systemName } from '@/platform/device';
import { openURL } from '@/platform/linking';
import { useTexts } from '@/core/texts';

export { USER_KEY } from '@/frame/RegistrationModal';

/**
 * Groups of digits parted by single dots: "1.10" passes, while "1.", ".5", "v1.2" and "1.2-beta"
 * do not.
 */
const DOTTED = /^\d+(\.\d+)*$/;

/** The numeric segments of a version ("1.10" → 1, 10; the number 1.1 as "1.1"); undefined when unreadable. */
function versionSegments(version: unknown): number[] | undefined {
  const text = typeof version === 'number' ? String(version) : version;
  // Blanks around the version are tolerated; null, objects and malformed text end here, so the
  // conversion to numbers below cannot yield NaN.
  if (typeof text !== 'string' || !DOTTED.test(text.trim())) return undefined;
  return text.trim().split('.').map(Number);
}

/**
 * Whether the server's version is the greater, segment by segment as numbers,
 * a missing segment counting as 0 ("1.10" > "1.9", "1.2" = "1.2.0"). A version
 * on either side that cannot be read never counts as greater.
 */
export function isNewerVersion(server: unknown, installed: string): boolean {
  const ours = versionSegments(installed);
  const theirs = versionSegments(server);
  if (!ours || !theirs) return false;
  for (let i = 0; i < Math.max(ours.length, theirs.length); i++) {
    // The first unequal segment decides and the rest are not looked at: server "2.0" against
    // installed "1.9.5" gives 2 - 1 = 1, so true at once.
    const difference = (theirs[i] ?? 0) - (ours[i] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}

/** Web builds always serve the latest version: no check, no prompt. */
export function UpdatePrompt() {
  return systemName() === 'web' ? null : <VersionCheck />;
}

function VersionCheck() {
  const [state, setState] = useState({ isModalpopup: false });
  // Drawn under the registration form: the prompt waits until the form is gone.
  const registrationShown = useRegistrationVisible();

  const getVersionLink = async () => {
    const installed = installedVersion();
    const result = await apiGet('versionAndroidIos', [
      ['user', AppConfig.ClientName],
      ['type', systemName()],
    ]);
    if (!result.ok) {
      setState((s) => ({ ...s, isModalpopup: false }));
      return;
    }
    // A refusal changes nothing: a prompt already shown stays.
    if (!isSuccessCode(result.body.code)) return;
    const first = dataEntries(result.body.data)?.[0];
    if (first === undefined) {
      log('versionAndroidIos error:', 'no version in data');
      setState((s) => ({ ...s, isModalpopup: false }));
      return;
    }
    // The entry is unchecked server data: null or a plain value becomes undefined here, which
    // isNewerVersion answers with false.
    const version = first !== null && typeof first === 'object' ? (first as { version?: unknown }).version : undefined;
    // This can only open the prompt; an equal, older or unreadable version leaves the state alone.
    if (isNewerVersion(version, installed)) setState((s) => ({ ...s, isModalpopup: true }));
  };

  const clickEventLink = () => {
    const system = systemName();
    // On a system other than these two, or with an empty address, url is falsy and the press does
    // nothing.
    const url = system === 'ios' ? AppConfig.iOSAppURL : system === 'android' ? AppConfig.AndroidAppURL : undefined;
    if (url) openURL(url).catch((error) => log('An error occurred', error));
  };

  // Each connected report asks again, so a check that failed for want of a connection is repeated
  // when it returns.
  useConnectivity((connected) => {
    if (connected) void getVersionLink();
  });

  const texts = useTexts();
  // The close request is answered with nothing, so the Android back button does not dismiss the
  // prompt.
  return (
    <Modal
      aria-label={texts('update.title')}
      visible={state.isModalpopup && !registrationShown}
      transparent
      animationType="slide"
      onRequestClose={() => undefined}
    >
      <View style={styles.backdrop} testID="update-prompt">
        <View style={styles.card}>
          <Image source={require('../Images/OtrLogo.png')} style={styles.logo} resizeMode="contain" />
          <Text style={styles.message}>{texts('update.message', { app: AppConfig.App_Name })}</Text>
          <Pressable style={styles.button} onPress={clickEventLink} accessibilityRole="button">
            <Text style={styles.buttonText}>{texts('update.button')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: COLOR.BACKDROP, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    backgroundColor: COLOR.HEADER_COLOR,
    borderRadius: 10,
    padding: 20,
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  logo: { width: 140, height: 80 },
  message: { color: COLOR.BLACK, fontSize: 16, textAlign: 'center', marginVertical: 16 },
  button: { backgroundColor: COLOR.BLUE, borderRadius: 6, paddingVertical: 10, paddingHorizontal: 24 },
  buttonText: { color: COLOR.WHITE, fontWeight: 'bold', fontSize: 16 },
});
