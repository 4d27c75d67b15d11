import type { CapacitorConfig } from '@capacitor/cli';

/** Packages the production build in www/ as the Android and iOS apps. */
const config: CapacitorConfig = {
  appId: 'com.quarmopizza.app',
  appName: 'Quarmo Pizza',
  webDir: 'www',
};

export default config;
