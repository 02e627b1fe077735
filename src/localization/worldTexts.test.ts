import type { WorldTexts } from './worldTextTypes';

/** The world's texts as a brand with these world texts would have them. */
function textsWithBrand(worldTexts: object): Record<'de' | 'en' | 'fr' | 'it', WorldTexts> {
  let loaded: Record<'de' | 'en' | 'fr' | 'it', WorldTexts> | undefined;
  jest.isolateModules(() => {
    const actual = jest.requireActual('../../brand');
    jest.doMock('../../brand', () => ({ brand: { ...actual.brand, worldTexts } }));
    loaded = (require('./worldTexts') as typeof import('./worldTexts')).worldTexts;
  });
  return loaded!;
}

afterEach(() => jest.dontMock('../../brand'));

describe("the AR world's texts", () => {
  it("keep the world's own where the brand gives none", () => {
    const texts = textsWithBrand({});
    expect(texts.en.retry).toBe('Try again');
    expect(texts.fr.preparingCount(2, 3)).toBe('Préparation 2 sur 3 …');
  });

  it("take the brand's own in each language, the count with its numbers in place", () => {
    const texts = textsWithBrand({
      retry: { de: 'Nochmals', en: 'Once more', fr: 'Encore', it: 'Ancora' },
      preparingCount: {
        de: '{current}/{total} Bilder',
        en: '{current}/{total} pictures',
        fr: '{current}/{total}',
        it: '{current}/{total}',
      },
    });
    expect([texts.de.retry, texts.en.retry, texts.it.retry]).toEqual(['Nochmals', 'Once more', 'Ancora']);
    expect(texts.en.preparingCount(2, 3)).toBe('2/3 pictures');
    expect(texts.en.hint).toBe('Point the camera at marked content.');
  });

  it('show the brand’s German text in a language it leaves out', () => {
    const texts = textsWithBrand({ retry: { de: 'Nochmals', fr: 'Encore' } });
    expect([texts.fr.retry, texts.en.retry, texts.it.retry]).toEqual(['Encore', 'Nochmals', 'Nochmals']);
  });
});
