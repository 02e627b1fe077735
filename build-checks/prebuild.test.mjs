// What a phone release asks of the user: `expo prebuild` on a copy of the project writes the native
// projects from app.config.ts and the config plugins; their manifest and Info.plist are checked here.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { iosProjectName, nativeTemplate, projectCopy, root, runExpo, runPrebuild } from './harness.mjs';

const locales = ['de', 'en', 'fr', 'it'];
const brand = createRequire(import.meta.url)('../scripts/build/brand.js').loadBrand();
let project;

let prebuildOutput;

before(() => {
  project = projectCopy('app-prebuild-');
  const { status, output } = runPrebuild({ cwd: project });
  assert.equal(status, 0, output);
  prebuildOutput = output;
});

after(() => rmSync(project, { recursive: true, force: true }));

const iosDir = () => path.join(project, 'ios', iosProjectName(brand.appName));
const manifest = () => readFileSync(path.join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
const infoPlist = () => readFileSync(path.join(iosDir(), 'Info.plist'), 'utf8');
const ownLocale = (locale) => JSON.parse(readFileSync(path.join(root, 'locales', `${locale}.json`), 'utf8'));

test('Android asks for the camera, the Internet and vibration and nothing else', () => {
  const permissions = [...manifest().matchAll(/<uses-permission ([^>]*)\/>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)[1],
    removed: attributes.includes('tools:node="remove"'),
  }));
  const asked = permissions
    .filter((p) => !p.removed)
    .map((p) => p.name)
    .sort();
  assert.deepEqual(asked, ['android.permission.CAMERA', 'android.permission.INTERNET', 'android.permission.VIBRATE']);
  // Libraries' own manifests are merged in at build time: these are struck out of the merged one.
  const removed = permissions
    .filter((p) => p.removed)
    .map((p) => p.name)
    .sort();
  for (const name of ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
    assert.ok(removed.includes(`android.permission.${name}`), `${name} is not struck out`);
  }
});

/** The permissions a library's own manifest asks for; Gradle merges them into the app's at build time. */
function libraryPermissions() {
  const manifests = [];
  for (const entry of readdirSync(path.join(root, 'node_modules'))) {
    const packages = entry.startsWith('@')
      ? readdirSync(path.join(root, 'node_modules', entry)).map((name) => `${entry}/${name}`)
      : [entry];
    for (const name of packages) {
      const file = path.join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
      if (existsSync(file)) manifests.push(readFileSync(file, 'utf8'));
    }
  }
  return manifests.flatMap((text) => [...text.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map(([, name]) => name));
}

// Each is named in docs/releasing.md ("What the phone builds carry"), so that the store's privacy answers can be made from it.
test('the merged Android manifest asks for these permissions and no other, each named in the release notes', () => {
  const own = [...manifest().matchAll(/<uses-permission ([^>]*)\/>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)[1],
    removed: attributes.includes('tools:node="remove"'),
  }));
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const merged = [...new Set([...own.filter((p) => !p.removed).map((p) => p.name), ...libraryPermissions()])]
    .filter((name) => !removed.has(name))
    .sort();
  assert.deepEqual(merged, [
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.ACCESS_WIFI_STATE',
    'android.permission.CAMERA',
    'android.permission.INTERNET',
    'android.permission.VIBRATE',
  ]);
  const releasing = readFileSync(path.join(root, 'docs/releasing.md'), 'utf8');
  for (const name of merged)
    assert.ok(releasing.includes(`\`${name.replace('android.permission.', '')}\``), `docs/releasing.md does not name ${name}`);
});

test('Play lists the app for devices without a camera too', () => {
  for (const feature of ['android.hardware.camera', 'android.hardware.camera.autofocus']) {
    assert.match(manifest(), new RegExp(`<uses-feature android:name="${feature.replaceAll('.', '\\.')}" android:required="false"/>`));
  }
  assert.doesNotMatch(manifest(), /<uses-feature [^>]*android:required="true"/);
});

test('iOS declares its encryption as exempt, so that an upload does not ask', () => {
  assert.match(infoPlist(), /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
});

// expo 56's own template.tgz is the SDK 57 one (React Native 0.86): the projects would expect another
// React Native than the one installed.
test('the native projects are made from the template of the installed React Native', () => {
  const template = spawnSync('tar', ['xzf', nativeTemplate, '-O', 'package/package.json'], { encoding: 'utf8' });
  assert.equal(template.status, 0, template.stderr);
  const expected = JSON.parse(template.stdout).dependencies['react-native'];
  const installed = JSON.parse(readFileSync(path.join(root, 'node_modules/react-native/package.json'), 'utf8')).version;
  assert.equal(expected, installed);
  assert.doesNotMatch(prebuildOutput, /instead of recommended/);
  // The projects read React Native from the app's node_modules; the app's package.json is left as it was.
  assert.equal(JSON.parse(readFileSync(path.join(project, 'package.json'), 'utf8')).dependencies['react-native'], installed);
});

test('a start from Recents drops the link of the first start before React Native reads it', () => {
  const activity = readFileSync(
    path.join(project, 'android/app/src/main/java', ...brand.androidPackage.split('.'), 'MainActivity.kt'),
    'utf8',
  );
  assert.match(activity, /^import android\.content\.Intent$/m);
  const onCreate = activity.slice(activity.indexOf('override fun onCreate('), activity.indexOf('super.onCreate('));
  assert.match(onCreate, /if \(\(intent\.flags and Intent\.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY\) != 0\) intent\.data = null/);
});

test("Android's icon is adaptive: the brand's foreground over its background colour", () => {
  const res = path.join(project, 'android/app/src/main/res');
  for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    const icon = readFileSync(path.join(res, 'mipmap-anydpi-v26', name), 'utf8');
    assert.match(
      icon,
      /<adaptive-icon [^>]*>\s*<background android:drawable="@color\/iconBackground"\/>\s*<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/,
    );
  }
  assert.ok(
    existsSync(path.join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp')) ||
      existsSync(path.join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.png')),
  );
  const colors = readFileSync(path.join(res, 'values/colors.xml'), 'utf8');
  assert.match(colors, new RegExp(`<color name="iconBackground">${brand.colors.androidIconBackground}</color>`, 'i'));
});

test('Android keeps no backup of the app', () => {
  assert.match(manifest(), /<application [^>]*android:allowBackup="false"/);
});

// expo-camera's iOS code references the microphone (CameraPermissionsRequester.swift asks AVCaptureDevice for
// .audio; CameraSessionManager.swift adds an audio input when filming), and App Store Connect refuses a binary
// whose code references such an API without its purpose string (ITMS-90683), used or not. The text says the
// app records no sound; the app never films, so iOS never asks.
test('iOS has the camera usage text and the microphone purpose text that the camera library needs', () => {
  const plist = infoPlist();
  assert.match(plist, /<key>NSCameraUsageDescription<\/key>\s*<string>[^<]+<\/string>/);
  assert.match(plist, /<key>NSMicrophoneUsageDescription<\/key>\s*<string>The app never records sound[^<]*<\/string>/);
  assert.match(plist, new RegExp(`<key>CFBundleDevelopmentRegion</key>\\s*<string>${brand.developmentLanguage}</string>`));
});

test('the launch screen is the app’s own: its logo on white, on Android and iOS', () => {
  const res = path.join(project, 'android/app/src/main/res');
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    assert.ok(existsSync(path.join(res, `drawable-${density}`, 'splashscreen_logo.png')), `drawable-${density}/splashscreen_logo.png`);
  }
  assert.match(readFileSync(path.join(res, 'values/colors.xml'), 'utf8'), /<color name="splashscreen_background">#ffffff<\/color>/i);
  assert.match(readFileSync(path.join(res, 'values/styles.xml'), 'utf8'), /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</);
  assert.match(infoPlist(), /<key>UILaunchStoryboardName<\/key>\s*<string>SplashScreen<\/string>/);
  assert.match(readFileSync(path.join(iosDir(), 'SplashScreen.storyboard'), 'utf8'), /image="SplashScreenLogo"/);
  const imageSet = path.join(iosDir(), 'Images.xcassets/SplashScreenLogo.imageset');
  const images = JSON.parse(readFileSync(path.join(imageSet, 'Contents.json'), 'utf8')).images.filter((image) => image.filename);
  assert.ok(images.length > 0 && images.every((image) => existsSync(path.join(imageSet, image.filename))));
});

// Android 12+ shows the launch logo in a 192 dp circle of a 288 dp canvas: the plugin fits the logo in a square
// of imageWidth dp (withAndroidSplashImages.js), whose corners must stay inside the circle.
test("the Android launch logo stays inside the system's round mask", () => {
  const { status, output } = runExpo(['config', '--json', '--type', 'public'], { cwd: project });
  assert.equal(status, 0, output);
  const config = JSON.parse(output.slice(output.indexOf('{'), output.lastIndexOf('}') + 1));
  const [, splash] = config.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');
  const width = splash.android?.imageWidth ?? splash.imageWidth;
  const png = readFileSync(path.join(root, brand.images.splash));
  const [w, h] = [png.readUInt32BE(16), png.readUInt32BE(20)];
  const shown = { long: width, short: (width * Math.min(w, h)) / Math.max(w, h) };
  assert.ok(Math.hypot(shown.long, shown.short) / 2 <= 96, `a ${w} × ${h} logo at ${width} dp reaches outside the 192 dp circle`);
  assert.ok(width >= 100, `the logo is drawn at ${width} dp only`);
});

test('Android keeps the light look that userInterfaceStyle asks for', () => {
  assert.match(
    readFileSync(path.join(project, 'android/app/src/main/res/values/strings.xml'), 'utf8'),
    /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/,
  );
});

test('iOS shows the camera and microphone texts in German, English, French and Italian', () => {
  for (const locale of locales) {
    const file = path.join(iosDir(), 'Supporting', `${locale}.lproj`, 'InfoPlist.strings');
    assert.ok(existsSync(file), `${locale}.lproj/InfoPlist.strings is missing`);
    for (const key of ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription']) {
      const text = ownLocale(locale)[key];
      assert.ok(text?.length > 0, `${locale}: ${key}`);
      assert.ok(readFileSync(file, 'utf8').includes(`${key} = "${text}";`), `${locale}: ${text}`);
    }
  }
  assert.notEqual(ownLocale('de').NSCameraUsageDescription, ownLocale('en').NSCameraUsageDescription);
});

test('build numbers have one home: EAS keeps them and counts each production build up', () => {
  const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8'));
  assert.equal(eas.cli.appVersionSource, 'remote');
  assert.equal(eas.build.production.autoIncrement, true);
  // A number in the app's config would be a second home, which EAS ignores with a remote source.
  const { status, output } = runExpo(['config', '--json', '--type', 'public'], { cwd: project });
  assert.equal(status, 0, output);
  const config = JSON.parse(output.slice(output.indexOf('{'), output.lastIndexOf('}') + 1));
  assert.equal(config.ios.buildNumber, undefined);
  assert.equal(config.android.versionCode, undefined);
  assert.equal(config.version, brand.version);
});
