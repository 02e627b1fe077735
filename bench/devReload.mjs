// `npm run dev`'s edit loop: from a component's file written to its change on the open page. It runs on a copy
// of the project (sharing node_modules), so that no edit ever touches the checkout.
import { spawn } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { projectCopy } from '../build-checks/harness.mjs';
import { launchBrowser, log, median } from './common.mjs';

const editedFile = 'src/shell/drawer/DrawerHeader.tsx';
const shownText = '{l10n.menuTitle.toUpperCase()}';

/** The drawer's title with `mark` after it, as an edit a developer makes. */
function writeMark(project, original, mark) {
  if (!original.includes(shownText)) throw new Error(`${editedFile} no longer shows ${shownText}: pick another edit for the bench`);
  writeFileSync(path.join(project, editedFile), original.replace(shownText, `${shownText}{' ${mark}'}`));
}

/**
 * Seconds from `npm run dev` to the first page and to the first edit shown (Metro's watcher is ready some time
 * after the server), then the median milliseconds from an edit written to it on the page.
 */
export async function devReload({ edits = 5, port = 18_480, metroPort = 18_481 } = {}) {
  const project = projectCopy('app-dev-loop-', { also: ['demo-site'] });
  const original = readFileSync(path.join(project, editedFile), 'utf8');
  const started = Date.now();
  const dev = spawn(process.execPath, ['scripts/dev/dev.mjs'], {
    cwd: project,
    env: { ...process.env, PORT: String(port), METRO_PORT: String(metroPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  for (const stream of [dev.stdout, dev.stderr]) stream.on('data', (chunk) => (output = (output + chunk).slice(-4000)));
  const exited = new Promise((resolve) => dev.on('exit', resolve));
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    const url = `http://localhost:${port}/`;
    for (let tries = 0; ; tries++) {
      try {
        await page.goto(url, { timeout: 10_000 });
        break;
      } catch (error) {
        if (tries > 60 || dev.exitCode !== null)
          throw new Error(`npm run dev did not serve the app: ${error.message}\n${output}`, { cause: error });
        await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 2_000))]);
      }
    }
    await page
      .waitForFunction(() => document.body.innerText.includes('AR'), undefined, { timeout: 240_000 })
      .catch(async (error) => {
        throw new Error(`no app on the page: ${(await page.evaluate(() => document.body.innerText)).slice(0, 300)}\n${output}`, {
          cause: error,
        });
      });
    const firstPageS = (Date.now() - started) / 1000;
    const showsMark = (mark, timeout) =>
      page
        .waitForFunction((text) => document.body.innerText.includes(text), mark, { timeout })
        .then(
          () => true,
          () => false,
        );

    // Until the watcher is ready an edit goes unseen: write a new mark until one shows.
    let warmUp = 0;
    for (;;) {
      const mark = `WARM${++warmUp}`;
      writeMark(project, original, mark);
      if (await showsMark(mark, 5_000)) break;
      if (Date.now() - started > 240_000) throw new Error('no edit showed within 4 minutes of npm run dev');
    }
    const firstEditS = (Date.now() - started) / 1000;
    log(`dev loop: first page ${firstPageS.toFixed(1)} s, first edit shown ${firstEditS.toFixed(1)} s after the start`);

    const times = [];
    for (let i = 1; i <= edits; i++) {
      const mark = `EDIT${i}`;
      const written = Date.now();
      writeMark(project, original, mark);
      if (!(await showsMark(mark, 30_000))) throw new Error(`edit ${i} did not show within 30 s`);
      times.push(Date.now() - written);
    }
    log(`dev loop: edits shown after ${times.join(', ')} ms`);
    return { firstPageS, firstEditS, editMs: median(times) };
  } finally {
    await browser.close();
    try {
      process.kill(-dev.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    rmSync(project, { recursive: true, force: true });
  }
}
