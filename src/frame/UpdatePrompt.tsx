import { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConfig, COLOR } from '@/core/AppConfig';
import { apiGet, dataEntries, isSuccessCode } from '@/core/DealerApi';
import { log } from '@/core/log';
import { useConnectivity } from '@/core/useConnectivity';
import { installedVersion, systemName } from '@/platform/device';
import { openURL } from '@/platform/linking';

export { USER_KEY } from '@/frame/RegistrationModal';

const PLAIN_DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Whether the server's version is the greater. A text is compared with the
 * installed text by character codes (so "1.10" < "1.9"); a number with the
 * installed text read as a plain decimal, which "1.2.1" is not. Anything else
 * never counts as greater.
 */
export function isNewerVersion(server: unknown, installed: string): boolean {
  if (typeof server === 'string') return server > installed;
  if (typeof server === 'number') return PLAIN_DECIMAL.test(installed) && server > Number(installed);
  return false;
}

/** Web builds always serve the latest version: no check, no prompt. */
export function UpdatePrompt() {
  return systemName() === 'web' ? null : <VersionCheck />;
}

function VersionCheck() {
  const [state, setState] = useState({ isModalpopup: false });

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
    const version = first !== null && typeof first === 'object' ? (first as { version?: unknown }).version : undefined;
    if (isNewerVersion(version, installed)) setState((s) => ({ ...s, isModalpopup: true }));
  };

  const clickEventLink = () => {
    const system = systemName();
    const url = system === 'ios' ? AppConfig.iOSAppURL : system === 'android' ? AppConfig.AndroidAppURL : undefined;
    if (url) openURL(url).catch((error) => log('An error occurred', error));
  };

  useConnectivity((connected) => {
    if (connected) void getVersionLink();
  });

  return (
    <Modal
      aria-label="New version"
      visible={state.isModalpopup}
      transparent
      animationType="slide"
      onRequestClose={() => undefined}
    >
      <View style={styles.backdrop} testID="update-prompt">
        <View style={styles.card}>
          <Image source={require('../Images/OtrLogo.png')} style={styles.logo} resizeMode="contain" />
          <Text style={styles.message}>
            {`New version is available, please update now for exploring best features of ${AppConfig.App_Name}`}
          </Text>
          <Pressable style={styles.button} onPress={clickEventLink} accessibilityRole="button">
            <Text style={styles.buttonText}> UPDATE NOW</Text>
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
