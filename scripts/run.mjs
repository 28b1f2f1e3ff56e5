// `npm start` and `npm test` come here on whatever Node is on PATH: below 24.12
// they run themselves again under the Node that scripts/use-node.sh provides,
// then install the dependencies when needed, then run the command's script.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const [script, ...args] = process.argv.slice(2);
const [major, minor] = process.versions.node.split('.').map(Number);

if (major < 24 || (major === 24 && minor < 12)) {
  const found = spawnSync('bash', ['-c', 'source scripts/use-node.sh && command -v node'], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const node = found.stdout.trim();
  if (found.status !== 0 || !node) process.exit(1);
  const again = spawnSync(node, [import.meta.filename, script, ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PATH: `${resolve(node, '..')}:${process.env.PATH}` },
  });
  process.exit(again.status ?? 1);
}

const steps = [['scripts/ensure-deps.mjs'], [script, ...args]];
for (const step of steps) {
  const r = spawnSync(process.execPath, step, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
