/*
 * Runs `preparedFormFindings` on form files from the sample's fixtures and on altered copies of
 * them, handing form and image over as bytes, so no request is made. A form that records the key
 * of the image served gives no finding; each of the other cases must give exactly one, whose level
 * and opening words are compared. The addresses in `target` serve the texts only.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { decode, encode } from '@msgpack/msgpack';

import { compiledTargetKey } from '../../../samples/singleCloudTracking/src/compiledTargets';
import { withMadeFrom } from '../../../samples/singleCloudTracking/src/formOrigin';
import { preparedFormFindings } from './site-checks';

const fixtures = path.join(__dirname, '../../../samples/singleCloudTracking/src/fixtures');
const fixture = (name: string) => new Uint8Array(readFileSync(path.join(fixtures, name)));
const target = { imageUrl: 'https://www.client.example/ar/poster.png', compiledUrl: 'https://www.client.example/ar/poster.mind' };
// The image the site serves beside the form.
const image = { status: 200, body: fixture('poster-upright-240x320.png') };

describe("check-site on an AR target's prepared form", () => {
  it('finds nothing in a form made from the image served', async () => {
    // The key is computed from the same bytes, in the same way, as `preparedFormFindings` computes
    // it for the image served; otherwise the two could not match.
    const form = withMadeFrom(fixture('poster-160x213.mind'), await compiledTargetKey(image.body.slice().buffer));
    expect(await preparedFormFindings('AR target poster.png', target, form, image)).toEqual([]);
  });

  it.each<[string, () => Uint8Array, 'problem' | 'warning', string]>([
    [
      'made from another image (an old form beside an updated poster)',
      () => fixture('poster-160x213-made-from-poster-2.mind'),
      'problem',
      'https://www.client.example/ar/poster.mind was made from another image than https://www.client.example/ar/poster.png as it is now: the AR world compiles the image on the phone instead. Make it again with npm run check:ar-targets.',
    ],
    [
      'cut off',
      () => fixture('poster-160x213-made-from-poster-2.mind').subarray(0, 80_000),
      'problem',
      'https://www.client.example/ar/poster.mind cannot be used: it cannot be read (',
    ],
    [
      'of another tracker version',
      () => encode({ ...(decode(fixture('poster-160x213.mind')) as object), v: 1 }),
      'problem',
      'https://www.client.example/ar/poster.mind cannot be used: it is of tracker version 1, not 2:',
    ],
    [
      'without a record of its image',
      () => fixture('poster-160x213.mind'),
      'warning',
      'https://www.client.example/ar/poster.mind does not say which image it was made from',
    ],
  ])('names a form %s', async (_name, form, level, text) => {
    // The form is built here and not in the table, so each case reads and alters its fixture only
    // when it runs.
    const findings = await preparedFormFindings('AR target poster.png', target, form(), image);
    expect(findings).toHaveLength(1);
    expect(findings[0]).toMatchObject({ item: 'AR target poster.png', level });
    // Only the beginning is compared: the text for the cut-off form goes on with a reason in
    // brackets that this test leaves open.
    expect(findings[0].text.startsWith(text)).toBe(true);
  });
});
