/**
 * The one rule for writing what the app keeps: never per tick, at most once every `everyMs`
 * after the last write, and at once when asked (the app going to the background). Its owner
 * says when something changed and does the writing; nothing is written before `ready`.
 */
export class ThrottledKeeper {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastWriteAt = -Infinity;
  private changed = false;

  constructor(
    private readonly everyMs: number,
    private readonly write: () => void,
    private ready = true,
  ) {}

  /** Something new to keep: written when the interval since the last write allows. */
  change(): void {
    this.changed = true;
    this.schedule();
  }

  /** What was kept before has been read, so a write can no longer overwrite it unread. */
  readyNow(): void {
    this.ready = true;
    this.schedule();
  }

  /** Writes what changed now, whatever the time since the last write. */
  flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.ready || !this.changed) return;
    this.changed = false;
    this.lastWriteAt = Date.now();
    this.write();
  }

  private schedule(): void {
    if (this.timer !== undefined || !this.ready || !this.changed) return;
    const wait = Math.max(0, this.lastWriteAt + this.everyMs - Date.now());
    this.timer = setTimeout(() => this.flush(), wait);
  }
}
