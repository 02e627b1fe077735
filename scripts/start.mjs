// `npm start`: builds the web app and serves it with the demo client site on localhost.
import { spawnSync, spawn } from 'node:child_process';

const port = process.env.PORT ?? '8080';
const build = spawnSync('npm', ['run', 'build:web'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const site = spawn(process.execPath, ['demo-site/server.mjs', '--port', port, ...process.argv.slice(2)], { stdio: 'inherit' });
site.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => site.kill(signal));
console.log(`\nOpen http://localhost:${port}/ in a browser.\n`);
