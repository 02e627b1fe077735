// The tracker in headless Chromium, as `npm run check:ar-targets` and `npm run check:site -- --readiness` use it: an
// image prepared as the AR world prepares it, then tried on views of the printed artwork.
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import type { View, ViewResult } from './page';

const { findChromium } = require('../../dev/chromium.js') as { findChromium: () => string };

/** Views of the printed artwork: turned, smaller, dimmer. The first is the one every image must pass. */
export const views: View[] = [
  { name: 'face on, 100 %', angle: 0, size: 1, dim: false },
  { name: '30°, 100 %', angle: 30, size: 1, dim: false },
  { name: '45°, 100 %', angle: 45, size: 1, dim: false },
  { name: '60°, 100 %', angle: 60, size: 1, dim: false },
  { name: 'face on, 50 %', angle: 0, size: 0.5, dim: false },
  { name: 'face on, 25 %', angle: 0, size: 0.25, dim: false },
  { name: 'face on, dim light', angle: 0, size: 1, dim: true },
];

const { bundleForPage } = require('../../build/page-bundle.js') as { bundleForPage: (entryFile: string) => Promise<string> };

export type Prepared = { width: number; height: number; features: number; compileMs: number; compiled: string; grey: string };
type Tools = {
  prepare(image: string): Promise<Prepared>;
  readiness(compiled: string, grey: string, views: View[]): Promise<ViewResult[]>;
};

/** Why the image was refused, in the page's words without the error's wrapping. */
const refusalOf = (error: unknown) =>
  String(error)
    .replace(/^(Error: )?page\.evaluate: /, '')
    .replace(/^\w*Error: /, '')
    .split('\n')[0];

export interface Assessor {
  /** The prepared image, or why it is refused. */
  prepare(bytes: Uint8Array): Promise<Prepared | { refused: string }>;
  readiness(prepared: Prepared): Promise<ViewResult[]>;
  close(): Promise<void>;
}

/** Starts Chromium (throws with the reason where there is none) and loads the tracker into a page. */
export async function openAssessor(): Promise<Assessor> {
  const browser: Browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-first-run', '--use-angle=swiftshader'] });
  let page: Page;
  try {
    page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: await bundleForPage(path.join(__dirname, 'page.ts')) });
  } catch (error) {
    await browser.close();
    throw error;
  }
  return {
    async prepare(bytes) {
      try {
        return await page.evaluate(
          (data) => (window as unknown as { arTargets: Tools }).arTargets.prepare(data),
          Buffer.from(bytes).toString('base64'),
        );
      } catch (error) {
        return { refused: refusalOf(error) };
      }
    },
    readiness: (prepared) =>
      page.evaluate(([compiled, grey, list]) => (window as unknown as { arTargets: Tools }).arTargets.readiness(compiled, grey, list), [
        prepared.compiled,
        prepared.grey,
        views,
      ] as const),
    close: () => browser.close(),
  };
}
