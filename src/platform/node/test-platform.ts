// The platform of unit tests: in-memory and Node adapters, and fakes that record what the code asked of them.
import { FetchHttpTransport } from '../common/fetch-http-transport';
import { RecordingCrashReporter } from '../common/recording-crash-reporter';
import { RecordingPerformanceMonitor } from '../common/recording-performance-monitor';
import { systemClock } from '../common/system-clock';
import { FakeAppLifecycle } from '../memory/fake-app-lifecycle';
import { FakeConnectivity } from '../memory/fake-connectivity';
import { FakeDeviceInfo } from '../memory/fake-device-info';
import { FakeImagePicker } from '../memory/fake-image-picker';
import { FakePictureDownloads } from '../memory/fake-picture-downloads';
import { FakeHub } from '../memory/hub-fake';
import { FakePackageInfo } from '../memory/fake-package-info';
import { LocalPushMessages } from '../memory/local-push-messages';
import { MemoryKeyValueStore } from '../memory/memory-key-value-store';
import { MemoryThemeModeStore } from '../memory/memory-theme-mode-store';
import { FakeSystemBack, RecordingStatusBar } from '../memory/recording-system-chrome';
import { RecordingSoundPlayer } from '../memory/recording-sound-player';
import { RecordingUrlLauncher } from '../memory/recording-url-launcher';
import { getPlatform } from '../platform';
import type { Platform } from '../ports';
import { NodeDocumentsDirectory } from './node-documents-directory';
import { BetterSqliteDriver } from './sqlite-better';

export { FakeHttpTransport } from '../memory/fake-http-transport';
export {
  FakeAppLifecycle,
  FakeConnectivity,
  FakeDeviceInfo,
  FakeHub,
  FakeImagePicker,
  FakePackageInfo,
  FetchHttpTransport,
  LocalPushMessages,
  MemoryKeyValueStore,
  MemoryThemeModeStore,
  FakeSystemBack,
  RecordingStatusBar,
  NodeDocumentsDirectory,
  RecordingCrashReporter,
  RecordingPerformanceMonitor,
  RecordingSoundPlayer,
  RecordingUrlLauncher,
};

/** The test platform with its fakes typed as themselves, so tests can drive them and read what they recorded. */
export interface TestPlatform extends Platform {
  keyValue: MemoryKeyValueStore;
  secureKeyValue: MemoryKeyValueStore;
  connectivity: FakeConnectivity;
  device: FakeDeviceInfo;
  packageInfo: FakePackageInfo;
  documents: NodeDocumentsDirectory;
  sound: RecordingSoundPlayer;
  push: LocalPushMessages;
  crash: RecordingCrashReporter;
  performance: RecordingPerformanceMonitor;
  urls: RecordingUrlLauncher;
  images: FakeImagePicker;
  pictures: FakePictureDownloads;
  lifecycle: FakeAppLifecycle;
  hub: FakeHub;
  themeMode: MemoryThemeModeStore;
  statusBar: RecordingStatusBar;
  systemBack: FakeSystemBack;
}

const testPlatforms = new WeakSet<object>();

/** A fresh platform; `overrides` replace single facilities (their own types show through). */
export function createTestPlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): Omit<TestPlatform, keyof O> & O {
  const platform = {
    kind: 'node',
    isDevelopment: true,
    http: new FetchHttpTransport(),
    keyValue: new MemoryKeyValueStore(),
    // A store of its own, as on devices, so that code which forgets it cannot pass by accident.
    secureKeyValue: new MemoryKeyValueStore(),
    connectivity: new FakeConnectivity(),
    device: new FakeDeviceInfo(),
    packageInfo: new FakePackageInfo(),
    documents: new NodeDocumentsDirectory(),
    sound: new RecordingSoundPlayer(),
    push: new LocalPushMessages(),
    crash: new RecordingCrashReporter(),
    performance: new RecordingPerformanceMonitor(),
    urls: new RecordingUrlLauncher(),
    images: new FakeImagePicker(),
    pictures: new FakePictureDownloads(),
    lifecycle: new FakeAppLifecycle(),
    clock: systemClock,
    sqlite: new BetterSqliteDriver(),
    hub: new FakeHub(),
    themeMode: new MemoryThemeModeStore(),
    statusBar: new RecordingStatusBar(),
    systemBack: new FakeSystemBack(),
    servingHost: null,
    ...overrides,
  } as Omit<TestPlatform, keyof O> & O;
  testPlatforms.add(platform);
  return platform;
}

/** The current platform as the test platform (the default in unit tests); fails when another one is configured. */
export function currentTestPlatform(): TestPlatform {
  const platform = getPlatform();
  if (!testPlatforms.has(platform)) throw new Error('The current platform is not a test platform');
  return platform as TestPlatform;
}
