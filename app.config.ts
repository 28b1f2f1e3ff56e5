import type { ExpoConfig } from 'expo/config';
import { readSettings } from './src/core/dealerSettings';

const settings = readSettings(process.env);

const config: ExpoConfig = {
  name: 'Halvane',
  slug: 'halvane',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/Images/OtrLogo.png',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.halvane.app', supportsTablet: false },
  android: { package: 'com.halvane.app' },
  web: { name: settings.App_Name, bundler: 'metro', output: 'single' },
  plugins: ['expo-notifications'],
  extra: { halvane: settings },
};

export default config;
