import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.halvex.tovrin',
  appName: 'Tovrin',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // Native HTTP is called explicitly through CapacitorHttp; the global fetch
    // patch stays off because it breaks the firebase SDK in the WebView.
    CapacitorHttp: { enabled: false },
    LocalNotifications: { smallIcon: 'notification_icon', iconColor: '#F7941D' },
  },
};

export default config;
