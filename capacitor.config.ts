/// <reference types="@capacitor/push-notifications" />
/// <reference types="@capacitor/status-bar" />
// The native shells of the app (android/, ios/). `npm run cap:sync` builds the web app and copies it in; the flavour
// comes from TOVALY_FLAVOR as for the web build, and anything but the local flavour is treated as production.
import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const local = process.env.TOVALY_FLAVOR?.trim() === 'tovalyLocal';

const config: CapacitorConfig = {
  appId: 'com.tovalon.tovaly',
  appName: 'Tovaly',
  webDir: 'dist-native',
  server: {
    // The web view's origin holds the app's web storage: it must never change between releases.
    androidScheme: 'https',
    // Production speaks https only. The simulator of the local flavour is plain http on the developer's machine.
    cleartext: local,
  },
  android: {
    // The local flavour's hub and pictures come over http into the https page.
    allowMixedContent: local,
  },
  plugins: {
    PushNotifications: {
      // While the app is open the hub brings the same events with the app's own banners and sounds.
      presentationOptions: [],
    },
    Keyboard: {
      // The web view shrinks above the keyboard (iOS), so input bars need no padding of their own.
      resize: KeyboardResize.Native,
      // The page draws under the status bar, where Android would otherwise not resize it for the keyboard.
      resizeOnFullScreen: true,
    },
    StatusBar: {
      // The app bars are the brand colour in both themes and reach under the status bar: light text on them.
      overlaysWebView: true,
      style: 'DARK',
    },
    CapacitorSQLite: {
      // The cache lives in the app's documents folder on iOS; Android keeps it in the app's databases folder.
      iosDatabaseLocation: 'Documents',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
  },
};

export default config;
