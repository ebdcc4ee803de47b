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
    // Google is the only sign-in: the other providers' SDKs stay out of the build
    // (the plugin's sync hook turns these into its Gradle flags; android/gradle.properties
    // carries the same flags for a build without a sync).
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
  },
};

export default config;
