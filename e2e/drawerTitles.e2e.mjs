import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { byTestId, launchBrowser, openReturningApp, startSite, texts } from './harness.mjs';

// Single long words, as the client's titles have them, shown in capitals in the 250-pixel drawer.
const long = {
  de: ['Veranstaltungskalender', 'Produktinformationen'],
  en: ['Internationalisation', 'Counterrevolutionaries'],
  fr: ['Anticonstitutionnellement', 'Renseignementsgénéraux'],
  it: ['Precipitevolissimevolmente', 'Informazionidiprodotto'],
};
const title = (index) => ({
  titelDe: long.de[index],
  titelEn: long.en[index],
  titelFr: long.fr[index],
  titelIt: long.it[index],
});

let browser;
let site;

before(async () => {
  browser = await launchBrowser();
  site = await startSite({
    navigationDocument: (origin) => [
      {
        drawerItem: { ...title(0), urlDe: `${origin}/demo/team/`, routeName: '/webView', icon: 59512, iconSelected: 59512, reihenfolge: 1 },
      },
      {
        parent: { ...title(1), icon: 59601, expandableDefaultOpen: 1, reihenfolge: 2 },
        children: [{ ...title(0), urlDe: `${origin}/demo/team/`, routeName: '/webView', icon: 59512, iconSelected: 59512 }],
      },
      // Words that fit a row (at 18 px in the app's face, "ÖFFNUNGSZEITEN" is about 165 of the row's 178 pixels).
      ...['Öffnungszeiten', 'Kontakt'].map((word, index) => ({
        drawerItem: {
          titelDe: word,
          titelEn: word,
          titelFr: word,
          titelIt: word,
          urlDe: `${origin}/demo/team/`,
          routeName: '/webView',
          icon: 59512,
          iconSelected: 59512,
          reihenfolge: 3 + index,
        },
      })),
    ],
  });
});

after(async () => {
  await browser?.close();
  await site?.close();
});

describe('long titles in the drawer', () => {
  for (const [locale, menu] of [
    ['de-DE', texts.de.openMenuLabel],
    ['en-GB', texts.en.openMenuLabel],
    ['fr-FR', texts.fr.openMenuLabel],
    ['it-IT', texts.it.openMenuLabel],
  ]) {
    test(`wrap inside the drawer and leave the group's arrow in view (${locale})`, async () => {
      const { context, page } = await openReturningApp(browser, site.url, { locale });
      await byTestId(page, 'web-view-page').waitFor({ timeout: 15_000 });
      await page.getByLabel(menu).last().click();
      const drawer = byTestId(page, 'navigation-drawer');
      await byTestId(page, 'drawer-item-0').waitFor();
      await page.waitForFunction(() => {
        const box = document.querySelector('[data-testid="navigation-drawer"]')?.getBoundingClientRect();
        return box && box.left >= -1;
      });
      await page.evaluate(() => document.fonts.ready);
      const edge = (await drawer.boundingBox()).x + (await drawer.boundingBox()).width;
      const overflow = await page.evaluate((right) => {
        const drawer = document.querySelector('[data-testid="navigation-drawer"]');
        return [...drawer.querySelectorAll('[data-testid^="drawer-item-"], [data-testid^="drawer-group-"]')].flatMap((row) =>
          [...row.querySelectorAll('*')]
            .filter((node) => node.getBoundingClientRect().right > right + 0.5)
            .map((node) => node.textContent || node.tagName),
        );
      }, edge);
      assert.deepEqual(overflow, []);
      // The group's arrow: a glyph of the icon font, inside the drawer.
      const arrow = await page.evaluate(() => {
        const group = document.querySelector('[data-testid^="drawer-group-"]');
        const glyphs = [...group.querySelectorAll('div')].filter(
          (node) => /material/i.test(getComputedStyle(node).fontFamily) && node.children.length === 0,
        );
        const last = glyphs.at(-1)?.getBoundingClientRect();
        return last && { left: last.left, right: last.right, width: last.width };
      });
      assert.ok(arrow && arrow.width > 0 && arrow.right <= edge + 0.5, JSON.stringify({ arrow, edge }));
      await context.close();
    });
  }

  test('a word that fits its row is not broken', async () => {
    const { context, page } = await openReturningApp(browser, site.url, { locale: 'de-DE' });
    await byTestId(page, 'web-view-page').waitFor({ timeout: 15_000 });
    await page.getByLabel(texts.de.openMenuLabel).last().click();
    await byTestId(page, 'drawer-item-3').waitFor();
    await page.evaluate(() => document.fonts.ready);
    const rows = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="navigation-drawer"] [data-testid^="drawer-item-"]')].map((row) => {
        const text = [...row.querySelectorAll('div')].find((node) => node.children.length === 0 && node.textContent.trim().length > 1);
        const range = document.createRange();
        range.selectNodeContents(text);
        const style = getComputedStyle(text);
        const context2d = document.createElement('canvas').getContext('2d');
        context2d.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        return {
          title: text.textContent,
          lines: new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size,
          fits: context2d.measureText(text.textContent).width <= text.getBoundingClientRect().width,
        };
      }),
    );
    const fitting = rows.filter((row) => row.fits);
    assert.deepEqual(
      fitting.map((row) => row.title),
      ['ÖFFNUNGSZEITEN', 'KONTAKT'],
    );
    assert.deepEqual(
      fitting.map((row) => row.lines),
      [1, 1],
    );
    // The words that do not fit still wrap (the tests above hold them inside the drawer).
    assert.ok(
      rows.filter((row) => !row.fits).every((row) => row.lines > 1),
      JSON.stringify(rows),
    );
    await context.close();
  });
});
