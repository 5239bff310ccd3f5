/**
 * The device settings the app's security and features rely on, written into the phone projects after every sync
 * (so that no hand edit is lost) and checked on the files as committed. Each is set from the build settings and
 * package.json; applying twice changes nothing.
 *
 * Android: no backup nor device transfer of the app's files (the secure store and the saved state stay on the
 * phone), no plain HTTP, a portrait main activity, the biometric permission, verified https links of the link
 * domain, the version. iOS: French usage texts (Face ID, camera, photo library), portrait only (iPad included,
 * full screen), the associated domain and push entitlements, the two push token methods, the version.
 */
import { DOMParser, XMLSerializer, type Element as XmlElement } from '@xmldom/xmldom';
import { build, parse, parseOpenStep, type PlistValue } from 'plist';

/**
 * The values that vary from build to build. Applying and checking must be given the same ones,
 * since the check compares the files with them exactly.
 */
export interface NativeSettings {
  /** The host the app's links open from ("app.brevalo.example"). */
  linkDomain: string;
  /**
   * Goes between quotes into Gradle and bare into the Xcode project, where a semicolon ends the
   * value.
   */
  versionName: string;
  /**
   * A whole number without a sign: the Gradle pattern that replaces the old one matches digits
   * only.
   */
  buildNumber: number;
}

/** The files of the two projects that hold the settings, by their path from the repository's root. */
export const NATIVE_FILES = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  dataExtraction: 'android/app/src/main/res/xml/data_extraction_rules.xml',
  gradle: 'android/app/build.gradle',
  infoPlist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  appDelegate: 'ios/App/App/AppDelegate.swift',
  androidWallet: 'android/app/src/main/java/com/brevalo/app/PhoneWalletPlugin.java',
  mainActivity: 'android/app/src/main/java/com/brevalo/app/MainActivity.java',
  iosWallet: 'ios/App/App/PhoneWalletPlugin.swift',
  viewController: 'ios/App/App/AppViewController.swift',
  capacitorView: 'ios/App/App/CapacitorView.swift',
  iosSplash: 'ios/App/App/Assets.xcassets/Splash.imageset/Contents.json',
  androidStyles: 'android/app/src/main/res/values/styles.xml',
} as const;

/** The operations of the phone-wallet module that the web app calls on the bridge's "Stripe". */
export const PHONE_WALLET_METHODS = [
  'handleEligibilityResponse',
  'canAddCardToWallet',
  'beginPushProvisioning',
  'beginPushProvisioningGoogle',
] as const;

/** The app's own Swift files, compiled with the app target. */
const APP_SWIFT_FILES = [
  'App.swift',
  'AppDelegate.swift',
  'SceneDelegate.swift',
  'CapacitorView.swift',
  'AppViewController.swift',
  'PhoneWalletPlugin.swift',
];

export type NativeFile = keyof typeof NATIVE_FILES;
/**
 * The full text of each file, by its key. The functions here work on these texts alone; reading
 * and writing the disk is the caller's part.
 */
export type NativeTexts = Record<NativeFile, string>;

/**
 * Attributes are looked up by this namespace rather than by the `android:` prefix, which is only
 * the name the manifest happens to bind to it.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';

/**
 * iOS shows these texts when it asks for the permission. Applying overwrites what Info.plist holds
 * and the check wants them letter for letter, so a wording is changed here, not in the plist.
 */
export const USAGE_TEXTS = {
  NSFaceIDUsageDescription: 'Brevalo utilise Face ID pour vous connecter sans saisir votre mot de passe.',
  NSCameraUsageDescription: 'Brevalo utilise l’appareil photo pour photographier vos justificatifs de dépense.',
  NSPhotoLibraryUsageDescription: 'Brevalo accède à vos photos pour y choisir vos justificatifs de dépense.',
} as const;

/**
 * Used for the phone and the iPad alike, both to write the lists and to compare them, so one more
 * orientation in the plist is a problem.
 */
const PORTRAIT = ['UIInterfaceOrientationPortrait'];

/** Nothing of the app's files leaves the phone, neither to the cloud backup nor to a new device. */
const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
    <cloud-backup>
        <exclude domain="root" />
        <exclude domain="file" />
        <exclude domain="database" />
        <exclude domain="sharedpref" />
        <exclude domain="external" />
    </cloud-backup>
    <device-transfer>
        <exclude domain="root" />
        <exclude domain="file" />
        <exclude domain="database" />
        <exclude domain="sharedpref" />
        <exclude domain="external" />
    </device-transfer>
</data-extraction-rules>
`;

/**
 * Inserted before the closing brace of the app delegate when it lacks them. They post the device
 * token, or the failure, as the notifications that Capacitor's push plug-in listens to.
 */
const PUSH_METHODS = `
    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }

    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }
`;

/**
 * Throws on whatever the parser reports, warnings included, so a damaged file stops an apply and
 * becomes a "cannot be read" problem in a check instead of yielding half a document.
 */
function xml(text: string) {
  return new DOMParser({
    onError: (level, message) => {
      throw new Error(`${level}: ${message}`);
    },
  }).parseFromString(text, 'text/xml');
}

/**
 * Direct children only, unlike getElementsByTagName. Node type 1 is an element, which leaves out
 * the whitespace and comments between the tags.
 */
const children = (parent: XmlElement, name: string) =>
  Array.from(parent.childNodes).filter((node): node is XmlElement => node.nodeType === 1 && node.nodeName === name);

/**
 * The manifest must name the activity in its short form, `.MainActivity`, as the comparison is on
 * the attribute as written. Gives undefined when the application or the activity is absent.
 */
function mainActivity(manifest: XmlElement): XmlElement | undefined {
  const application = children(manifest, 'application')[0];
  return (
    application && children(application, 'activity').find((a) => a.getAttributeNS(ANDROID, 'name') === '.MainActivity')
  );
}

/** The https intent filter of the link domain, verified by Android. */
function linkFilter(activity: XmlElement, domain: string): XmlElement | undefined {
  // Scheme and host must stand on the same `data` element. Whether the filter is verified plays no
  // part in the match; checkSettings looks at that separately.
  return children(activity, 'intent-filter').find((filter) =>
    children(filter, 'data').some(
      (data) => data.getAttributeNS(ANDROID, 'scheme') === 'https' && data.getAttributeNS(ANDROID, 'host') === domain,
    ),
  );
}

/**
 * Changes the parsed manifest in place. Setting an attribute again is harmless, and the filter and
 * the permission are added only when absent, so a second run gives the same text. The application
 * and its main activity must already be there.
 */
function applyManifest(text: string, { linkDomain }: NativeSettings): string {
  const doc = xml(text);
  const manifest = doc.documentElement!;
  const application = children(manifest, 'application')[0]!;
  // Several attributes, because Android's versions read different ones: up to Android 11 the
  // backup rules come from fullBackupContent, from 12 on from dataExtractionRules, which also
  // covers the transfer to a new device that allowBackup alone may not stop.
  application.setAttributeNS(ANDROID, 'android:allowBackup', 'false');
  application.setAttributeNS(ANDROID, 'android:fullBackupContent', 'false');
  application.setAttributeNS(ANDROID, 'android:dataExtractionRules', '@xml/data_extraction_rules');
  application.setAttributeNS(ANDROID, 'android:usesCleartextTraffic', 'false');
  const activity = mainActivity(manifest)!;
  activity.setAttributeNS(ANDROID, 'android:screenOrientation', 'portrait');
  // A filter already present for this domain is left as it stands. One for another domain does not
  // count, so changing the link domain adds a filter beside the old one.
  if (!linkFilter(activity, linkDomain)) {
    const filter = doc.createElement('intent-filter');
    filter.setAttributeNS(ANDROID, 'android:autoVerify', 'true');
    // Puts each child on its own line, indented by 16 spaces, since the serializer writes the
    // whitespace nodes it is given and adds no layout of its own.
    const add = (name: string, attributes: Record<string, string>) => {
      const element = doc.createElement(name);
      for (const [key, value] of Object.entries(attributes)) element.setAttributeNS(ANDROID, `android:${key}`, value);
      filter.appendChild(doc.createTextNode('\n                '));
      filter.appendChild(element);
    };
    // VIEW with DEFAULT and BROWSABLE is what lets a link tapped in a browser or another app reach
    // the activity. With autoVerify, Android checks the domain's asset links so that it can open
    // the app without asking.
    add('action', { name: 'android.intent.action.VIEW' });
    add('category', { name: 'android.intent.category.DEFAULT' });
    add('category', { name: 'android.intent.category.BROWSABLE' });
    // Both values go on one element, the form linkFilter recognises on the next run.
    add('data', { scheme: 'https', host: linkDomain });
    filter.appendChild(doc.createTextNode('\n            '));
    activity.appendChild(doc.createTextNode('\n            '));
    activity.appendChild(filter);
    activity.appendChild(doc.createTextNode('\n        '));
  }
  const permission = 'android.permission.USE_BIOMETRIC';
  if (!children(manifest, 'uses-permission').some((p) => p.getAttributeNS(ANDROID, 'name') === permission)) {
    const element = doc.createElement('uses-permission');
    element.setAttributeNS(ANDROID, 'android:name', permission);
    manifest.appendChild(doc.createTextNode('    '));
    manifest.appendChild(element);
    manifest.appendChild(doc.createTextNode('\n'));
  }
  // Ends the text with exactly one newline, whatever the serializer leaves there, so that repeated
  // runs agree to the last character.
  return `${new XMLSerializer().serializeToString(doc).replace(/\n*$/, '')}\n`;
}

/**
 * Replaces the first match of each: with build number 42, `versionCode 7` becomes `versionCode
 * 42`. Where a pattern is not found the text comes back unchanged, and the check reports it.
 */
function applyGradle(text: string, { versionName, buildNumber }: NativeSettings): string {
  return text
    .replace(/versionCode \d+/, `versionCode ${buildNumber}`)
    .replace(/versionName "[^"]*"/, `versionName "${versionName}"`);
}

function applyInfoPlist(text: string): string {
  const info = parse(text) as Record<string, PlistValue>;
  // Replaces the orientation lists whole instead of adding to them, so a landscape entry
  // disappears. The plist's other keys keep their values.
  Object.assign(info, USAGE_TEXTS, {
    UISupportedInterfaceOrientations: PORTRAIT,
    'UISupportedInterfaceOrientations~ipad': PORTRAIT,
    UIRequiresFullScreen: true,
  });
  return `${build(info)}\n`;
}

/**
 * Built from the settings alone, without reading the existing file: an entitlement added by hand
 * is gone after the next sync and belongs in this object instead.
 */
function applyEntitlements({ linkDomain }: NativeSettings): string {
  return `${build({
    'aps-environment': 'development',
    'com.apple.developer.associated-domains': [`applinks:${linkDomain}`],
  })}\n`;
}

/**
 * The `g` flags reach every build configuration that holds the setting. The entitlements line is
 * added below each INFOPLIST_FILE line with the same tabs (`$2`), and the lookahead skips those it
 * already follows, so that a second run adds nothing.
 */
function applyPbxproj(text: string, { versionName, buildNumber }: NativeSettings): string {
  return text
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${versionName};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${buildNumber};`)
    .replace(
      /(\n(\t+)INFOPLIST_FILE = App\/Info\.plist;)(?!\n\t+CODE_SIGN_ENTITLEMENTS)/g,
      '$1\n$2CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
    );
}

function applyAppDelegate(text: string): string {
  // The name of the registration notification stands for both methods: a delegate that mentions it
  // is returned untouched.
  if (text.includes('capacitorDidRegisterForRemoteNotifications')) return text;
  // The last closing brace of the file is taken for the end of the delegate class, so that class
  // must come last. The brace is cut off here and written again after the methods.
  const end = text.lastIndexOf('}');
  return `${text.slice(0, end).replace(/\s*$/, '\n')}${PUSH_METHODS}}\n`;
}

/** The files with every setting in place. */
export function applySettings(texts: Partial<NativeTexts>, settings: NativeSettings): NativeTexts {
  // Only an absent entry counts as missing, which is how the caller passes a file that does not
  // exist; an empty text goes through to the function that handles it.
  const get = (file: NativeFile) => {
    const text = texts[file];
    if (text === undefined) throw new Error(`Missing ${NATIVE_FILES[file]}: run npm run native:sync -- add`);
    return text;
  };
  // Data extraction rules and entitlements are generated, so they need no earlier file. The
  // sources from androidWallet on pass through unchanged: they are maintained by hand, and are
  // here so that checkSettings receives the complete set.
  return {
    manifest: applyManifest(get('manifest'), settings),
    dataExtraction: DATA_EXTRACTION_RULES,
    gradle: applyGradle(get('gradle'), settings),
    infoPlist: applyInfoPlist(get('infoPlist')),
    entitlements: applyEntitlements(settings),
    pbxproj: applyPbxproj(get('pbxproj'), settings),
    appDelegate: applyAppDelegate(get('appDelegate')),
    androidWallet: get('androidWallet'),
    mainActivity: get('mainActivity'),
    iosWallet: get('iosWallet'),
    viewController: get('viewController'),
    capacitorView: get('capacitorView'),
    iosSplash: get('iosSplash'),
    androidStyles: get('androidStyles'),
  };
}

/** What is missing or wrong in the files, read with strict parsers; empty when every setting holds. */
export function checkSettings(texts: NativeTexts, settings: NativeSettings): string[] {
  // Problems are gathered instead of thrown, so one run lists them all.
  const problems: string[] = [];
  // Adds the message when the condition fails; `void` drops the value of the expression.
  const expect = (ok: boolean, what: string) => void (ok || problems.push(what));
  // A file that cannot be parsed counts as one problem and gives null, on which the checks of its
  // content are skipped while those of the other files go on.
  const read = <T>(file: NativeFile, parser: (text: string) => T): T | null => {
    try {
      return parser(texts[file]);
    } catch (error) {
      problems.push(`${NATIVE_FILES[file]} cannot be read: ${(error as Error).message}`);
      return null;
    }
  };

  const doc = read('manifest', xml);
  if (doc) {
    const manifest = doc.documentElement!;
    const application = children(manifest, 'application')[0];
    // An absent element gives undefined, which equals none of the expected values: a manifest
    // without an application or main activity is reported through the checks below instead of
    // throwing.
    const attr = (element: XmlElement | undefined, name: string) => element?.getAttributeNS(ANDROID, name);
    expect(attr(application, 'allowBackup') === 'false', 'Android: allowBackup must be false');
    expect(attr(application, 'fullBackupContent') === 'false', 'Android: fullBackupContent must be false');
    expect(
      attr(application, 'dataExtractionRules') === '@xml/data_extraction_rules',
      'Android: the data extraction rules must be set',
    );
    expect(attr(application, 'usesCleartextTraffic') === 'false', 'Android: clear-text traffic must be off');
    const activity = manifest && mainActivity(manifest);
    expect(attr(activity, 'screenOrientation') === 'portrait', 'Android: the main activity must be portrait');
    const filter = activity && linkFilter(activity, settings.linkDomain);
    expect(
      !!filter && attr(filter, 'autoVerify') === 'true',
      `Android: a verified https intent filter for ${settings.linkDomain} is missing`,
    );
    expect(
      children(manifest, 'uses-permission').some((p) => attr(p, 'name') === 'android.permission.USE_BIOMETRIC'),
      'Android: the USE_BIOMETRIC permission is missing',
    );
  }
  const rules = read('dataExtraction', xml);
  if (rules) {
    for (const section of ['cloud-backup', 'device-transfer']) {
      // An absent section gives an empty list and so fails below, just as a section lacking one of
      // the five domains does.
      const excluded = Array.from(rules.getElementsByTagName(section)).flatMap((node) =>
        children(node, 'exclude').map((e) => e.getAttribute('domain')),
      );
      expect(
        ['root', 'file', 'database', 'sharedpref', 'external'].every((domain) => excluded.includes(domain)),
        `Android: the ${section} rules must exclude every domain`,
      );
    }
  }
  // The newline after the number matters: without it, build number 12 would be found in
  // `versionCode 120`. The closing quote does the same for the name.
  expect(
    texts.gradle.includes(`versionCode ${settings.buildNumber}\n`) &&
      texts.gradle.includes(`versionName "${settings.versionName}"`),
    `Android: versionCode ${settings.buildNumber} and versionName ${settings.versionName} expected`,
  );

  const info = read('infoPlist', (text) => parse(text) as Record<string, PlistValue>);
  if (info) {
    for (const [key, text] of Object.entries(USAGE_TEXTS)) expect(info[key] === text, `iOS: ${key} must be set`);
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
      // Compared as JSON because two arrays are never `===` to each other. Length and order count,
      // and an absent key differs too.
      expect(JSON.stringify(info[key]) === JSON.stringify(PORTRAIT), `iOS: ${key} must be portrait only`);
    }
    expect(info.UIRequiresFullScreen === true, 'iOS: UIRequiresFullScreen must be true');
    // The app follows the phone's appearance and sets the status bar's style itself.
    expect(info.UIUserInterfaceStyle === undefined, 'iOS: UIUserInterfaceStyle must not force an appearance');
    expect(
      info.UIViewControllerBasedStatusBarAppearance === true,
      'iOS: the status bar style must be set by the app (UIViewControllerBasedStatusBarAppearance)',
    );
    // The web view reports the phone's preferred language only among those the app declares: French first.
    expect(
      info.CFBundleDevelopmentRegion === 'fr' && JSON.stringify(info.CFBundleLocalizations) === '["fr","en"]',
      'iOS: the app must declare French (its development region) and English (CFBundleLocalizations)',
    );
    // The plist must hold these Xcode variables literally; the build fills them from the project's
    // settings, which applyPbxproj writes. A fixed number here would stay behind at the next
    // version.
    expect(info.CFBundleShortVersionString === '$(MARKETING_VERSION)', 'iOS: the version must come from the project');
    expect(info.CFBundleVersion === '$(CURRENT_PROJECT_VERSION)', 'iOS: the build number must come from the project');
  }
  const splash = read('iosSplash', (text) => JSON.parse(text) as { images?: { appearances?: { value?: string }[] }[] });
  if (splash) {
    // One image marked dark is enough; images without `appearances` are passed over.
    expect(
      (splash.images ?? []).some((image) => image.appearances?.some((appearance) => appearance.value === 'dark')),
      'iOS: the splash screen must have a dark variant',
    );
  }
  const styles = read('androidStyles', xml);
  if (styles) {
    const launch = Array.from(styles.getElementsByTagName('style')).find(
      (style) => style.getAttribute('name') === 'AppTheme.NoActionBarLaunch',
    );
    expect(
      launch?.getAttribute('parent') === 'Theme.SplashScreen',
      'Android: the launch theme must be the splash screen theme, whose night variant shows in dark',
    );
    const app = Array.from(styles.getElementsByTagName('style')).find(
      (style) => style.getAttribute('name') === 'AppTheme.NoActionBar',
    );
    // Any parent whose name contains DayNight will do, whereas an absent style or parent fails.
    expect(
      !!app?.getAttribute('parent')?.includes('DayNight'),
      'Android: the app theme must follow the phone (DayNight)',
    );
  }
  const entitlements = read('entitlements', (text) => parse(text) as Record<string, PlistValue>);
  if (entitlements) {
    expect(
      JSON.stringify(entitlements['com.apple.developer.associated-domains']) ===
        JSON.stringify([`applinks:${settings.linkDomain}`]),
      `iOS: the associated domain applinks:${settings.linkDomain} is missing`,
    );
    // Only its presence as text is checked, not which push environment it names.
    expect(typeof entitlements['aps-environment'] === 'string', 'iOS: the push entitlement is missing');
  }
  // The Xcode project is an old-style property list: a flat table of objects by identifier, which
  // refer to one another by those identifiers.
  const project = read(
    'pbxproj',
    (text) => parseOpenStep(text) as { objects: Record<string, Record<string, unknown>> },
  );
  if (project) {
    const objects = Object.values(project.objects);
    // From a compile phase to a file name takes two steps: each entry of `files` identifies a
    // build file, whose `fileRef` identifies the object holding the path. A broken reference gives
    // undefined, which matches no name.
    const compiled = objects
      .filter((object) => object.isa === 'PBXSourcesBuildPhase')
      .flatMap((phase) => phase.files as string[])
      .map((id) => project.objects[project.objects[id]?.fileRef as string]?.path);
    for (const name of APP_SWIFT_FILES) expect(compiled.includes(name), `iOS: ${name} must be compiled with the app`);
    // The app's configurations are recognised by the Info.plist they use, not by their name or
    // target.
    const appSettings = objects
      .filter((object) => object.isa === 'XCBuildConfiguration')
      .map((object) => object.buildSettings as Record<string, unknown>)
      .filter((buildSettings) => buildSettings.INFOPLIST_FILE === 'App/Info.plist');
    // Without this count, a project where no configuration matched would pass, since the loop
    // below would have nothing to look at.
    expect(appSettings.length === 2, 'iOS: the app target must have its two build configurations');
    for (const buildSettings of appSettings) {
      expect(
        buildSettings.CODE_SIGN_ENTITLEMENTS === 'App/App.entitlements',
        'iOS: the entitlements must be signed in',
      );
      expect(
        String(buildSettings.MARKETING_VERSION) === settings.versionName,
        `iOS: version ${settings.versionName} expected`,
      );
      // Both sides are turned into text, so the comparison does not depend on the type the parser
      // gives the value.
      expect(
        String(buildSettings.CURRENT_PROJECT_VERSION) === String(settings.buildNumber),
        `iOS: build number ${settings.buildNumber} expected`,
      );
    }
  }
  for (const name of [
    'capacitorDidRegisterForRemoteNotifications',
    'capacitorDidFailToRegisterForRemoteNotifications',
  ]) {
    // The leading dot asks for the Swift notification name itself. Both are looked for, as the
    // apply step goes by the first alone.
    expect(texts.appDelegate.includes(`.${name}`), `iOS: the app delegate must pass on ${name}`);
  }
  // Shares the `expect` above, so its problems land in the same list.
  checkPhoneWallet(texts, expect);
  return problems;
}

/** The phone-wallet module of both shells answers the web app's four operations and is registered on the bridge. */
function checkPhoneWallet(texts: NativeTexts, expect: (ok: boolean, what: string) => void) {
  // The Java and Swift sources are matched as text, not parsed, so spelling and, in many places,
  // spacing count: a mere reformatting can fail these checks.
  const android = texts.androidWallet;
  expect(
    android.includes('@CapacitorPlugin(name = "Stripe")'),
    'Android: the phone-wallet module must be named Stripe',
  );
  // `[\s\S]*` spans lines, so this asks for the registration to stand before super.onCreate.
  // Capacitor's activity builds its bridge in that call from the plug-ins registered so far.
  const registered = /registerPlugin\(PhoneWalletPlugin\.class\);[\s\S]*super\.onCreate\(/.test(texts.mainActivity);
  expect(registered, 'Android: the main activity must register the phone-wallet module before the bridge starts');
  const ios = texts.iosWallet;
  expect(ios.includes('jsName = "Stripe"'), 'iOS: the phone-wallet module must be named Stripe');
  expect(
    texts.viewController.includes('registerPluginInstance(PhoneWalletPlugin())'),
    'iOS: the app view controller must register the phone-wallet module',
  );
  // AppViewController, which registers the wallet module, must be the first thing in the body of
  // the function that returns the bridge's controller; the plain bridge controller there would
  // leave the module out.
  expect(
    /->\s*CAPBridgeViewController\s*\{\s*AppViewController\(\)/.test(texts.capacitorView),
    'iOS: the app view must show the app view controller',
  );
  for (const method of PHONE_WALLET_METHODS) {
    // The parenthesis right after the name keeps beginPushProvisioning from being satisfied by
    // beginPushProvisioningGoogle.
    expect(
      new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall call\\)`).test(android),
      `Android: the phone-wallet module must answer ${method}`,
    );
    // iOS needs both halves: the entry in the plug-in's method list, by which the bridge knows the
    // operation, and the function that answers it.
    expect(
      ios.includes(`CAPPluginMethod(name: "${method}"`) && ios.includes(`@objc func ${method}(_ call: CAPPluginCall)`),
      `iOS: the phone-wallet module must answer ${method}`,
    );
  }
}
