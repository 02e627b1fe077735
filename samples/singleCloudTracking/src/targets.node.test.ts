import { manifestAddress, maxTargets, readTargetsManifest } from './targets';

const manifestUrl = 'https://www.client.example/ar/targets.json';

describe('the targets manifest', () => {
  it('resolves each image against the manifest and keeps each page address', () => {
    const read = readTargetsManifest(
      {
        targets: [
          { image: 'poster.jpg', url: 'https://www.client.example/page/' },
          { image: '/images/flyer.png', url: 'https://shop.client.example/flyer?x=1' },
        ],
      },
      manifestUrl,
    );
    expect(read).toEqual({
      targets: [
        { imageUrl: 'https://www.client.example/ar/poster.jpg', url: 'https://www.client.example/page/' },
        { imageUrl: 'https://www.client.example/images/flyer.png', url: 'https://shop.client.example/flyer?x=1' },
      ],
      problems: [],
    });
  });

  it.each([
    ['a list', [], '$: not a JSON object'],
    ['no targets', { target: [] }, '$.targets: not a list'],
    ['targets not a list', { targets: { image: 'a.png' } }, '$.targets: not a list'],
    ['null', null, '$: not a JSON object'],
  ])('rejects a manifest that is %s', (_, body, problem) => {
    expect(readTargetsManifest(body, manifestUrl)).toEqual({ targets: [], problems: [problem] });
  });

  it('leaves out bad entries with their JSON path and keeps the good ones', () => {
    const good = { image: 'ok.png', url: 'https://www.client.example/ok/' };
    const { targets, problems } = readTargetsManifest(
      {
        targets: [
          'poster.png',
          { url: 'https://www.client.example/' },
          { image: 'a.png', url: 'javascript:alert(1)' },
          { image: 'a.png', url: '/relative/page/' },
          { image: 'data:image/png;base64,AAAA', url: 'https://www.client.example/' },
          { image: 'a.png', url: 7 },
          good,
        ],
      },
      manifestUrl,
    );
    expect(targets).toEqual([{ imageUrl: 'https://www.client.example/ar/ok.png', url: good.url }]);
    expect(problems).toEqual([
      '$.targets[0]: not a JSON object',
      '$.targets[1].image: not a text',
      '$.targets[2].url: not an absolute http(s) address: javascript:alert(1)',
      '$.targets[3].url: not an absolute http(s) address: /relative/page/',
      '$.targets[4].image: not an http(s) address: data:image/png;base64,AAAA',
      '$.targets[5].url: not a text',
    ]);
  });

  it(`keeps at most ${maxTargets} targets`, () => {
    const entries = Array.from({ length: maxTargets + 2 }, (_, i) => ({ image: `${i}.png`, url: `https://www.client.example/${i}/` }));
    const { targets, problems } = readTargetsManifest({ targets: entries }, manifestUrl);
    expect(targets).toHaveLength(maxTargets);
    expect(problems).toEqual([`$.targets[${maxTargets}]: more than ${maxTargets} targets, left out`, `$.targets[${maxTargets + 1}]: more than ${maxTargets} targets, left out`]);
  });

  it.each([
    ['#targets=https%3A%2F%2Fwww.client.example%2Far%2Ftargets.json', 'https://www.client.example/ar/targets.json'],
    ['', null],
    ['#targets=file%3A%2F%2F%2Fetc%2Fpasswd', null],
    ['#other=1', null],
  ])('reads the manifest address from the fragment %p', (hash, address) => {
    expect(manifestAddress(hash)).toBe(address);
  });
});
