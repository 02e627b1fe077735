// `npm start`: builds the web app and serves it with the demo client site on localhost.
// Options after `--` go to the demo site; `npm start -- --help` lists them without building.
import { spawn, spawnSync } from 'node:child_process';

const options = process.argv.slice(2);
const port = process.env.PORT ?? '8080';
const demoSite = (args) => spawn(process.execPath, ['demo-site/server.mjs', ...args], { stdio: 'inherit' });

if (options.includes('--help') || options.includes('-h')) {
  console.log('npm start [-- DEMO_SITE_OPTIONS]: builds the web app into dist/ and serves it with the demo client site.');
  console.log('PORT=9000 npm start picks the port (8080 by default). The demo site takes:\n');
  demoSite(['--help']).on('exit', (code) => process.exit(code ?? 0));
} else {
  const build = spawnSync(process.execPath, ['scripts/build/build-web.mjs'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const site = demoSite(['--port', port, ...options]);
  site.on('exit', (code) => process.exit(code ?? 0));
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => site.kill(signal));
}
