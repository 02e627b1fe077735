// `npm test`: every check, in order, stopping at the first that fails, then one summary of what ran.
import { spawn } from 'node:child_process';

const steps = [
  // First: a brand's fault named as such, before the type check or the tests meet it.
  ['brand check', 'check:brand'],
  ['type check', 'typecheck'],
  ['lint and format', 'lint'],
  ['unit and component tests (Jest: iOS, Android, Node)', 'test:unit'],
  ['build checks', 'test:build'],
  // The same tests on another client's brand: a test that knows the template's texts fails here.
  ['Jest and build checks on another brand', 'test:other-brand'],
  ['Android and iOS bundles', 'check:native-bundle'],
  ['end-to-end tests (Chromium and WebKit)', 'test:e2e'],
];

/** What a step's output says it ran: Jest's and node's test runner's counts. */
function counts(output) {
  const jest = /^Tests:\s+(.+?)\s*$/m.exec(output);
  if (jest) return jest[1];
  const tests = [...output.matchAll(/^ℹ (tests|pass|fail|skipped) (\d+)$/gm)];
  if (tests.length === 0) return '';
  // Summed: a step may run node's test runner more than once.
  const total = {};
  for (const [, name, value] of tests) total[name] = (total[name] ?? 0) + Number(value);
  return [
    `${total.pass ?? 0} passed`,
    total.fail ? `${total.fail} failed` : '',
    total.skipped ? `${total.skipped} skipped` : '',
    `${total.tests} total`,
  ]
    .filter(Boolean)
    .join(', ');
}

function run(script) {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script], { stdio: ['inherit', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      output += chunk;
    });
    child.stderr.on('data', (chunk) => {
      process.stderr.write(chunk);
      output += chunk;
    });
    child.on('close', (status) => resolve({ status, output }));
  });
}

const results = [];
for (const [title, script] of steps) {
  console.log(`\n=== ${title} (npm run ${script})`);
  const started = Date.now();
  const { status, output } = await run(script);
  results.push({ title, ok: status === 0, seconds: (Date.now() - started) / 1000, counts: counts(output) });
  if (status !== 0) break;
}

const width = Math.max(...steps.map(([title]) => title.length));
console.log('\n=== npm test: summary');
for (const [title] of steps) {
  const result = results.find((r) => r.title === title);
  const state = !result ? 'not run' : result.ok ? 'ok' : 'FAILED';
  const details = result ? `${result.seconds.toFixed(0).padStart(4)} s${result.counts ? `  ${result.counts}` : ''}` : '';
  console.log(`  ${state.padEnd(8)} ${title.padEnd(width)} ${details}`);
}
const failed = results.some((r) => !r.ok);
console.log(failed ? '\nnpm test failed.' : '\nnpm test passed.');
process.exit(failed ? 1 : 0);
