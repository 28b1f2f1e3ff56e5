// Browsers and Node decode UTF-8 natively; Hermes' TextDecoder is not to be
// trusted, so it must prove itself on a multi-byte sample first. A decoder that
// fails is never used again (fflate's strFromU8 would use it all the same: it
// keeps the global TextDecoder it found when it loaded).
const nativeDecoder = (() => {
  if (typeof TextDecoder === 'undefined') return undefined;
  try {
    const d = new TextDecoder('utf-8');
    return d.decode(new Uint8Array([0xe2, 0x82, 0xb9, 0x31])) === '\u20b91' ? d : undefined;
  } catch {
    return undefined;
  }
})();

// Arguments per fromCharCode call: large enough to be cheap, small enough for any engine's stack.
const CHUNK = 16384;

function charsOf(codes: Uint8Array | Uint16Array): string {
  if (codes.length <= CHUNK) return String.fromCharCode.apply(null, codes as unknown as number[]);
  let text = '';
  for (let i = 0; i < codes.length; i += CHUNK) {
    text += String.fromCharCode.apply(null, codes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return text;
}

// UTF-8 as the WHATWG decoder reads it: each ill-formed sequence, up to the
// byte that breaks it, becomes one U+FFFD, so a damaged name never swallows
// the quote or comma that follows it.
function decodeMultiByte(bytes: Uint8Array): string {
  const n = bytes.length;
  const units = new Uint16Array(n); // never more UTF-16 units than bytes
  let u = 0;
  let i = 0;
  while (i < n) {
    const lead = bytes[i++];
    if (lead < 0x80) {
      units[u++] = lead;
      continue;
    }
    let need: number;
    let cp: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) {
      need = 1;
      cp = lead & 0x1f;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      need = 2;
      cp = lead & 0x0f;
      if (lead === 0xe0) lower = 0xa0; // overlong
      if (lead === 0xed) upper = 0x9f; // a surrogate
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      need = 3;
      cp = lead & 0x07;
      if (lead === 0xf0) lower = 0x90; // overlong
      if (lead === 0xf4) upper = 0x8f; // past U+10FFFF
    } else {
      units[u++] = 0xfffd;
      continue;
    }
    for (; need > 0; need--) {
      const next = i < n ? bytes[i] : -1;
      if (next < lower || next > upper) break;
      cp = (cp << 6) | (next & 0x3f);
      lower = 0x80;
      upper = 0xbf;
      i++;
    }
    if (need > 0) units[u++] = 0xfffd;
    else if (cp < 0x10000) units[u++] = cp;
    else {
      cp -= 0x10000;
      units[u++] = 0xd800 | (cp >> 10);
      units[u++] = 0xdc00 | (cp & 0x3ff);
    }
  }
  return charsOf(units.subarray(0, u));
}

/** The UTF-8 text of the bytes; `ascii` says every byte is known to be below 0x80. */
export function decodeUtf8(bytes: Uint8Array, ascii = false): string {
  if (nativeDecoder) return nativeDecoder.decode(bytes);
  return ascii ? charsOf(bytes) : decodeMultiByte(bytes);
}
