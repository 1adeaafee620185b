// Writes the native projects with example settings into a temporary folder, never into
// the repository, and checks what the phones will get: verified post links for the
// backend's host, the sign-in providers' native set-up, and no permission the app does
// not use. Runs offline: the project template is the tarball that ships inside `expo`.
//   node scripts/prebuild-check.mjs      (npm run test:all runs it with a TAP report)
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { EXPO_CLI_ENV } from './lib/web-build.mjs';

/**
 * An ES module has no `require` of its own; this one loads the plist parser and finds the path of
 * Expo's command line.
 */
const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;

/**
 * Taken from this script's place, so the check works from any working directory.
 */
const ROOT = path.resolve(import.meta.dirname, '..');
const TEMPLATE = path.join(ROOT, 'node_modules/expo/template.tgz');
// What app.config.ts reads from the project, besides itself.
const PROJECT_FILES = ['app.config.ts', 'package.json', 'assets', 'src/assets/fonts'];

/**
 * These values go into the settings below and come back in the expected results, so each test
 * looks for exactly what was put in.
 */
const HOST = 'api.velmora.example';
const GOOGLE_IOS_CLIENT = '123456789012-abcdefghij';
const FACEBOOK_APP_ID = '1234567890123456';
const FACEBOOK_CLIENT_TOKEN = '0123456789abcdef0123456789abcdef';
const EXAMPLE_SETTINGS = {
  EXPO_PUBLIC_BASE_URL: `https://${HOST}/`,
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: `${GOOGLE_IOS_CLIENT}.apps.googleusercontent.com`,
  EXPO_PUBLIC_FACEBOOK_APP_ID: FACEBOOK_APP_ID,
  EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: FACEBOOK_CLIENT_TOKEN,
};

/**
 * Set by the `before` hook. The helpers that use it must therefore be called inside a test, not
 * while the module loads.
 */
let dir;
const read = (file) => readFileSync(path.join(dir, file), 'utf8');

// Generates both native projects once for the whole file. The tests only read the result, so their
// order does not matter.
before(() => {
  // Checked before the temporary folder is made, so a missing install fails with a clear message
  // and leaves nothing behind.
  assert.ok(existsSync(TEMPLATE), `no project template at ${TEMPLATE}: run npm ci`);
  dir = mkdtempSync(path.join(tmpdir(), 'velmora-prebuild-'));
  // Prebuild writes into its working directory, so it gets copies of these files and not the
  // originals.
  for (const file of PROJECT_FILES) {
    cpSync(path.join(ROOT, file), path.join(dir, file), { recursive: true });
  }
  // Linked, not copied: the config and its plugins find their packages from the temporary folder
  // without an install.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Only the example settings: none of this shell's own reach the config.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  // Starts the CLI with the same Node that runs this script. Later spreads win, so the offline and
  // example settings override the shell's, and CI keeps the CLI from waiting for an answer.
  const result = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--template', TEMPLATE],
    {
      cwd: dir,
      encoding: 'utf8',
      env: { ...env, ...EXPO_CLI_ENV, ...EXAMPLE_SETTINGS, CI: '1' },
    },
  );
  // spawnSync does not throw when the command fails, so the status must be checked here. It is
  // null if the process could not start or was killed, which fails too.
  assert.equal(result.status, 0, `expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
});

// `dir` is still unset if the template was missing. The removal deletes the link to node_modules,
// not the packages behind it.
after(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const manifest = () => read('android/app/src/main/AndroidManifest.xml');
/**
 * Finds the app's folder by its Info.plist, so the name that prebuild gives it need not be
 * repeated here.
 */
const iosFolder = () =>
  readdirSync(path.join(dir, 'ios')).find((name) =>
    existsSync(path.join(dir, 'ios', name, 'Info.plist')),
  );
const infoPlist = () => plist.parse(read(`ios/${iosFolder()}/Info.plist`));
/**
 * The entitlements file is expected to bear the same name as the folder it lies in.
 */
const entitlements = () => {
  const name = iosFolder();
  return plist.parse(read(`ios/${name}/${name}.entitlements`));
};
const androidStrings = () => read('android/app/src/main/res/values/strings.xml');
/**
 * Each URL type holds its own list of schemes; they are joined into one, which is empty if no type
 * is declared.
 */
const urlSchemes = () =>
  (infoPlist().CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes);

test('Android opens post links of the backend in the app, verified', () => {
  // The lazy match stops at the nearest closing tag, so each entry is one filter and not
  // everything between the first and the last.
  const filters = manifest().match(/<intent-filter\b[\s\S]*?<\/intent-filter>/g) ?? [];
  const verified = filters.filter((filter) => /android:autoVerify="true"/.test(filter));
  // All five parts must stand in the same filter; spread over several, they would not make one
  // verified link.
  assert.ok(
    verified.some(
      (filter) =>
        filter.includes('android:scheme="https"') &&
        filter.includes(`android:host="${HOST}"`) &&
        filter.includes('android:pathPrefix="/Post/"') &&
        filter.includes('android.intent.action.VIEW') &&
        filter.includes('android.intent.category.BROWSABLE'),
    ),
    `no verified intent filter for https://${HOST}/Post/ in:\n${verified.join('\n')}`,
  );
  // The app's own scheme is looked for in all filters, as it needs no verification.
  assert.ok(filters.some((filter) => filter.includes('android:scheme="velmora"')));
});

test('iOS claims the backend as an associated domain, and Sign in with Apple', () => {
  const claimed = entitlements();
  // Compares the whole list, so an additional domain fails as well as a missing one.
  assert.deepEqual(claimed['com.apple.developer.associated-domains'], [`applinks:${HOST}`]);
  assert.deepEqual(claimed['com.apple.developer.applesignin'], ['Default']);
});

test('Google sign-in gets its iOS URL scheme', () => {
  // The scheme is the client ID with its domain part reversed and put in front.
  assert.ok(urlSchemes().includes(`com.googleusercontent.apps.${GOOGLE_IOS_CLIENT}`), urlSchemes());
});

test('Facebook login gets its app id and client token on both phones', () => {
  const info = infoPlist();
  assert.equal(info.FacebookAppID, FACEBOOK_APP_ID);
  assert.equal(info.FacebookClientToken, FACEBOOK_CLIENT_TOKEN);
  assert.ok(urlSchemes().includes(`fb${FACEBOOK_APP_ID}`));
  const strings = androidStrings();
  assert.ok(strings.includes(`<string name="facebook_app_id">${FACEBOOK_APP_ID}</string>`));
  assert.ok(
    strings.includes(`<string name="facebook_client_token">${FACEBOOK_CLIENT_TOKEN}</string>`),
  );
  // No tracking prompt: the SDK collects no advertiser id.
  assert.equal(info.NSUserTrackingUsageDescription, undefined);
  // The key must be written out as false: a missing one reads as undefined, which strict equality
  // refuses.
  assert.equal(info.FacebookAdvertiserIDCollectionEnabled, false);
});

test('iOS asks for the camera and the photos, saying why, and for nothing else', () => {
  const info = infoPlist();
  // A missing text fails as well, since assert.match accepts nothing but a string.
  assert.match(info.NSCameraUsageDescription, /antlers/);
  assert.match(info.NSPhotoLibraryUsageDescription, /antlers/);
  assert.equal(info.NSMicrophoneUsageDescription, undefined);
  assert.equal(info.NSFaceIDUsageDescription, undefined);
});

test('Android asks for neither the microphone nor the overlay', () => {
  const asked = [...manifest().matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => tag);
  for (const name of ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW']) {
    // The closing quote ends the name, so a longer permission that starts the same way is not
    // taken for this one.
    const tags = asked.filter((tag) => tag.includes(`android.permission.${name}"`));
    // Blocked: removed from whatever a library or the template adds when merging.
    assert.ok(tags.length > 0, `${name} is not blocked`);
    // One entry without the marker would still ask for the permission, so every match is checked.
    for (const tag of tags) assert.match(tag, /tools:node="remove"/, tag);
  }
});

test('the font is embedded and the splash configured on both phones', () => {
  assert.deepEqual(infoPlist().UIAppFonts, ['VelMora-Regular.ttf']);
  assert.ok(read('ios/' + iosFolder() + '/SplashScreen.storyboard').includes('SplashScreenLogo'));
  const res = 'android/app/src/main/res';
  assert.ok(readdirSync(path.join(dir, res, 'font')).some((name) => name.endsWith('.ttf')));
  // The file lies in folders named after the app's package, so it is searched for at any depth.
  // The path found is relative to the `java` folder and is joined to it again below.
  const app = readdirSync(path.join(dir, 'android/app/src/main/java'), { recursive: true }).find(
    (name) => String(name).endsWith('MainApplication.kt'),
  );
  assert.ok(
    read(`android/app/src/main/java/${app}`).includes('addCustomFont(this, "VelMora-Regular"'),
  );
  assert.ok(existsSync(path.join(dir, res, 'drawable-xxhdpi/splashscreen_logo.png')));
  assert.ok(androidStrings().includes('name="expo_system_ui_user_interface_style"'));
});
