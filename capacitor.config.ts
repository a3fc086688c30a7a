import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.velkor.app',
  appName: 'VELKOR',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Event reminders on Android: the status-bar icon (res/drawable) and the app's colour.
    LocalNotifications: { smallIcon: 'ic_stat_reminder', iconColor: '#1F4E8C' },
  },
};

export default config;
