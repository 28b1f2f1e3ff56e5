import { existsSync } from 'fs';
import type { ExpoConfig } from 'expo/config';
import { readSettings, SettingError } from './src/core/dealerSettings';
import { SCRIPT_FACES } from './src/platform/scriptFaces';

// A setting the app cannot use stops the build here, in one line, not at the dealer's
// customers: every build, web and native, reads the settings through this one check.
function checkedSettings(): ReturnType<typeof readSettings> {
  try {
    return readSettings(process.env);
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

const settings = checkedSettings();

// The dealer's Firebase files, when given and present. Without them the build
// carries no Firebase plugins and the app reports at start that push is off.
const firebaseFile = (path: string | undefined) => (path && existsSync(path) ? path : undefined);
const googleServicesJson = firebaseFile(process.env.HALVANE_GOOGLE_SERVICES_JSON);
const googleServiceInfoPlist = firebaseFile(process.env.HALVANE_GOOGLE_SERVICE_INFO_PLIST);
const firebasePlugins =
  googleServicesJson || googleServiceInfoPlist
    ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
    : [];

// The Devanagari and Gujarati faces the phones carry (the web serves its own from public/fonts).
// iOS names a face by the family inside its file; Android registers each family from font XML,
// with its weights, so "bold" picks the bold file there too (a bare file is a family of one weight).
const SCRIPT_FONTS = {
  ios: { fonts: SCRIPT_FACES.flatMap((face) => Object.values(face.files)) },
  android: {
    fonts: SCRIPT_FACES.map((face) => ({
      fontFamily: face.family,
      fontDefinitions: Object.entries(face.files).map(([weight, path]) => ({ path, weight: Number(weight) })),
    })),
  },
};

// Drawing over other apps and reading shared storage: the app does neither, and the
// template and libraries would ask for them. Removed from the merged manifest too.
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// Every scheme the app asks canOpenURL about: iOS and Android only answer for declared ones.
const QUERIED_SCHEMES = ['whatsapp'];

const config: ExpoConfig = {
  name: 'Halvane',
  slug: 'halvane',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/Images/OtrLogo.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.halvane.app',
    supportsTablet: false,
    googleServicesFile: googleServiceInfoPlist,
    infoPlist: { LSApplicationQueriesSchemes: QUERIED_SCHEMES },
  },
  android: {
    package: 'com.halvane.app',
    googleServicesFile: googleServicesJson,
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    // The customer's registration and push token stay on the phone, out of cloud backups.
    allowBackup: false,
  },
  web: { name: settings.App_Name, bundler: 'metro', output: 'single' },
  experiments: { chunking: { mode: 'granular' } },
  plugins: [
    'expo-notifications',
    ['./plugins/withQueriedSchemes', { schemes: QUERIED_SCHEMES }],
    ['expo-font', SCRIPT_FONTS],
    ['./plugins/withCleartextHosts', { hosts: settings.CleartextHosts }],
    ...firebasePlugins,
  ],
  extra: { halvane: settings },
};

export default config;
