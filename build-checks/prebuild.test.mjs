// What a phone release asks of the user: `expo prebuild` on a copy of the project writes the native
// projects from app.json and the config plugins; their manifest and Info.plist are checked here.
import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { root, runExpo } from './harness.mjs';

const locales = ['de', 'en', 'fr', 'it'];
let project;

before(() => {
  project = mkdtempSync(path.join(os.tmpdir(), 'vka-prebuild-'));
  for (const entry of ['app.json', 'package.json', 'index.ts', 'assets', 'locales']) {
    cpSync(path.join(root, entry), path.join(project, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const { status, output } = runExpo(['prebuild', '--no-install', '--clean'], { cwd: project });
  assert.equal(status, 0, output);
});

after(() => rmSync(project, { recursive: true, force: true }));

const manifest = () => readFileSync(path.join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
const infoPlist = () => readFileSync(path.join(project, 'ios/VKAAR/Info.plist'), 'utf8');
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

test('Android keeps no backup of the app', () => {
  assert.match(manifest(), /<application [^>]*android:allowBackup="false"/);
});

test('iOS has the camera usage text and no microphone text', () => {
  const plist = infoPlist();
  assert.match(plist, /<key>NSCameraUsageDescription<\/key>\s*<string>[^<]+<\/string>/);
  assert.doesNotMatch(plist, /NSMicrophoneUsageDescription/);
  assert.match(plist, /<key>CFBundleDevelopmentRegion<\/key>\s*<string>de<\/string>/);
});

test('iOS shows the camera usage text in German, English, French and Italian', () => {
  for (const locale of locales) {
    const file = path.join(project, 'ios/VKAAR/Supporting', `${locale}.lproj`, 'InfoPlist.strings');
    assert.ok(existsSync(file), `${locale}.lproj/InfoPlist.strings is missing`);
    const text = ownLocale(locale).NSCameraUsageDescription;
    assert.ok(text.length > 0);
    assert.ok(readFileSync(file, 'utf8').includes(`NSCameraUsageDescription = "${text}";`), `${locale}: ${text}`);
  }
  assert.notEqual(ownLocale('de').NSCameraUsageDescription, ownLocale('en').NSCameraUsageDescription);
});
