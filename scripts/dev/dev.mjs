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

const children = [
  // Metro in the background of the demo site: its own page would have another origin than the client's site.
  spawn('node_modules/.bin/expo', ['start', '--port', metroPort], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', BROWSER: 'none' },
  }),
  spawn(process.execPath, ['demo-site/server.mjs', '--port', port, '--app', `http://127.0.0.1:${metroPort}`, ...options], {
    stdio: 'inherit',
  }),
];
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0, signal));

function stop(code, signal = 'SIGTERM') {
  for (const child of children) if (child.exitCode === null) child.kill(signal);
  process.exitCode = code;
}
