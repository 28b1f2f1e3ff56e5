// The debug log: one line per failure or notable event.
type Sink = (line: string) => void;

let sink: Sink = (line) => console.log(line);

export function log(message: string, detail?: unknown): void {
  let text = message;
  if (detail !== undefined) {
    const shown = detail instanceof Error ? detail.message : typeof detail === 'string' ? detail : safeJson(detail);
    text = `${message} ${shown}`;
  }
  sink(text);
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** Tests capture the log through this. */
export function setLogSink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
