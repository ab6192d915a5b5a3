import type { CapacitorConfig } from '@capacitor/cli';

// The phone edition: the built web edition in the phone's web view. Native HTTP carries the
// app's fetch calls, so the service needs no cross-origin permission for the phone.
const config: CapacitorConfig = {
  appId: 'com.velmarro.app',
  appName: 'velmarro',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: true },
    StatusBar: { overlaysWebView: false },
    // A message that comes while the app is open still alerts, sounds and sets the badge (iOS).
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
