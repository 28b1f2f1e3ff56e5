// The app on the embedded dealer simulator: the simulator, then the web app.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const bin = (name) => resolve(root, 'node_modules/.bin', name);

const children = [
  spawn(bin('tsx'), ['simulator/main.ts'], { cwd: root, stdio: 'inherit' }),
  // --clear: Metro's cache would keep the dealer settings of an earlier build.
  spawn(bin('expo'), ['start', '--web', '--clear', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  }),
];

const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
