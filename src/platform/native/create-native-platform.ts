/*
 * Assembles the platform object for iOS and Android, choosing one implementation for each port.
 * Most are adapters over device plugins, while sound and the hub client are shared with the web
 * platform. Crash and performance reporting use the recording classes, which write to the log and
 * keep their entries in memory. Nothing is awaited here, so the caller gets the object at once.
 */
import { Capacitor } from '@capacitor/core';
import { isDevelopmentBuild } from '../build-mode';
import { CameraImagePicker } from '../capacitor/camera-image-picker';
import { CapacitorDeviceInfo } from '../capacitor/capacitor-device-info';
import { FilesystemDocumentsDirectory } from '../capacitor/filesystem-documents-directory';
import { FilesystemPictureDownloads } from '../capacitor/filesystem-picture-downloads';
import { NetworkConnectivity } from '../capacitor/network-connectivity';
import { PreferencesKeyValueStore } from '../capacitor/preferences-key-value-store';
import { RecordingCrashReporter } from '../common/recording-crash-reporter';
import { RecordingPerformanceMonitor } from '../common/recording-performance-monitor';
import { systemClock } from '../common/system-clock';
import type { Platform } from '../ports';
import { AudioSoundPlayer } from '../web/audio-sound-player';
import { SignalRHubClient } from '../web/hub-signalr';
import { AppPackageInfo } from './app-package-info';
import { AppStateLifecycle } from './app-state-lifecycle';
import { CapacitorHttpTransport } from './capacitor-http-transport';
import { NativePushMessages } from './native-push-messages';
import { NativeUrlLauncher } from './native-url-launcher';
import { SecureKeyValueStore } from './secure-key-value-store';
import { CapacitorSqliteDriver } from './sqlite-capacitor';
import { NativeStatusBar, NativeSystemBack, NativeThemeModeStore } from './native-system-chrome';

/**
 * Each call builds new adapters with their own state, for example a separate crash `events` list
 * and separate buffered push taps, so code that must share that state has to share one returned
 * object; only `systemClock` is the same instance every time. `kind` has two outcomes: "ios" when
 * Capacitor reports exactly that, and "android" for any other answer, including "web".
 */
export function createNativePlatform(): Platform {
  return {
    kind: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    isDevelopment: isDevelopmentBuild(),
    http: new CapacitorHttpTransport(),
    keyValue: new PreferencesKeyValueStore(),
    secureKeyValue: new SecureKeyValueStore(),
    connectivity: new NetworkConnectivity(),
    device: new CapacitorDeviceInfo(),
    packageInfo: new AppPackageInfo(),
    documents: new FilesystemDocumentsDirectory(),
    // Sounds are bundled with the web assets, so the audio element serves devices too.
    sound: new AudioSoundPlayer(),
    push: new NativePushMessages(),
    crash: new RecordingCrashReporter(),
    performance: new RecordingPerformanceMonitor(),
    urls: new NativeUrlLauncher(),
    images: new CameraImagePicker(),
    pictures: new FilesystemPictureDownloads(),
    lifecycle: new AppStateLifecycle(),
    clock: systemClock,
    sqlite: new CapacitorSqliteDriver(),
    // The webview runs the same hub client as the browser.
    hub: new SignalRHubClient(),
    themeMode: new NativeThemeModeStore(),
    statusBar: new NativeStatusBar(),
    systemBack: new NativeSystemBack(),
    servingHost: null,
  };
}
