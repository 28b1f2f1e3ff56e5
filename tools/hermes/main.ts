// Entry of the bundle run under the Hermes VM: reads the frames the check put
// in front of it and prints one line per result.
import { asciiJson, runFrames, timeStages, type FrameKind } from './harness';

declare const print: (line: string) => void;
declare const FEED_INPUT: {
  mode: 'compare' | 'time';
  minMs: number;
  cases: { name: string; kind: FrameKind; frames: string[] }[];
};

function fromHex(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.substr(i * 2, 2), 16);
  return bytes;
}

for (const c of FEED_INPUT.cases) {
  const frames = c.frames.map(fromHex);
  if (FEED_INPUT.mode === 'time')
    print(asciiJson({ name: c.name, times: timeStages(frames, Date.now, FEED_INPUT.minMs) }));
  else for (const result of runFrames(c.kind, frames)) print(asciiJson(result));
}
