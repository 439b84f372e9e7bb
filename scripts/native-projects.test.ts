// The native projects as a fresh clone has them: `npm run cap:sync` builds the production web app and syncs android/
// and ios/ (in a copy, so a developer's own projects and Android Studio's or Xcode's files are left alone), and the
// manifest, property list and entitlements hold what the app's plugins and flows need on devices.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { envWithoutBuildSettings, PROD_BUILD_ENV } from '../test/fixtures/prod-build-env';
import { capSync } from './cap-sync';

const root = fileURLToPath(new URL('..', import.meta.url));
const work = join(root, '.tmp', `native-test-${process.pid}`);
const read = (path: string) => readFileSync(join(work, path), 'utf8');

const shellEnv = envWithoutBuildSettings();

/** The files of the project that git would commit (tracked or new, never ignored), copied into `dest`. */
function copyCommittedProject(dest: string): void {
  const listed = execFileSync(
    'git',
    [
      'ls-files',
      '-z',
      '--cached',
      '--others',
      '--exclude-standard',
      '--',
      'android',
      'ios',
      'capacitor.config.ts',
      'package.json',
    ],
    { cwd: root, encoding: 'utf8' },
  );
  for (const file of listed.split('\0').filter((f) => f !== '' && existsSync(join(root, f)))) {
    mkdirSync(dirname(join(dest, file)), { recursive: true });
    copyFileSync(join(root, file), join(dest, file));
  }
  symlinkSync(join(root, 'node_modules'), join(dest, 'node_modules'), 'dir');
}

/** The sync writes plugin paths relative to where node_modules really is; compare them without the climb. */
const withoutClimb = (text: string) => text.replace(/(\.\.\/)+node_modules\//g, 'node_modules/');

/** The string or the strings of an array under `key` in a property list's top dictionary. */
function plistEntry(plist: string, key: string): string | string[] | undefined {
  const match = new RegExp(`<key>${key}</key>\\s*(<string>([^<]*)</string>|<array>([\\s\\S]*?)</array>)`).exec(plist);
  if (match === null) return undefined;
  if (match[3] === undefined) return match[2];
  return [...match[3].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]!);
}

/** The action and data scheme of each intent under the manifest's `<queries>`. */
function queriedIntents(manifest: string): string[] {
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  return [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map(([, intent]) => {
    const action = /<action android:name="android\.intent\.action\.([A-Z_]+)"/.exec(intent!)?.[1];
    const scheme = /<data android:scheme="([^"]+)"/.exec(intent!)?.[1];
    return `${action} ${scheme}`;
  });
}

let production = { status: -1, output: '' };

beforeAll(() => {
  rmSync(work, { recursive: true, force: true });
  copyCommittedProject(work);
  production = capSync({ projectDir: work, env: { ...shellEnv, ...PROD_BUILD_ENV }, quiet: true });
}, 240_000);

afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

describe('the native projects', () => {
  it('sync from a clean checkout: the production app in both, every plugin, no cleartext, generated files up to date', () => {
    expect(production.status, production.output).toBe(0);
    for (const dir of ['android/app/src/main/assets', 'ios/App/App']) {
      expect(existsSync(join(work, dir, 'public', 'index.html')), dir).toBe(true);
      const config = JSON.parse(read(`${dir}/capacitor.config.json`)) as Record<string, Record<string, unknown>>;
      expect(config).toMatchObject({
        appName: 'Tovaly',
        server: { cleartext: false },
        android: { allowMixedContent: false },
      });
    }
    expect(read('android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml')).not.toContain(
      'usesCleartextTraffic',
    );
    expect(read('android/app/src/main/AndroidManifest.xml')).not.toContain('usesCleartextTraffic');

    // Each plugin the app depends on is built into both projects.
    const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    const plugins = Object.keys(pkg.dependencies).filter(
      (name) => /capacitor/.test(name) && !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name),
    );
    expect(plugins.length).toBeGreaterThan(0);
    const gradle = withoutClimb(read('android/capacitor.settings.gradle'));
    const swiftPackage = withoutClimb(read('ios/App/CapApp-SPM/Package.swift'));
    for (const plugin of plugins) {
      expect(gradle, plugin).toContain(`node_modules/${plugin}/android`);
      expect(swiftPackage, plugin).toContain(`node_modules/${plugin}"`);
    }
    // The sync rewrites these committed files from package.json: a plugin added without a sync shows here.
    for (const file of [
      'android/capacitor.settings.gradle',
      'android/app/capacitor.build.gradle',
      'ios/App/CapApp-SPM/Package.swift',
    ]) {
      expect(withoutClimb(read(file)), `${file} is stale: run npm run cap:sync and commit it`).toBe(
        withoutClimb(readFileSync(join(root, file), 'utf8')),
      );
    }
  });

  it('let the local flavour reach the simulator over plain http', () => {
    const local = capSync({
      projectDir: work,
      env: { ...shellEnv, TOVALY_FLAVOR: 'tovalyLocal' },
      build: false,
      quiet: true,
    });
    expect(local.status, local.output).toBe(0);
    const config = JSON.parse(read('android/app/src/main/assets/capacitor.config.json')) as object;
    expect(config).toMatchObject({ server: { cleartext: true }, android: { allowMixedContent: true } });
    expect(read('android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml')).toContain(
      'android:usesCleartextTraffic="true"',
    );
  }, 120_000);

  it('give Android the permissions and the link queries', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const permission of ['INTERNET', 'POST_NOTIFICATIONS', 'CAMERA']) {
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}" />`);
    }
    // The transcript mail, "can this link be opened" for web and phone links.
    expect(queriedIntents(manifest)).toEqual(
      expect.arrayContaining(['SENDTO mailto', 'VIEW mailto', 'VIEW https', 'VIEW tel']),
    );
    // The push service's configuration file is taken from this place when a deployment puts it there.
    expect(read('android/app/build.gradle')).toContain("file('google-services.json')");
  });

  it('give iOS the usage texts, the link schemes, push and its background mode', () => {
    const plist = read('ios/App/App/Info.plist');
    // The camera plugin refuses every pick unless all three texts are there.
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ]) {
      expect(plistEntry(plist, key), key).toMatch(/^Tovaly .{10,}/);
    }
    expect(plistEntry(plist, 'LSApplicationQueriesSchemes')).toEqual(expect.arrayContaining(['mailto', 'tel']));
    expect(plistEntry(plist, 'UIBackgroundModes')).toEqual(['remote-notification']);
    expect(plistEntry(read('ios/App/App/App.entitlements'), 'aps-environment')).toBe('development');
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    const delegate = read('ios/App/App/AppDelegate.swift');
    expect(delegate).toContain('post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)');
    expect(delegate).toContain('post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)');
  });

  it('carry an iOS app icon the store takes: 1024 pixels square, no alpha channel', () => {
    const png = readFileSync(join(work, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'));
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[25]]).toEqual([1024, 1024, 2]);
  });
});
