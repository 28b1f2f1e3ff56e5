// Every suite, in order of cost: types, lint, unit/component/integration, the
// feed path under a Hermes VM, native config, browser, and the short reliability
// run (it fails on any fault it finds).
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const steps = [
  ['typecheck', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['jest', resolve(root, 'node_modules/.bin/jest'), ['--ci']],
  ['feed path under Hermes', resolve(root, 'node_modules/.bin/tsx'), ['scripts/check-hermes.ts']],
  ['native readiness', 'node', ['scripts/check-native.mjs']],
  ['browser', 'node', ['e2e/run.mjs']],
  ['reliability (short)', resolve(root, 'node_modules/.bin/tsx'), ['reliability/run.ts', '--short']],
];

const seconds = [];
let failed;
for (const [name, cmd, args] of steps) {
  console.log(`\n== ${name} ==`);
  const start = performance.now();
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, CI: process.env.CI ?? '1' } });
  seconds.push([name, (performance.now() - start) / 1000, r.status === 0]);
  if (r.status !== 0) {
    failed = { name, status: r.status ?? 1 };
    break;
  }
}
// One line per stage, so the slow or failed one is seen at once.
console.log('\n== seconds per stage ==');
for (const [name, s, ok] of seconds) console.log(`${s.toFixed(1).padStart(7)} s  ${name}${ok ? '' : '  FAILED'}`);
if (failed) {
  console.error(`\n${failed.name} failed`);
  process.exit(failed.status);
}
