/*
 * Assembles the browser's adapters into one Platform object and returns it without awaiting
 * anything. Some adapters come from the capacitor and common folders, the rest sit beside this
 * module. Apart from the imported clock, each call constructs new instances, so keeping a single
 * platform for the app is left to getPlatform(), which caches what its factory returns.
 */
import { CapacitorDeviceInfo } from '../capacitor/capacitor-device-info';
import { FilesystemDocumentsDirectory } from '../capacitor/filesystem-documents-directory';
import { NetworkConnectivity } from '../capacitor/network-connectivity';
import { PreferencesKeyValueStore } from '../capacitor/preferences-key-value-store';
import { isDevelopmentBuild } from '../build-mode';
import { FetchHttpTransport } from '../common/fetch-http-transport';
import { FetchPictureDownloads } from '../common/fetch-picture-downloads';
import { RecordingCrashReporter } from '../common/recording-crash-reporter';
import { RecordingPerformanceMonitor } from '../common/recording-performance-monitor';
import { systemClock } from '../common/system-clock';
import type { Platform } from '../ports';
import { AudioSoundPlayer } from './audio-sound-player';
import { SignalRHubClient } from './hub-signalr';
import { VisibilityAppLifecycle } from './visibility-app-lifecycle';
import { WebPackageInfo } from './web-package-info';
import { WebUrlLauncher } from './web-url-launcher';
import { WebFileImagePicker } from './web-file-image-picker';
import { WasmSqliteDriver } from './sqlite-wasm';
import { WebPushMessages } from './web-push-messages';
import { WebStatusBar, WebSystemBack, WebThemeModeStore } from './web-system-chrome';

/**
 * Reads window while building, so it throws where no such global exists, as in plain Node. A page
 * without a host has an empty location.host, which || turns into the null that the port promises;
 * ?? would let the empty text through.
 */
export function createWebPlatform(): Platform {
  const isDevelopment = isDevelopmentBuild();
  // One instance backs both keyValue and secureKeyValue, so they share their key names: clear() on
  // either drops the token along with the preferences.
  const keyValue = new PreferencesKeyValueStore();
  const platform: Platform = {
    kind: 'web',
    isDevelopment,
    http: new FetchHttpTransport(),
    keyValue,
    // A browser has no secure storage; the token sits with the other preferences.
    secureKeyValue: keyValue,
    connectivity: new NetworkConnectivity(),
    device: new CapacitorDeviceInfo(),
    packageInfo: new WebPackageInfo(),
    documents: new FilesystemDocumentsDirectory(),
    sound: new AudioSoundPlayer(),
    // No messaging service runs in the browser: no token; taps come only from the page (tests).
    push: new WebPushMessages(),
    crash: new RecordingCrashReporter(),
    performance: new RecordingPerformanceMonitor(),
    urls: new WebUrlLauncher(),
    images: new WebFileImagePicker(),
    pictures: new FetchPictureDownloads(),
    lifecycle: new VisibilityAppLifecycle(),
    clock: systemClock,
    sqlite: new WasmSqliteDriver(),
    hub: new SignalRHubClient(),
    themeMode: new WebThemeModeStore(),
    statusBar: new WebStatusBar(),
    systemBack: new WebSystemBack(),
    servingHost: window.location.host || null,
  };
  return platform;
}
