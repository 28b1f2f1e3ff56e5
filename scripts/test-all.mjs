// Every suite: types, lint, unit/component/integration, the feed path under a Hermes VM,
// native config, browser, and the short reliability run (it fails on any fault it finds).
// Five lanes run side by side, as they share no ports or files: the static and native
// checks one after another, the feed path under Hermes, jest, the browser tests, and the
// reliability run. Each stage has a
// temporary directory of its own, so the Metro caches of its exports do not clash. A
// stage's output is printed whole when it ends; at the end one line per stage gives its
// seconds, and a failed stage's last lines are printed again, so the failure is what a
// log's tail shows.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const bin = (name) => resolve(root, 'node_modules/.bin', name);

// The reliability run times what the customer waits for (a spinner must end within
// seconds): the other lanes, whose waits are generous, yield the processor to it (nice 5).
const yielding = (stage) => [stage[0], 'nice', ['-n', '5', stage[1], ...stage[2]]];
const lanes = [
  // The native check's prebuilds and bundles first, with the other exports: the light
  // checks are what runs beside the reliability run's last rows.
  [
    ['native readiness', 'node', ['scripts/check-native.mjs']],
    ['typecheck', 'npm', ['run', '--silent', 'typecheck']],
    ['lint', 'npm', ['run', '--silent', 'lint']],
  ].map(yielding),
  // A lane of its own: on a fresh clone it first installs the Hermes VM's tools, mostly waiting on the registry.
  [yielding(['feed path under Hermes', bin('tsx'), ['scripts/check-hermes.ts']])],
  [yielding(['jest', bin('jest'), ['--ci', '--maxWorkers=50%']])],
  [yielding(['browser', 'node', ['e2e/run.mjs']])],
  [['reliability (short)', bin('tsx'), ['reliability/run.ts', '--short']]],
];

const scratch = mkdtempSync(join(tmpdir(), 'halvane-test-'));
const started = performance.now();

/** Runs one stage with its own temporary directory; resolves to its seconds and whether it passed. */
function runStage([name, cmd, args], index) {
  const dir = join(scratch, String(index));
  mkdirSync(dir);
  const start = performance.now();
  console.log(`== ${name}: started`);
  return new Promise((done) => {
    const out = [];
    const child = spawn(cmd, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: process.env.CI ?? '1', TMPDIR: dir },
    });
    child.stdout.on('data', (d) => out.push(d));
    child.stderr.on('data', (d) => out.push(d));
    const finish = (code) => {
      const seconds = (performance.now() - start) / 1000;
      const ok = code === 0;
      console.log(`\n== ${name} (${seconds.toFixed(1)} s${ok ? '' : ', FAILED'}) ==`);
      process.stdout.write(Buffer.concat(out));
      done({ name, seconds, ok, out: Buffer.concat(out).toString() });
    };
    child.on('error', (error) => {
      out.push(Buffer.from(`${error}\n`));
      finish(1);
    });
    child.on('close', finish);
  });
}

let index = 0;
const results = (
  await Promise.all(
    lanes.map(async (stages) => {
      const done = [];
      for (const stage of stages) done.push(await runStage(stage, index++));
      return done;
    }),
  )
).flat();
rmSync(scratch, { recursive: true, force: true });

// One line per stage, so the slow or failed one is seen at once.
console.log('\n== seconds per stage ==');
for (const { name, seconds, ok } of results)
  console.log(`${seconds.toFixed(1).padStart(7)} s  ${name}${ok ? '' : '  FAILED'}`);
console.log(`${((performance.now() - started) / 1000).toFixed(1).padStart(7)} s  in all`);
const failed = results.filter((r) => !r.ok).map((r) => r.name);
for (const { name, ok, out } of results) {
  if (ok) continue;
  console.log(`\n== the end of ${name}'s output ==`);
  console.log(out.trimEnd().split('\n').slice(-60).join('\n'));
}
if (failed.length) {
  console.error(`\nfailed: ${failed.join(', ')}`);
  process.exit(1);
}
