import { cardTitle, manifestAddress, maxListedProblems, maxTargets, readTargetsManifest } from './targets';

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
        { imageUrl: 'https://www.client.example/ar/poster.jpg', url: 'https://www.client.example/page/', titles: {} },
        { imageUrl: 'https://www.client.example/images/flyer.png', url: 'https://shop.client.example/flyer?x=1', titles: {} },
      ],
      entries: 2,
      problems: [],
    });
  });

  it.each([
    ['a list', [], '$: not a JSON object'],
    ['no targets', { target: [] }, '$.targets: not a list'],
    ['targets not a list', { targets: { image: 'a.png' } }, '$.targets: not a list'],
    ['null', null, '$: not a JSON object'],
  ])('rejects a manifest that is %s', (_, body, problem) => {
    expect(readTargetsManifest(body, manifestUrl)).toEqual({ targets: [], entries: 0, problems: [problem] });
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
          { image: 'a.png', url: 'https://user:pw@www.client.example/' },
          good,
        ],
      },
      manifestUrl,
    );
    expect(targets).toEqual([{ imageUrl: 'https://www.client.example/ar/ok.png', url: good.url, titles: {} }]);
    expect(problems).toEqual([
      '$.targets[0]: not a JSON object',
      '$.targets[1].image: not a text',
      '$.targets[2].url: not an absolute http(s) address: javascript:alert(1)',
      '$.targets[3].url: not an absolute http(s) address: /relative/page/',
      '$.targets[4].image: not an http(s) address: data:image/png;base64,AAAA',
      '$.targets[5].url: not a text',
      '$.targets[6].url: not an absolute http(s) address: https://user:pw@www.client.example/',
    ]);
  });

  it('reads a prepared form next to the image, and card titles in four languages with German as fallback', () => {
    const { targets, problems } = readTargetsManifest(
      {
        targets: [
          { image: 'poster.png', compiled: 'poster.mind', url: 'https://www.client.example/a/', titelDe: ' Öffnungszeiten ', titelFr: 'Horaires' },
          { image: 'flyer.png', compiled: 'javascript:x', url: 'https://www.client.example/b/', titelEn: 42 },
        ],
      },
      manifestUrl,
    );
    expect(targets).toEqual([
      {
        imageUrl: 'https://www.client.example/ar/poster.png',
        compiledUrl: 'https://www.client.example/ar/poster.mind',
        url: 'https://www.client.example/a/',
        titles: { de: 'Öffnungszeiten', fr: 'Horaires' },
      },
      { imageUrl: 'https://www.client.example/ar/flyer.png', url: 'https://www.client.example/b/', titles: {} },
    ]);
    expect(problems).toEqual([
      '$.targets[1].compiled: not an http(s) address, the image is compiled instead',
      '$.targets[1].titelEn: not a text, left out',
    ]);
    expect([cardTitle(targets[0], 'fr'), cardTitle(targets[0], 'it'), cardTitle(targets[1], 'en')]).toEqual(['Horaires', 'Öffnungszeiten', undefined]);
  });

  it(`lists ${maxListedProblems} problems and counts the rest in one line`, () => {
    const { problems } = readTargetsManifest({ targets: Array.from({ length: 200_000 }, () => 'bad') }, manifestUrl);
    expect(problems).toHaveLength(maxListedProblems + 1);
    expect(problems.at(-1)).toBe(`${200_000 - maxListedProblems} more problems not listed`);
  });

  it(`keeps at most ${maxTargets} targets`, () => {
    const entries = Array.from({ length: maxTargets + 2 }, (_, i) => ({ image: `${i}.png`, url: `https://www.client.example/${i}/` }));
    const { targets, problems } = readTargetsManifest({ targets: entries }, manifestUrl);
    expect(targets).toHaveLength(maxTargets);
    expect(problems).toEqual([`$.targets[${maxTargets}]: more than ${maxTargets} targets, left out`, `$.targets[${maxTargets + 1}]: more than ${maxTargets} targets, left out`]);
  });

  it.each<[unknown, string | null]>([
    ['https://www.client.example/ar/targets.json', 'https://www.client.example/ar/targets.json'],
    [undefined, null],
    ['', null],
    ['file:///etc/passwd', null],
    [42, null],
  ])('takes the manifest address %p the AR view hands over only if it is a web address', (value, address) => {
    expect(manifestAddress(value)).toBe(address);
  });
});
