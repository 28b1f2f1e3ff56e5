/*
 * Takes the encoder's output apart again and compares the header fields and the inflated pixel
 * rows with the input.
 */
import { crc32, inflateSync } from 'node:zlib';
import { encodePng } from '../pngEncode';

/** The chunks of a PNG, each checked against its CRC. */
function chunks(png: Buffer): { type: string; data: Buffer }[] {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const out = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The CRC covers type
    // and data but not the length, so `body` starts at `at + 4`. With 13 data bytes, a chunk at 8
    // is followed by one at 33.
    const body = png.subarray(at + 4, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(body));
    out.push({ type: body.subarray(0, 4).toString('ascii'), data: body.subarray(4) });
    at += 12 + length;
  }
  return out;
}

describe('encodePng', () => {
  it.each([
    [3, 2, [255, 0, 0, 0, 0, 255, 1, 2, 3, 4, 5, 6]],
    [4, 6, [255, 0, 0, 128, 0, 0, 255, 0, 1, 2, 3, 4, 5, 6, 7, 8]],
  ] as const)('%i channels: colour type %i, each row behind its filter byte', (channels, colourType, bytes) => {
    const [ihdr, idat, iend] = chunks(encodePng(2, 2, Uint8Array.from(bytes), channels));
    expect([ihdr.type, idat.type, iend.type]).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([ihdr.data.readUInt32BE(0), ihdr.data.readUInt32BE(4), ihdr.data[8], ihdr.data[9]]).toEqual([
      2,
      2,
      8,
      colourType,
    ]);
    const stride = 2 * channels;
    expect([...inflateSync(idat.data)]).toEqual([0, ...bytes.slice(0, stride), 0, ...bytes.slice(stride)]);
  });

  it('refuses pixels that do not fill the picture', () => {
    // A 2×2 picture with 3 channels needs 12 bytes, so 11 is one short.
    expect(() => encodePng(2, 2, new Uint8Array(11), 3)).toThrow('11 bytes for 2×2×3');
  });
});
