// One web build serves every worker: each slot gets a copy of it with the build's
// addresses (slot 0's simulator) replaced by its own, written in before it is served.
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { BUILD_DIR, slotOf } from './env.mjs';

// The files that can name an address: the page (its policy), the scripts, the manifests.
const TEXT = new Set(['.html', '.js', '.json', '.webmanifest']);

/** The address of a port on loopback, not as the start of a longer number. */
const addressOf = (port) => new RegExp(`127\\.0\\.0\\.1:${port}(?!\\d)`, 'g');

/** Copies the build for the slot, its addresses its own; returns the copy's directory. */
export function prepareSlot(root, slot) {
  const from = resolve(root, BUILD_DIR);
  const to = resolve(root, slot.dist);
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true });
  if (slot.slot === 0) return to;
  const built = slotOf(0);
  const swaps = [
    [addressOf(built.apiPort), `127.0.0.1:${slot.apiPort}`],
    [addressOf(built.socketPort), `127.0.0.1:${slot.socketPort}`],
  ];
  for (const entry of readdirSync(to, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !TEXT.has(extname(entry.name))) continue;
    const file = join(entry.parentPath, entry.name);
    const text = readFileSync(file, 'utf8');
    const swapped = swaps.reduce((t, [from, to]) => t.replace(from, to), text);
    if (swapped !== text) writeFileSync(file, swapped);
  }
  return to;
}
