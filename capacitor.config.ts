import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.pelmor.mobile',
  appName: 'Pelmor',
  webDir: 'dist',
};

export default config;
