import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { decode } from '@msgpack/msgpack';

import { temporaryFolder } from '../../jest/temporaryFolders';

const root = path.resolve(__dirname, '../..');
const run = (...args: string[]) =>
  spawnSync(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'scripts/client/ar-targets.ts', ...args], {
    cwd: root,
    encoding: 'utf8',
  });

// The demo poster (detailed, as print artwork should be), a flat picture the tracker finds nothing in, and
// a file that is no picture.
let dir: string;
beforeAll(() => {
  dir = temporaryFolder('ar-targets-');
  const made = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { posterPng } from './scripts/assets/poster.mjs';
       import { png } from './scripts/assets/png.mjs';
       import { writeFileSync } from 'node:fs';
       const dir = ${JSON.stringify(dir)};
       writeFileSync(dir + '/poster.png', posterPng(1));
       writeFileSync(dir + '/flat.png', png(300, 400, () => [200, 200, 200, 255]));
       writeFileSync(dir + '/notes.png', 'not a picture');`,
    ],
    { cwd: root, encoding: 'utf8' },
  );
  expect(made.stderr).toBe('');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('npm run check:ar-targets', () => {
  it('prepares a detailed artwork, prints its features and print-readiness table, writes its entry, and exits 0', () => {
    const out = path.join(dir, 'good');
    const result = run(path.join(dir, 'poster.png'), '--out', out, '--page', 'https://www.client.example/poster/');
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    expect(result.stdout).toMatch(/poster\.png: prepared at 480 × 640 in [\d.]+ s, \d+ features/);
    for (const view of ['face on, 100 %', '60°, 100 %', 'face on, 25 %', 'face on, dim light']) expect(result.stdout).toContain(view);
    expect(result.stdout).toMatch(/face on, 100 % +yes +[\d.]+ s/);
    expect(JSON.parse(readFileSync(path.join(out, 'targets.json'), 'utf8'))).toEqual({
      targets: [{ image: 'poster.png', compiled: 'poster.mind', url: 'https://www.client.example/poster/' }],
    });
    expect(readFileSync(path.join(out, 'poster.mind')).length).toBeGreaterThan(1000);
    // The form says which image it was made from.
    expect((decode(readFileSync(path.join(out, 'poster.mind'))) as { madeFrom?: string }).madeFrom).toMatch(/\|sha256-[0-9a-f]{64}$/);
    expect(result.stdout).toContain('targets.json: 1 entry');
  });

  it('says why artwork will not work (no features, not a picture), leaves it out of the entries, and exits 1', () => {
    const out = path.join(dir, 'bad');
    const result = run(path.join(dir, 'flat.png'), path.join(dir, 'notes.png'), '--out', out);
    expect(result.status).toBe(1);
    expect(result.stdout).toContain('flat.png: no features');
    expect(result.stdout).toMatch(/notes\.png: refused: the image is not a PNG, JPEG, GIF or WebP file/);
    expect(JSON.parse(readFileSync(path.join(out, 'targets.json'), 'utf8'))).toEqual({ targets: [] });
    // No prepared form for artwork that is left out.
    expect(existsSync(path.join(out, 'flat.mind'))).toBe(false);
    expect(existsSync(path.join(out, 'notes.mind'))).toBe(false);
  });

  // Phones write the way they were held as an orientation tag, and browsers show the picture turned upright
  // by it: the target is the upright picture, as shown, never the stored one squeezed into its frame.
  it('prepares a picture with an orientation tag (PNG and JPEG, 6: turned a quarter) upright, as it is shown', () => {
    const fixtures = path.join(root, 'samples/singleCloudTracking/src/fixtures');
    const prepare = (name: string) => {
      const out = path.join(dir, `turned-${name}`);
      const result = run(path.join(fixtures, name), '--out', out);
      expect(result.stderr).toBe('');
      const size = /: prepared at (\d+) × (\d+) in [\d.]+ s, (\d+) features/.exec(result.stdout);
      return {
        size: `${size?.[1]} × ${size?.[2]}`,
        features: Number(size?.[3]),
        form: readFileSync(path.join(out, name.replace(/\.\w+$/, '.mind'))),
      };
    };
    const upright = prepare('poster-upright-240x320.png');
    expect(upright.size).toBe('240 × 320');
    // The same pixels once turned upright: the same prepared form (each records its own file's key).
    const png = prepare('poster-turned-6.png');
    expect(png.size).toBe('240 × 320');
    const tracked = (form: Buffer) => (decode(form) as { dataList: unknown }).dataList;
    expect(tracked(png.form)).toEqual(tracked(upright.form));
    // The JPEG's compression changes a few pixels, not the picture.
    const jpeg = prepare('poster-turned-6.jpg');
    expect(jpeg.size).toBe('240 × 320');
    expect(Math.abs(jpeg.features - upright.features) / upright.features).toBeLessThan(0.15);
  });

  // A camera's pixel gathers the light of its whole area: a stroke thinner than a pixel of the frame grows
  // faint, it does not vanish between samples. The world finds this page face on.
  it('finds a page of thin strokes face on, as the world does, and prepares it', () => {
    const out = path.join(dir, 'thin');
    const result = run(path.join(root, 'scripts/client/ar-targets/fixtures/thin-strokes-page.png'), '--out', out);
    expect(result.stderr).toBe('');
    expect(result.stdout).toMatch(/face on, 100 % +yes +[\d.]+ s/);
    expect(result.status).toBe(0);
    expect(existsSync(path.join(out, 'thin-strokes-page.mind'))).toBe(true);
    // Three views it is not found in take their full wait.
  }, 240_000);

  it('refuses two images that would be prepared under one name, before it prepares either', () => {
    const fixtures = path.join(root, 'samples/singleCloudTracking/src/fixtures');
    const result = run(
      path.join(fixtures, 'poster-turned-6.png'),
      path.join(fixtures, 'poster-turned-6.jpg'),
      '--out',
      path.join(dir, 'twice'),
    );
    expect(result.status).toBe(2);
    expect(result.stderr).toContain('would both be prepared as poster-turned-6.mind: rename one of them');
    expect(existsSync(path.join(dir, 'twice'))).toBe(false);
  });

  it.each([[['--out']], [['/no/such/image.png']], [['--page', 'ftp://x', 'a.png']], [[]]])('exits 2 for %j', (args) => {
    expect(run(...args).status).toBe(2);
  });
});
