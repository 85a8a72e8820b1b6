// A clock for the busy gate that moves only when a test tells it to, running
// the gate's timers on the way.
import type { GateClock } from '../app/catalogue/busyGate';

export class FakeClock implements GateClock {
  time = 1_000_000;
  private timers: { at: number; run: () => void }[] = [];

  now(): number {
    return this.time;
  }

  setTimer(ms: number, run: () => void): () => void {
    const timer = { at: this.time + ms, run };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.time = Math.max(this.time, due.at);
      due.run();
      await Promise.resolve();
    }
    this.time = end;
    // Let resolved passes reach their callers.
    await new Promise((resolve) => setImmediate(resolve));
  }
}
