const { getDefaultConfig } = require('expo/metro-config');
const { writeBrandFiles } = require('./scripts/build/brand');
const { buildSettingsDigest, releaseSettingsProblems } = require('./scripts/build/build-settings');

// Every bundle is made from the brand as it stands: its checks run and the files made from it are written
// (src/brandImages.ts, public/index.html, public/splash.png) before Metro reads them.
writeBrandFiles();

const config = getDefaultConfig(__dirname);

// The AR world page ships as an asset of the app.
config.resolver.assetExts.push('html');

// EXPO_PUBLIC_* values are inlined into the transformed files, but Metro's transform cache (shared by every
// checkout on the machine) keys a file by its content and the transform options only. The digest of the
// values makes them part of the key, so a build never reuses a file transformed with other settings.
config.cacheVersion = `build-settings-${buildSettingsDigest(process.env)}`;

// A phone release must point at the client's own sites: stop a production Android or iOS bundle whose
// settings are missing or not https. The web build and development builds keep the demo-site default.
const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  if (!options.dev && (options.platform === 'android' || options.platform === 'ios')) {
    const problems = releaseSettingsProblems(process.env);
    if (problems.length > 0) {
      throw new Error(
        `A production ${options.platform} bundle needs the client's addresses:\n` +
          problems.map((problem) => `  - ${problem}`).join('\n') +
          '\nSet them in the environment of the build (or in the profile of eas.json) and build again; see "Release builds for a client" in docs/releasing.md.',
      );
    }
  }
  return getTransformOptions(entryPoints, options, getDependenciesOf);
};

module.exports = config;
