/*
 * Holds the phone projects' files, as they lie in the repository, against the settings expected
 * from the example link domain and the app's version and build number. The committed texts are the
 * shared base: they must pass the check as they stand and come through the apply step unchanged,
 * then each listed case breaks one file in a copy and expects the matching problem. Another test
 * compares the list of wallet operations with the calls written in the web app's module.
 * Everything happens on texts in memory, so no project file is touched.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_VERSION, BUILD_NUMBER } from './appVersion';
import {
  applySettings,
  checkSettings,
  NATIVE_FILES,
  PHONE_WALLET_METHODS,
  type NativeFile,
  type NativeTexts,
} from './nativeSettings';
import { exampleSettings, ROOT } from './productionBuild';

/**
 * The check compares the host, the version and the build number exactly, so projects committed
 * after a sync with another link domain, or before a version change was synced, fail here.
 */
const settings = {
  linkDomain: exampleSettings().VITE_DEEP_LINK_DOMAIN!,
  versionName: APP_VERSION,
  buildNumber: BUILD_NUMBER,
};
/**
 * Read once while the tests load: a project file that does not exist throws before a single test
 * runs.
 */
const committed = Object.fromEntries(
  (Object.keys(NATIVE_FILES) as NativeFile[]).map((name) => [
    name,
    readFileSync(path.join(ROOT, NATIVE_FILES[name]), 'utf8'),
  ]),
) as NativeTexts;

describe('the phone projects as committed', () => {
  it('hold every setting, and applying them again changes nothing', () => {
    expect(checkSettings(committed, settings)).toEqual([]);
    // Compares the texts themselves, not their meaning. The property lists are parsed and built
    // again, so even another indentation in Info.plist would show as a difference.
    expect(applySettings(committed, settings)).toEqual(committed);
  });

  // Each row gives the case's name, the file to break, the edit that breaks it and a pattern that
  // the reported problems must match.
  const broken: [string, NativeFile, (text: string) => string, RegExp][] = [
    ['backups allowed', 'manifest', (t) => t.replace('allowBackup="false"', 'allowBackup="true"'), /allowBackup/],
    [
      'plain HTTP',
      'manifest',
      (t) => t.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
      /clear-text/,
    ],
    [
      'links not verified',
      'manifest',
      (t) => t.replace('android:autoVerify="true"', ''),
      /verified https intent filter/,
    ],
    [
      'no biometric permission',
      'manifest',
      (t) => t.replace(/<uses-permission[^>]*USE_BIOMETRIC"\/>/, ''),
      /USE_BIOMETRIC/,
    ],
    ['a manifest that is not XML', 'manifest', (t) => t.replace('</manifest>', ''), /cannot be read/],
    ['backups of the files', 'dataExtraction', (t) => t.replace('<exclude domain="file" />', ''), /cloud-backup/],
    ['an old build number', 'gradle', (t) => t.replace(/versionCode \d+/, 'versionCode 1'), /versionCode/],
    [
      'no Face ID text',
      'infoPlist',
      (t) => t.replace('<key>NSFaceIDUsageDescription</key>', '<key>Other</key>'),
      /NSFaceIDUsageDescription/,
    ],
    [
      'the iPad in landscape',
      'infoPlist',
      (t) => t.replace(/(~ipad<\/key>\s*<array>)/, '$1<string>UIInterfaceOrientationLandscapeLeft</string>'),
      /ipad must be portrait/,
    ],
    [
      'no associated domain',
      'entitlements',
      (t) => t.replace(/applinks:[^<]+/, 'applinks:autre.example'),
      /associated domain/,
    ],
    [
      'entitlements not signed in',
      'pbxproj',
      (t) => t.replace(/\n\t+CODE_SIGN_ENTITLEMENTS = [^;]+;/, ''),
      /entitlements must be signed in/,
    ],
    [
      'a wallet operation missing on Android',
      'androidWallet',
      (t) => t.replace('void canAddCardToWallet', 'void other'),
      /Android: the phone-wallet module must answer canAddCardToWallet/,
    ],
    [
      'the wallet module registered after the bridge started',
      'mainActivity',
      (t) =>
        t.replace(
          /(\s*registerPlugin\(PhoneWalletPlugin\.class\);)([\s\S]*super\.onCreate\(savedInstanceState\);)/,
          '$2$1',
        ),
      /register the phone-wallet module before/,
    ],
    [
      'a wallet operation missing on iOS',
      'iosWallet',
      (t) => t.replace('CAPPluginMethod(name: "beginPushProvisioning",', ''),
      /iOS: the phone-wallet module must answer beginPushProvisioning$/m,
    ],
    [
      'the wallet module left out of the build',
      'pbxproj',
      (t) => t.replace(/\n\t+\w+ \/\* PhoneWalletPlugin\.swift in Sources \*\/,/, ''),
      /PhoneWalletPlugin\.swift must be compiled/,
    ],
    [
      'the bare bridge shown',
      'capacitorView',
      (t) => t.replace('AppViewController()', 'CAPBridgeViewController()'),
      /app view controller/,
    ],
    ['no dark splash', 'iosSplash', (t) => t.replaceAll('"dark"', '"light"'), /splash screen must have a dark variant/],
    [
      'a light-only app theme',
      'androidStyles',
      (t) => t.replace('Theme.AppCompat.DayNight.NoActionBar', 'Theme.AppCompat.Light.NoActionBar'),
      /DayNight/,
    ],
    [
      'no push token method',
      'appDelegate',
      (t) => t.replace('.capacitorDidRegisterForRemoteNotifications', '.other'),
      /capacitorDidRegisterForRemoteNotifications/,
    ],
  ];

  it('answer every operation the web app calls on the phone-wallet module', () => {
    // The web app's module passes each operation on to the bridge's object.
    const webModule = readFileSync(path.join(ROOT, 'src/platform/phoneWallet.ts'), 'utf8');
    // A name is collected at each place it is called, without removing repeats, so the two sorted
    // lists agree only while the module calls each operation exactly once.
    const called = [...webModule.matchAll(/\bbridged\.(\w+)\(/g)].map((match) => match[1]);
    expect([...PHONE_WALLET_METHODS].sort()).toEqual(called.sort());
  });

  it.each(broken)('a copy with %s fails', (_case, file, breakIt, problem) => {
    const copy = { ...committed, [file]: breakIt(committed[file]) };
    // Proves that the edit found its text. Should the file's wording move on, the case fails here
    // and points at the edit rather than at the check.
    expect(copy[file]).not.toBe(committed[file]);
    // The problems are joined one to a line, which lets a pattern with `$` and the `m` flag tell
    // beginPushProvisioning from beginPushProvisioningGoogle.
    expect(checkSettings(copy, settings).join('\n')).toMatch(problem);
  });
});
