// @ts-check
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { FILES, PLUGIN_NEEDS, checkNativeFiles, pluginsOf } from './native-files.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Takes repository-relative paths, the same shape as the `read` parameter of checkNativeFiles, so
 * withFile can wrap it.
 */
const read = (/** @type {string} */ file) => readFileSync(path.join(ROOT, file), 'utf8');
const PKG = JSON.parse(read('package.json'));

/** The committed files with one of them changed. */
const withFile = (/** @type {string} */ file, /** @type {(text: string) => string} */ change) => (/** @type {string} */ f) => {
  const text = read(f);
  if (f !== file) return text;
  const changed = change(text);
  // A replace that finds nothing returns the text as it was, so equal texts mean the edit missed.
  // The throw happens inside the read callback, where checkNativeFiles catches it and puts this
  // message into a problem line.
  assert.notEqual(changed, text, `the change to ${file} must find its text`);
  return changed;
};

/** Drops a plist key together with its value (a one-line value or a block up to its closing tag). */
const dropKey = (/** @type {string} */ key) => (/** @type {string} */ text) =>
  text.replace(new RegExp(`\\s*<key>${key}</key>\\s*(<(\\w+)\\s*/>|<(\\w+)>[\\s\\S]*?</\\3>)`), '');

describe('native files', () => {
  // The baseline for the cases below: with no problems in the committed files, a problem found
  // there comes from the one edit.
  it('the committed native projects pass', () => {
    assert.deepEqual(checkNativeFiles(read, PKG), []);
  });

  it('every plugin of package.json has a row in the table', () => {
    assert.deepEqual(pluginsOf(PKG).filter((p) => !(p in PLUGIN_NEEDS)), []);
  });

  const cases = [
    {
      name: 'the UserDefaults reason of the key-value store',
      file: FILES.privacy,
      // Only the reason goes; the category entry stays, so the check finds the entry and misses
      // the code in its reason list.
      change: (/** @type {string} */ t) => t.replace('<string>CA92.1</string>', ''),
      expect: /@capacitor\/preferences needs NSPrivacyAccessedAPICategoryUserDefaults with the reason CA92\.1/,
    },
    {
      name: 'the collected push id',
      file: FILES.privacy,
      change: (/** @type {string} */ t) => t.replace('NSPrivacyCollectedDataTypeDeviceID', 'NSPrivacyCollectedDataTypeOtherDataTypes'),
      expect: /onesignal-cordova-plugin needs NSPrivacyCollectedDataTypeDeviceID declared as collected/,
    },
    {
      name: 'tracking declared',
      file: FILES.privacy,
      // `$1` puts the key and its whitespace back, and the closing `</key>` in the pattern keeps
      // longer keys that begin with NSPrivacyTracking from matching.
      change: (/** @type {string} */ t) => t.replace(/(<key>NSPrivacyTracking<\/key>\s*)<false\/>/, '$1<true/>'),
      expect: /NSPrivacyTracking must be false/,
    },
    { name: 'the push entitlement', file: FILES.entitlements, change: dropKey('aps-environment'), expect: /needs the entitlement aps-environment/ },
    {
      name: 'the site links',
      file: FILES.entitlements,
      change: dropKey('com.apple.developer.associated-domains'),
      expect: /the app needs an associated domain applinks:<host>/,
    },
    {
      name: 'the remote-notification background mode',
      file: FILES.infoPlist,
      change: (/** @type {string} */ t) => t.replace('<string>remote-notification</string>', ''),
      expect: /needs the background mode remote-notification/,
    },
    {
      name: 'the notification permission',
      file: FILES.manifest,
      // Two rows of PLUGIN_NEEDS ask for this permission, so its removal gives two problem lines;
      // the pattern below names neither plugin.
      change: (/** @type {string} */ t) => t.replace(/<uses-permission android:name="android.permission.POST_NOTIFICATIONS" \/>/, ''),
      expect: /needs the permission android\.permission\.POST_NOTIFICATIONS/,
    },
    {
      name: 'backup allowed again',
      file: FILES.manifest,
      change: (/** @type {string} */ t) => t.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
      expect: /android:allowBackup must be "false"/,
    },
    {
      name: 'the privacy manifest left out of the app target',
      file: FILES.project,
      change: (/** @type {string} */ t) => t.replace(/\n.*PrivacyInfo\.xcprivacy in Resources \*\/,/, ''),
      expect: /PrivacyInfo\.xcprivacy is not in the app target's resources/,
    },
    {
      name: 'the entitlements not signed into a configuration',
      file: FILES.project,
      // Without the `g` flag only the first setting goes. The check wants at least two, so a
      // project with two drops to one and fails.
      change: (/** @type {string} */ t) => t.replace(/\n\s*CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/, ''),
      expect: /CODE_SIGN_ENTITLEMENTS/,
    },
    {
      name: 'a property list that does not parse',
      file: FILES.entitlements,
      // A file that fails to parse stays undefined in the checker, which skips its key checks and
      // reports just the parse error for it.
      change: (/** @type {string} */ t) => t.replace('</dict>', ''),
      expect: /App\.entitlements: not a valid property list/,
    },
    {
      name: 'a manifest that is not XML',
      file: FILES.manifest,
      change: (/** @type {string} */ t) => t.replace('</application>', ''),
      expect: /AndroidManifest\.xml: not a valid XML file/,
    },
  ];
  for (const c of cases) {
    it(`fails: ${c.name}`, () => {
      const problems = checkNativeFiles(withFile(c.file, c.change), PKG);
      // One matching line is enough, since an edit may cause several problems; the whole list is
      // printed when none matches.
      assert.ok(problems.some((p) => c.expect.test(p)), problems.join('\n') || 'no problem found');
    });
  }

  it('fails for a plugin that is not in the table, and for a usage string a plugin needs', () => {
    // The spreads leave the shared PKG untouched. pluginsOf reads only the names, so the version
    // here has no effect.
    const pkg = { ...PKG, dependencies: { ...PKG.dependencies, '@capacitor/camera': '7.0.0' } };
    assert.match(checkNativeFiles(read, pkg).join('\n'), /@capacitor\/camera: not in the plugin table/);
    const table = { ...PLUGIN_NEEDS, '@capacitor/camera': { usage: ['NSCameraUsageDescription'] } };
    // Exact equality shows that a row in the table also removes the "not in the plugin table"
    // line, leaving the missing usage string as the sole problem.
    assert.deepEqual(checkNativeFiles(read, pkg, table), [`${FILES.infoPlist}: @capacitor/camera needs the usage string NSCameraUsageDescription`]);
  });
});
