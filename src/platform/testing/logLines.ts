import { setLogSink } from '@/core/log';

/** The debug log's lines, gathered afresh for each test of the file that calls it. */
export function logLines(): string[] {
  const lines: string[] = [];
  let restore = () => {};
  beforeEach(() => {
    lines.length = 0;
    restore = setLogSink((line) => lines.push(line));
  });
  afterEach(() => restore());
  return lines;
}
