// The template `expo prebuild` writes android/ and ios/ from. expo 56's own `expo/template.tgz` is the SDK 57
// template (React Native 0.86, another Podfile), while the app is built on React Native 0.85: the pinned
// `expo-template-bare-minimum` 56 is packed here after every install, and every prebuild names it with
// `--template` (npm run prebuild:native, eas.json's prebuildCommand, the build checks).
import { spawnSync } from 'node:child_process';
import { mkdirSync, renameSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const nativeTemplatePath = path.join(root, 'tmp/native-template.tgz');

export function packNativeTemplate() {
  const destination = path.dirname(nativeTemplatePath);
  mkdirSync(destination, { recursive: true });
  const packed = spawnSync(
    'npm',
    ['pack', path.join(root, 'node_modules/expo-template-bare-minimum'), '--json', '--pack-destination', destination],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  if (packed.status !== 0) throw new Error(`npm pack of the native template failed:\n${packed.stderr}`);
  const [{ filename }] = JSON.parse(packed.stdout);
  renameSync(path.join(destination, path.basename(filename)), nativeTemplatePath);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  packNativeTemplate();
  console.log(`native template: ${path.relative(root, nativeTemplatePath)}`);
}
