import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest, withMainActivity } from 'expo/config-plugins';

import type { Brand } from './brand';

// Expo transpiles this file but not the TypeScript it imports, so brand.ts is read through scripts/build/brand.js,
// which also checks it: wherever Expo reads this config (start, export, prebuild, EAS), a brand with a
// fault stops the build with a message that names the field.
const { checkedBrand } = require('./scripts/build/brand.js') as { checkedBrand: () => Brand };
const brand = checkedBrand();

// The client's site host, whose `/app/…` addresses (the app's own, src/links/appLinks.ts) are claimed for app
// links (Android) and universal links (iOS) when the build is given an https site; a build without one
// (development, the demo site) claims nothing. Only those paths: a claim of the whole host would route the
// client's other pages, its files and "Open in browser" back into the app.
function claimedHost(): string | undefined {
  try {
    const site = new URL((process.env.EXPO_PUBLIC_SITE_URL ?? '').trim());
    return site.protocol === 'https:' ? site.hostname : undefined;
  } catch {
    return undefined;
  }
}
const siteHost = claimedHost();

// The camera permission alone makes Play list the app for phones with a back camera only; the scan screens say
// so where there is none, and the web pages work everywhere.
const withCameraNotRequired: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (mod) => {
    const manifest = mod.modResults.manifest;
    const features = (manifest['uses-feature'] ?? []).filter((feature) => !feature.$['android:name'].startsWith('android.hardware.camera'));
    manifest['uses-feature'] = [
      ...features,
      { $: { 'android:name': 'android.hardware.camera', 'android:required': 'false' } },
      { $: { 'android:name': 'android.hardware.camera.autofocus', 'android:required': 'false' } },
    ];
    return mod;
  });

// Android starts an app from Recents with the intent of its first start, app link and all: the app would open
// that old link again. The activity lets go of the link when the system says the start came from there.
const historyStartClearsLink = 'if ((intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) intent.data = null';
const withOldLinkDroppedOnHistoryStart: ConfigPlugin = (expoConfig) =>
  withMainActivity(expoConfig, (mod) => {
    const activity = mod.modResults;
    if (activity.language !== 'kt') throw new Error('MainActivity is not Kotlin: the start from Recents cannot be handled');
    if (activity.contents.includes(historyStartClearsLink)) return mod;
    const onCreate = /override fun onCreate\(savedInstanceState: Bundle\?\) \{\n/;
    if (!onCreate.test(activity.contents)) throw new Error('MainActivity has no onCreate(savedInstanceState: Bundle?)');
    activity.contents = activity.contents
      .replace('import android.os.Bundle\n', 'import android.content.Intent\nimport android.os.Bundle\n')
      .replace(onCreate, (opening) => `${opening}    ${historyStartClearsLink}\n`);
    return mod;
  });

// Android 12 and later draw the launch logo inside a circle of 192 dp (on a 288 dp canvas) and cut what lies
// outside: the logo, fitted in a square of this width, keeps its corners inside it.
const androidSplashCircle = 192;
function androidSplashWidth(): number {
  const png = readFileSync(path.resolve(__dirname, brand.images.splash));
  const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
  const ratio = Math.min(width, height) / Math.max(width, height);
  return Math.min(splashWidth, Math.floor(androidSplashCircle / Math.sqrt(1 + ratio * ratio)));
}
const splashWidth = 240;

const cameraPurpose = 'The camera is used to scan QR codes and marked content.';
const microphonePurpose =
  'The app never records sound. iOS asks for this text because the camera component the app uses can also film with sound.';

const config: ExpoConfig = {
  name: brand.appName,
  slug: brand.slug,
  version: brand.version,
  orientation: 'default',
  userInterfaceStyle: 'light',
  icon: `./${brand.images.appIcon}`,
  ios: {
    bundleIdentifier: brand.iosBundleIdentifier,
    supportsTablet: brand.supportsTablet,
    infoPlist: {
      NSCameraUsageDescription: cameraPurpose,
      CFBundleDevelopmentRegion: brand.developmentLanguage,
      CFBundleAllowMixedLocalizations: true,
      NSMicrophoneUsageDescription: microphonePurpose,
      // HTTPS only, the system's own: exempt, so App Store Connect does not ask at every upload.
      ITSAppUsesNonExemptEncryption: false,
    },
    ...(siteHost ? { associatedDomains: [`applinks:${siteHost}`] } : {}),
  },
  android: {
    package: brand.androidPackage,
    adaptiveIcon: {
      foregroundImage: `./${brand.images.androidIconForeground}`,
      backgroundColor: brand.colors.androidIconBackground,
    },
    permissions: ['android.permission.CAMERA', 'android.permission.INTERNET', 'android.permission.VIBRATE'],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    allowBackup: false,
    ...(siteHost
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: siteHost, pathPrefix: '/app/' }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: brand.appName,
    themeColor: brand.colors.primary,
  },
  plugins: [
    'expo-localization',
    'expo-web-browser',
    'expo-font',
    'expo-asset',
    ['expo-camera', { cameraPermission: cameraPurpose, microphonePermission: microphonePurpose, recordAudioAndroid: false }],
    [
      'expo-splash-screen',
      {
        image: `./${brand.images.splash}`,
        imageWidth: splashWidth,
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
        android: { imageWidth: androidSplashWidth() },
      },
    ],
    'expo-system-ui',
  ],
  ...(brand.eas.owner ? { owner: brand.eas.owner } : {}),
  ...(brand.eas.projectId ? { extra: { eas: { projectId: brand.eas.projectId } } } : {}),
  locales: {
    de: './locales/de.json',
    en: './locales/en.json',
    fr: './locales/fr.json',
    it: './locales/it.json',
  },
};

export default withOldLinkDroppedOnHistoryStart(withCameraNotRequired(config));
