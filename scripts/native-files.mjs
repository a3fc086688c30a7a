// @ts-check
// The files the app stores read from the native projects: Info.plist, the privacy manifest and the
// entitlements must be property lists, the Android manifest XML, and each of them must carry what
// the app and its plugins need (a usage string, a permission, a required-reason entry). A plugin
// added to package.json without a row in PLUGIN_NEEDS fails too, so its needs are looked at once.
import { DOMParser } from '@xmldom/xmldom';
import plist from 'plist';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const FILES = {
  infoPlist: 'ios/App/App/Info.plist',
  privacy: 'ios/App/App/PrivacyInfo.xcprivacy',
  entitlements: 'ios/App/App/App.entitlements',
  project: 'ios/App/App.xcodeproj/project.pbxproj',
  manifest: 'android/app/src/main/AndroidManifest.xml',
};

/**
 * @typedef {object} Needs
 * @property {string[]} [usage] Info.plist usage strings (non-empty texts)
 * @property {Record<string, unknown>} [infoPlist] Info.plist keys with the value they must have
 * @property {string[]} [backgroundModes] entries of Info.plist's UIBackgroundModes
 * @property {Record<string, string[]>} [reasons] privacy manifest: API category → reason codes
 * @property {string[]} [collected] privacy manifest: data types collected, linked, not for tracking
 * @property {string[]} [entitlements] entitlement keys
 * @property {string[]} [domains] associated-domain prefixes (`applinks:`) in the entitlements
 * @property {string[]} [permissions] Android manifest permissions
 */

/** @type {Needs} What the app itself needs, whatever its plugins: the profile it sends, its site's links. */
export const APP_NEEDS = {
  collected: ['NSPrivacyCollectedDataTypeName', 'NSPrivacyCollectedDataTypeEmailAddress', 'NSPrivacyCollectedDataTypePhoneNumber'],
  domains: ['applinks:'],
  permissions: ['android.permission.INTERNET'],
};

/** @type {Record<string, Needs>} Our plugins and what each needs from the native projects. */
export const PLUGIN_NEEDS = {
  // UserDefaults on iOS, read and written by the app alone
  '@capacitor/preferences': { reasons: { NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'] } },
  // its stat reads file times; our files stay inside the app's container
  '@capacitor/filesystem': { reasons: { NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'] } },
  '@capacitor/local-notifications': { permissions: ['android.permission.POST_NOTIFICATIONS'] },
  'onesignal-cordova-plugin': {
    entitlements: ['aps-environment'],
    backgroundModes: ['remote-notification'],
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    collected: ['NSPrivacyCollectedDataTypeDeviceID'],
  },
  '@capacitor/status-bar': { infoPlist: { UIViewControllerBasedStatusBarAppearance: true } },
  '@capacitor/app': {},
  '@capacitor/device': {},
  '@capacitor/network': {},
  '@capacitor/share': {},
  '@capacitor/splash-screen': {},
  '@capacitor/inappbrowser': {},
  'capacitor-secure-storage-plugin': {},
};

/** Packages that are the native shell or its tools, not plugins. */
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios', '@capacitor/assets']);

/** @param {Record<string, any>} pkg */
export function pluginsOf(pkg) {
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  return names.filter((n) => !NOT_PLUGINS.has(n) && /^@capacitor\/|capacitor-.*plugin|cordova-plugin/.test(n)).sort();
}

/** @param {string} text @returns {Record<string, any>} */
function readPlist(text) {
  const value = plist.parse(text);
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('the top level is not a dictionary');
  return /** @type {Record<string, any>} */ (value);
}

/** @param {string} text */
function readXml(text) {
  const fail = (/** @type {string} */ level, /** @type {string} */ msg) => {
    if (level !== 'warning') throw new Error(msg);
  };
  return new DOMParser({ onError: fail }).parseFromString(text, 'text/xml');
}

/**
 * Every problem found, as one line each; none means the files are fine.
 * @param {(file: string) => string} read the text of a file under the repository
 * @param {Record<string, any>} pkg package.json
 * @param {Record<string, Needs>} [table]
 */
export function checkNativeFiles(read, pkg, table = PLUGIN_NEEDS) {
  /** @type {string[]} */
  const problems = [];
  /** @type {Record<string, any>} */
  const parsed = {};
  for (const [name, file] of Object.entries(FILES)) {
    try {
      const text = read(file);
      if (name === 'manifest') parsed[name] = readXml(text);
      else if (name === 'project') parsed[name] = text;
      else parsed[name] = readPlist(text);
    } catch (e) {
      problems.push(`${file}: not a valid ${name === 'manifest' ? 'XML file' : 'property list'} (${e instanceof Error ? e.message.split('\n')[0] : e})`);
    }
  }

  /** @type {[string, Needs][]} */
  const wanted = [['the app', APP_NEEDS]];
  for (const plugin of pluginsOf(pkg)) {
    const needs = table[plugin];
    if (needs) wanted.push([plugin, needs]);
    else problems.push(`${plugin}: not in the plugin table of scripts/native-files.mjs; add what it needs from the native projects (or {} for nothing)`);
  }

  const { infoPlist: info, privacy, entitlements, manifest, project } = parsed;
  const permissions = manifest
    ? Array.from(manifest.getElementsByTagName('uses-permission'), (/** @type {any} */ el) => el.getAttribute('android:name'))
    : [];
  for (const [who, needs] of wanted) {
    const missing = (/** @type {string} */ file, /** @type {string} */ what) => problems.push(`${file}: ${who} needs ${what}`);
    if (info) {
      for (const key of needs.usage ?? []) {
        if (typeof info[key] !== 'string' || !info[key].trim()) missing(FILES.infoPlist, `the usage string ${key}`);
      }
      for (const [key, value] of Object.entries(needs.infoPlist ?? {})) {
        if (info[key] !== value) missing(FILES.infoPlist, `${key} = ${JSON.stringify(value)}`);
      }
      for (const mode of needs.backgroundModes ?? []) {
        if (!(info.UIBackgroundModes ?? []).includes(mode)) missing(FILES.infoPlist, `the background mode ${mode}`);
      }
    }
    if (privacy) {
      for (const [category, reasons] of Object.entries(needs.reasons ?? {})) {
        const entry = (privacy.NSPrivacyAccessedAPITypes ?? []).find((/** @type {any} */ e) => e?.NSPrivacyAccessedAPIType === category);
        for (const reason of reasons) {
          if (!(entry?.NSPrivacyAccessedAPITypeReasons ?? []).includes(reason)) missing(FILES.privacy, `${category} with the reason ${reason}`);
        }
      }
      for (const type of needs.collected ?? []) {
        const entry = (privacy.NSPrivacyCollectedDataTypes ?? []).find((/** @type {any} */ e) => e?.NSPrivacyCollectedDataType === type);
        const ok = entry && entry.NSPrivacyCollectedDataTypeLinked === true && entry.NSPrivacyCollectedDataTypeTracking === false
          && (entry.NSPrivacyCollectedDataTypePurposes ?? []).length > 0;
        if (!ok) missing(FILES.privacy, `${type} declared as collected, linked to the member, not for tracking, with its purpose`);
      }
    }
    if (entitlements) {
      for (const key of needs.entitlements ?? []) {
        if (!(key in entitlements)) missing(FILES.entitlements, `the entitlement ${key}`);
      }
      for (const prefix of needs.domains ?? []) {
        const domains = entitlements['com.apple.developer.associated-domains'] ?? [];
        if (!domains.some((/** @type {unknown} */ d) => typeof d === 'string' && d.startsWith(prefix) && d.length > prefix.length)) {
          missing(FILES.entitlements, `an associated domain ${prefix}<host>`);
        }
      }
    }
    for (const permission of needs.permissions ?? []) {
      if (manifest && !permissions.includes(permission)) missing(FILES.manifest, `the permission ${permission}`);
    }
  }

  if (privacy && privacy.NSPrivacyTracking !== false) problems.push(`${FILES.privacy}: NSPrivacyTracking must be false (the app does not track)`);
  if (entitlements && 'aps-environment' in entitlements && !['development', 'production'].includes(entitlements['aps-environment'])) {
    problems.push(`${FILES.entitlements}: aps-environment must be development or production`);
  }
  if (manifest) {
    const app = manifest.getElementsByTagName('application')[0];
    // the session's token lives in the app's preferences: no copy of them in a backup or a transfer
    if (app?.getAttribute('android:allowBackup') !== 'false') problems.push(`${FILES.manifest}: android:allowBackup must be "false"`);
    if (!app?.getAttribute('android:dataExtractionRules')) problems.push(`${FILES.manifest}: android:dataExtractionRules must keep the app's data out of device transfers`);
  }
  if (typeof project === 'string') {
    if (!/PrivacyInfo\.xcprivacy in Resources \*\/,/.test(project)) problems.push(`${FILES.project}: PrivacyInfo.xcprivacy is not in the app target's resources`);
    const signed = project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? [];
    if (signed.length < 2) problems.push(`${FILES.project}: CODE_SIGN_ENTITLEMENTS = App/App.entitlements is missing from a build configuration of the app`);
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const read = (/** @type {string} */ file) => readFileSync(path.join(ROOT, file), 'utf8');
  const problems = checkNativeFiles(read, JSON.parse(read('package.json')));
  if (problems.length) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  console.log('The native projects carry the privacy manifest, the entitlements and the permissions the plugins need.');
}
