// npm run bench: this app against the smallest app the same toolchain builds, measured side by side in one
// run (no absolute time is a result on a noisy machine), printed as one table.
//   node bench/run.mjs [--skip-build] [--quick] [--only ar|dev|first-page|memory|webkit] (--help for all)
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { e2eWebBuildDir, startSite } from '../e2e/harness.mjs';
import { arFloor } from './arFloor.mjs';
import { arLetGo } from './arLetGo.mjs';
import { arTracking } from './arTracking.mjs';
import { log } from './common.mjs';
import { devReload } from './devReload.mjs';
import { drawerFigures } from './drawer.mjs';
import { firstPageFigures, fixedWaitsMs } from './firstPage.mjs';
import { memory } from './memory.mjs';
import { qrLatency } from './qrLatency.mjs';
import { javaScriptSize } from './size.mjs';
import { startup } from './startup.mjs';
import { webkitFigures } from './webkit.mjs';

/**
 * The parent of bench/, found from this module's own place, so that the paths built on it hold
 * whatever directory the command is started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const usage = `npm run bench -- [options]: this app against the smallest app, side by side, as one table.
  --skip-build        measure the builds already in tmp/e2e-web and dist-minimal
  --quick             fewer runs of each measure (a first look, not a result)
  --only NAME         one measure: ar, dev (npm run dev's edit loop), first-page, memory or webkit
  --rounds N          memory: open and close the screens N times (50; 5 with --quick)
  --snapshots PREFIX  memory: write heap snapshots of round 3 and the last, named from PREFIX
  --verbose           memory: print each round
  --help              this text`;

/**
 * Declared outside the try so that the code below can read it. parseArgs throws on an unknown
 * option, a stray positional argument or a missing value; that ends with the usage text and exit
 * code 2, which tells a wrong command from a failed measure (1).
 */
let parsed;
try {
  parsed = parseArgs({
    options: {
      quick: { type: 'boolean', default: false },
      'skip-build': { type: 'boolean', default: false },
      rounds: { type: 'string' },
      verbose: { type: 'boolean', default: false },
      only: { type: 'string' },
      snapshots: { type: 'string' },
      help: { type: 'boolean', default: false },
    },
  });
} catch (error) {
  console.error(`${error.message}\n\n${usage}`);
  process.exit(2);
}
const { values: options } = parsed;
if (options.help) {
  console.log(usage);
  process.exit(0);
}
// Checked before the build, so that a mistyped name fails at once and does not pass the branches
// in main into the full run.
if (options.only !== undefined && !['ar', 'dev', 'first-page', 'memory', 'webkit'].includes(options.only)) {
  console.error(`--only ${options.only}: no such measure (ar, dev, first-page, memory or webkit)\n\n${usage}`);
  process.exit(2);
}
const quick = options.quick;
const startupRuns = quick ? 5 : 15;
const qrScans = quick ? 5 : 20;
/**
 * --rounds arrives as a string and wins over --quick: `--quick --rounds 12` gives 12, --quick
 * alone 5, neither 50.
 */
const memoryRounds = Number(options.rounds ?? (quick ? 5 : 50));
const verbose = options.verbose;

/**
 * Builds both apps one after the other, each call blocking until its child process ends. A child
 * that exits with an error throws here and stops the bench; its own output is not seen, as stdio
 * is ignored.
 */
function build() {
  log('building the web app and the smallest app …');
  // Expo writes EXPO_PUBLIC_ variables into the bundle, so those set in the caller's shell are
  // left out; otherwise they could change what is measured. The app's build then gets its one
  // variable added, the smallest app's build none.
  const env = {
    ...Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_'))),
    EXPO_OFFLINE: '1',
    CI: '1',
  };
  // The bench reads the debug log from the page, as the end-to-end tests do.
  execFileSync(process.execPath, ['scripts/build/build-web.mjs', e2eWebBuildDir], {
    cwd: root,
    stdio: 'ignore',
    env: { ...env, EXPO_PUBLIC_TEST_HOOKS: '1' },
  });
  // The working directory picks the project that expo exports, so it is the smallest app's folder;
  // the output path is absolute and lands under the root, where main looks for dist-minimal.
  execFileSync(path.join(root, 'node_modules/.bin/expo'), ['export', '-p', 'web', '--output-dir', path.join(root, 'dist-minimal')], {
    cwd: path.join(root, 'bench/minimal-app'),
    stdio: 'ignore',
    env,
  });
}

/**
 * Runs bench/parse.ts, which is TypeScript, in its own Node process through tsx and takes the last
 * line of its output as JSON, so lines printed before that do not disturb the result. spawnSync
 * does not throw on a failed exit, hence the status check, which passes the child's stderr on.
 */
function parseRatios() {
  const run = spawnSync(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'bench/parse.ts')], {
    cwd: root,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout.trim().split('\n').pop());
}

/** Drawer rows: opening against the 10-entry document, and the heap against 3 × the 10-entry heap plus the document. */
function drawerRows(figures, kb) {
  // The first figure is the baseline for every row, so the 10-entry document must come first; its
  // own opening ratio comes out as 1.00.
  const [small] = figures;
  return figures.flatMap((f) => {
    // The bound grows by the size of the document alone: with a heap of 10 MB at 10 entries and a
    // 2 MB document it is 32 MB, so a heap of 24 MB gives 0.75.
    const heapBound = 3 * small.heap + f.documentBytes;
    return [
      [
        `drawer open from the menu tap, ${f.count} entries, median`,
        `${f.openMs.toFixed(0)} ms`,
        `${small.openMs.toFixed(0)} ms (10 entries)`,
        (f.openMs / small.openMs).toFixed(2),
        '≤ 2.00',
      ],
      [
        `JS heap after GC, drawer open, ${f.count} entries (document ${kb(f.documentBytes)})`,
        kb(f.heap),
        `${kb(heapBound)} (3 × 10 entries + document)`,
        (f.heap / heapBound).toFixed(2),
        '≤ 1.00',
      ],
    ];
  });
}

/** One run's phases of both apps, in milliseconds from the launch. */
function phasesText(figure) {
  // These must match the names that startupMarks sets in firstPage.mjs letter for letter; a mark
  // that was not set, or a missing set of marks, prints as a dash.
  const phases = ['navigation request', 'navigation reply', 'app drawn', 'first page request', 'first page screen'];
  const of = (marks) => phases.map((phase) => `${phase} ${marks?.[phase] ?? '–'}`).join(', ');
  return `this app: ${of(figure.where)}; smallest app: app drawn ${figure.minimalWhere?.['app drawn'] ?? '–'}`;
}

/** WebKit's figures against Chromium's, as WebKit's share of Chromium's speed (above 1: WebKit is faster). */
function webkitRows(figures) {
  // For times the ratio is turned round, so that above 1 still means WebKit is faster: 1000 ms in
  // WebKit against 800 ms in Chromium gives 0.80. The frame rate row below divides WebKit by
  // Chromium, since more frames are better. The empty fifth cell keeps these rows as wide as the
  // main table's.
  const time = (name, { chromium, webkit }) => [
    `WebKit: ${name}, median, vs Chromium`,
    `${webkit.toFixed(0)} ms`,
    `${chromium.toFixed(0)} ms (Chromium)`,
    (chromium / webkit).toFixed(2),
    '',
  ];
  return [
    time('first page on screen, returning user', figures.firstPage),
    time('AR tap to the searching hint, first start', figures.searchingMs),
    time('AR tap to the card on the poster, first start', figures.cardMs),
    [
      'WebKit: camera frames the tracker handles per second, vs Chromium',
      figures.framesPerSecond.webkit.toFixed(1),
      `${figures.framesPerSecond.chromium.toFixed(1)} (Chromium)`,
      (figures.framesPerSecond.webkit / figures.framesPerSecond.chromium).toFixed(2),
      '',
    ],
  ];
}

/**
 * For --only webkit: the fifth cell, the goal, is empty in these rows, so slice leaves it out and
 * four cells match the four headings.
 */
const webkitTable = (rows) =>
  [
    '| measure | WebKit | Chromium | WebKit / Chromium speed |',
    '|---|---|---|---|',
    ...rows.map((r) => `| ${r.slice(0, 4).join(' | ')} |`),
  ].join('\n');

/** npm run dev's rows: an edit on the open page, and how long the loop takes to be ready. */
const devRows = (dev) => [
  [`npm run dev: a component's edit on the open page, median of ${devEdits}`, `${dev.editMs.toFixed(0)} ms`, '', '', '≤ 3000 ms'],
  [
    'npm run dev: from the start to the first page, and to the first edit shown',
    `${dev.firstPageS.toFixed(0)} s, ${dev.firstEditS.toFixed(0)} s`,
    '',
    '',
    '',
  ],
];
/**
 * devRows above reads this when it is called, not when it is defined, so the order holds as long
 * as this line runs before main() is called at the end of the module.
 */
const devEdits = quick ? 3 : 9;

/**
 * Each --only branch starts just the sites it needs, prints its own result and returns; the full
 * run goes past them and is the one that writes the results file. The measures are awaited one
 * after another, so that they do not compete for the processor and skew each other's times.
 */
async function main() {
  if (options.only === 'dev') {
    console.log(
      devRows(await devReload({ edits: devEdits }))
        .map((r) => `${r[0]}: ${r[1]}`)
        .join('\n'),
    );
    return;
  }
  if (!options['skip-build']) build();
  if (options.only === 'ar') {
    const site = await startSite({ navigation: 'empty' });
    try {
      console.log(await arTracking(site, quick ? { firstStarts: 1, cachedStarts: 3 } : {}));
      console.log(await arLetGo(site, { seconds: quick ? 15 : 35 }));
      console.log(await arFloor(site, { runs: quick ? 2 : 5 }));
    } finally {
      // Runs after a failed measure too, so that the site does not stay open; the error still goes
      // on to the catch at the end.
      await site.close();
    }
    return;
  }
  if (options.only === 'first-page') {
    const app = await startSite();
    const minimal = await startSite({ distDir: path.join(root, 'dist-minimal') });
    try {
      for (const f of await firstPageFigures(`${app.url}/`, `${minimal.url}/`, { runs: quick ? 3 : 9 })) {
        // The app's figure already has the fixed waits taken off and the smallest app has none:
        // 4200 ms measured less 3000 leaves 1200, which against 1000 gives 1.20×.
        console.log(`${f.name}: app ${f.app.toFixed(0)} ms, smallest app ${f.minimal.toFixed(0)} ms, ${(f.app / f.minimal).toFixed(2)}×`);
        console.log(`  ${phasesText(f)}`);
      }
    } finally {
      await app.close();
      await minimal.close();
    }
    return;
  }
  if (options.only === 'memory') {
    const site = await startSite();
    try {
      console.log(await memory(site, { rounds: memoryRounds, verbose, snapshots: options.snapshots }));
    } finally {
      await site.close();
    }
    return;
  }
  if (options.only === 'webkit') {
    const app = await startSite();
    const appEmpty = await startSite({ navigation: 'empty' });
    try {
      console.log(webkitTable(webkitRows(await webkitFigures({ app, appEmpty }, { runs: quick ? 2 : 5 }))));
    } finally {
      await Promise.all([app.close(), appEmpty.close()]);
    }
    return;
  }
  const app = await startSite();
  // The two sites cannot be swapped: memory waits for a web page on arrival and opens drawer
  // entries by position, while qrLatency waits for the AR scan start screen.
  const appEmpty = await startSite({ navigation: 'empty' });
  const minimal = await startSite({ distDir: path.join(root, 'dist-minimal') });
  try {
    const js = { app: javaScriptSize(e2eWebBuildDir), minimal: javaScriptSize(path.join(root, 'dist-minimal')) };
    log('start-up …');
    const start = await startup(`${app.url}/`, `${minimal.url}/`, startupRuns);
    log('parseNavigation …');
    const parse = parseRatios();
    log('QR code to page …');
    const qr = await qrLatency(appEmpty, qrScans);
    log(`memory, ${memoryRounds} rounds …`);
    const mem = await memory(app, { rounds: memoryRounds, verbose, snapshots: options.snapshots });
    log('drawer with 10, 1,000 and 20,000 entries …');
    const drawer = await drawerFigures({ runs: quick ? 3 : 7 });
    log('AR tracking of the demo poster …');
    const ar = await arTracking(appEmpty, quick ? { firstStarts: 1, cachedStarts: 3 } : {});
    log('AR: letting go of the poster and finding it again …');
    const letGo = await arLetGo(appEmpty, { seconds: quick ? 15 : 35 });
    log('AR: the start with a prepared target against a bare tracker page; preparing a print-size image …');
    const floor = await arFloor(appEmpty, { runs: quick ? 2 : 5 });
    log('WebKit beside Chromium …');
    const webkit = await webkitFigures({ app, appEmpty }, { runs: quick ? 2 : 5 });
    log('first page, CPU at normal speed and slowed 4 times …');
    const firstPage = await firstPageFigures(`${app.url}/`, `${minimal.url}/`, { runs: quick ? 3 : 9 });
    log('npm run dev: an edit on the open page …');
    const dev = await devReload({ edits: devEdits });

    // Counts 1024 bytes to the KB, so 1536 bytes print as 1.5 KB. drawerRows gets this function as
    // an argument, as it is local to main.
    const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
    // A row has five cells: measure, this app, baseline, ratio, goal. An unused cell stays as an
    // empty string, since a shorter row would shift the goal under another heading. Outside the
    // WebKit rows, a ratio worked out here is the second cell's figure over the third's, so 650 ms
    // against 500 ms gives 1.30. Goals are text for the reader; a missed one does not change the
    // exit code.
    const rows = [
      [
        'start-up to splash logo, median of ' + startupRuns,
        `${start.app.toFixed(0)} ms`,
        `${start.minimal.toFixed(0)} ms`,
        (start.app / start.minimal).toFixed(2),
        '≤ 1.30',
      ],
      [
        'JavaScript at start, gzipped',
        kb(js.app.initial),
        kb(js.minimal.initial),
        (js.app.initial / js.minimal.initial).toFixed(2),
        '≤ 3.00',
      ],
      ['JavaScript in all, gzipped', kb(js.app.total), kb(js.minimal.total), (js.app.total / js.minimal.total).toFixed(2), '(all screens)'],
      ...parse.map((p) => [
        `parseNavigation, ${p.entries} entries${p.withFractions ? ', fractions' : ''}`,
        `${p.readerMs.toFixed(3)} ms`,
        `${p.jsonParseMs.toFixed(3)} ms (JSON.parse)`,
        p.ratio.toFixed(2),
        '≤ 5.00',
      ]),
      [`QR code frame to web page on top, median of ${qrScans}`, `${qr.toFixed(0)} ms`, '', '', '< 300 ms'],
      [
        `JS heap after GC, ${memoryRounds} rounds / the first`,
        kb(mem.last),
        kb(mem.first),
        (mem.last / mem.first).toFixed(2),
        '(with compiled code)',
      ],
      [
        `JS heap after GC without compiled code, ${memoryRounds} rounds / the first`,
        kb(mem.lastSnapshot.data),
        kb(mem.firstSnapshot.data),
        (mem.lastSnapshot.data / mem.firstSnapshot.data).toFixed(2),
        '≤ 1.10',
      ],
      [
        `compiled code, ${memoryRounds} rounds / the first`,
        kb(mem.lastSnapshot.code),
        kb(mem.firstSnapshot.code),
        (mem.lastSnapshot.code / mem.firstSnapshot.code).toFixed(2),
        '',
      ],
      ['live camera tracks after a close, most seen', String(mem.maxLiveTracks), '', '', '0'],
      [
        `AR screen opened to the augmentation on the poster, first start (compiling), median of ${ar.runs.firstStarts}`,
        `${ar.firstStartMs.toFixed(0)} ms`,
        '',
        '',
        '',
      ],
      [
        `AR screen opened to the augmentation on the poster, cached start, median of ${ar.runs.cachedStarts}`,
        `${ar.cachedStartMs.toFixed(0)} ms`,
        '',
        '',
        '',
      ],
      ['poster in view at tracking start to the augmentation, median', `${ar.trackingToShownMs.toFixed(0)} ms`, '', '', ''],
      ['frames the tracker handles per second while tracking', ar.framesPerSecond.toFixed(1), '', '', ''],
      [`poster gone to augmentation gone or snapped, median of ${letGo.cycles}`, `${letGo.letGoMs.toFixed(0)} ms`, '', '', '≤ 500 ms'],
      [`poster back to augmentation on it, median of ${letGo.cycles}`, `${letGo.foundAgainMs.toFixed(0)} ms`, '', '', '≤ 500 ms'],
      ['longest task on the app page during a cached AR start', `${letGo.longestTaskMs.toFixed(0)} ms`, '', '', '≤ 200 ms'],
      ["the world's × pressed during the start, to the drawer", `${letGo.closeAnswerMs.toFixed(0)} ms`, '', '', '≤ 300 ms'],
      [
        `AR screen opened to the augmentation, prepared target, median of ${floor.runs}, vs a bare page with the same tracker`,
        `${floor.appStartMs.toFixed(0)} ms`,
        `${floor.floorStartMs.toFixed(0)} ms`,
        (floor.appStartMs / floor.floorStartMs).toFixed(2),
        '≤ 1.50',
      ],
      [
        `AR SCAN tapped after the scan start screen showed 2 s, to the augmentation, median of ${floor.runs}, vs the bare page from its start`,
        `${floor.readyStartMs.toFixed(0)} ms`,
        `${floor.floorStartMs.toFixed(0)} ms`,
        (floor.readyStartMs / floor.floorStartMs).toFixed(2),
        '≤ 0.50',
      ],
      [
        'longest task on the app page while the scan start screen shows (the world kept ready)',
        `${floor.scanScreenLongestTaskMs.toFixed(0)} ms`,
        '',
        '',
        '< 50 ms',
      ],
      [
        'camera frames the tracker handles per second (new frames only), vs the bare page',
        floor.appFps.toFixed(1),
        floor.floorFps.toFixed(1),
        (floor.appFps / floor.floorFps).toFixed(2),
        '≥ 0.90',
      ],
      [
        'the augmentation over the still poster: largest spread of an edge (jitter)',
        floor.jitterPx === null ? '–' : `${floor.jitterPx.toFixed(1)} px`,
        '',
        '',
        '≤ 2 px',
      ],
      [
        'the world preparing an 8000 × 8000 image, vs a 1000 × 1000 one',
        `${floor.prepare8000Ms.toFixed(0)} ms`,
        `${floor.prepare1000Ms.toFixed(0)} ms`,
        (floor.prepare8000Ms / floor.prepare1000Ms).toFixed(2),
        '≤ 2.00',
      ],
      [
        'longest task on the app page while the world prepares the 8000 × 8000 image',
        `${floor.prepare8000LongestTaskMs.toFixed(0)} ms`,
        '',
        '',
        '< 50 ms',
      ],
      ['AR world page (with the tracker), gzipped', kb(ar.worldBytes), '', '', ''],
      ...drawerRows(drawer, kb),
      ...webkitRows(webkit),
      ...devRows(dev),
      ...firstPage.map((f) => [
        `first page on screen less the fixed waits (${fixedWaitsMs / 1000} s), ${f.name}, vs the smallest app's first screen`,
        `${f.app.toFixed(0)} ms`,
        `${f.minimal.toFixed(0)} ms`,
        (f.app / f.minimal).toFixed(2),
        f.network ? '' : '≤ 1.20',
      ]),
    ];
    // These marks come from a single run and are no medians, so they go to the log beside the
    // table and not into it.
    for (const f of firstPage) log(`first page, ${f.name}: ${phasesText(f)}`);
    const table = [
      '| measure | this app | smallest app / baseline | ratio | goal |',
      '|---|---|---|---|---|',
      ...rows.map((r) => `| ${r.join(' | ')} |`),
    ].join('\n');
    // Printed before it is written, so that a failing write still leaves the table on screen.
    console.log(table);
    // With `recursive`, mkdirSync does not throw when the folder is already there. The file is
    // then replaced, so it holds the latest full run, a --quick one included.
    mkdirSync(path.join(root, 'bench/results'), { recursive: true });
    writeFileSync(path.join(root, 'bench/results/latest.md'), `${table}\n`);
  } finally {
    await Promise.all([app.close(), appEmpty.close(), minimal.close()]);
  }
}

// A failed build or measure ends up here, after the finally blocks have closed the sites.
// process.exit ends the process even if something still holds it open.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
