// What a TrueType file says of itself: its family name (name 1, Windows English), by which iOS
// finds it, and its weight class (OS/2), which must be the weight the app declares for it.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';

function tables(font) {
  const found = new Map();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const at = 12 + i * 16;
    found.set(font.toString('latin1', at, at + 4), font.readUInt32BE(at + 8));
  }
  return found;
}

function familyName(font, at) {
  const strings = at + font.readUInt16BE(at + 4);
  for (let i = 0; i < font.readUInt16BE(at + 2); i++) {
    const record = at + 6 + i * 12;
    const [platform, , language, id, length, offset] = [0, 2, 4, 6, 8, 10].map((o) => font.readUInt16BE(record + o));
    if (platform !== 3 || language !== 0x409 || id !== 1) continue;
    return Buffer.from(font.subarray(strings + offset, strings + offset + length))
      .swap16()
      .toString('utf16le');
  }
  return undefined;
}

/** `{ family, weight }` of a .ttf file. */
export function fontFile(path) {
  const font = Buffer.from(readFileSync(path));
  const at = tables(font);
  return { family: familyName(font, at.get('name')), weight: font.readUInt16BE(at.get('OS/2') + 4) };
}
