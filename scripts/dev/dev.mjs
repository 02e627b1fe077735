// `npm run dev`: the web app from Metro's development server, with fast refresh, behind the demo client site
// on localhost. An edit shows in the open page in a second or two, without a build. Options after `--` go to
// the demo site (`npm run dev -- --navigation hang`); `npm start` serves a release build instead.
import { spawn, spawnSync } from 'node:child_process';

const options = process.argv.slice(2);
const port = process.env.PORT ?? '8080';
const metroPort = process.env.METRO_PORT ?? '8081';

// The files the web app serves from its own origin: the world, the code reader's module, the page.
for (const script of ['scripts/build/build-world.mjs', 'scripts/build/copy-web-assets.mjs']) {
  const run = spawnSync(process.execPath, [script], { stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

const children = [];
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0, signal));

// Metro behind the demo site: its own page would have another origin than the client's site.
start('node_modules/.bin/expo', ['start', '--port', metroPort], {
  stdio: ['ignore', 'inherit', 'inherit'],
  // Without CI: with it set Metro watches no file, and an edit never shows.
  env: { ...withoutCi(process.env), EXPO_OFFLINE: '1', BROWSER: 'none' },
});
// The demo site once Metro answers, so that the address it prints serves the app at once.
await metroRunning(`http://127.0.0.1:${metroPort}/status`);
if (process.exitCode === undefined) {
  start(process.execPath, ['demo-site/server.mjs', '--port', port, '--app', `http://127.0.0.1:${metroPort}`, ...options], {
    stdio: 'inherit',
  });
}

function start(command, args, spawnOptions) {
  const child = spawn(command, args, spawnOptions);
  child.on('exit', (code) => stop(code ?? 0));
  children.push(child);
}

async function metroRunning(statusUrl) {
  while (process.exitCode === undefined) {
    const status = await fetch(statusUrl).then(
      (reply) => reply.text(),
      () => '',
    );
    if (status.includes('packager-status:running')) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

function withoutCi(env) {
  const rest = { ...env };
  delete rest.CI;
  return rest;
}

function stop(code, signal = 'SIGTERM') {
  for (const child of children) if (child.exitCode === null) child.kill(signal);
  process.exitCode = code;
}
