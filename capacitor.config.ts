import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.pelmor.mobile',
  appName: 'Pelmor',
  webDir: 'dist',
  plugins: {
    // "@mipmap/ic_launcher" as the notification small icon (res/values/notification_icon.xml).
    LocalNotifications: { smallIcon: 'ic_launcher' },
  },
};

export default config;
