import type { Clock, Timer } from '../ports';

interface Scheduled {
  due: number;
  period: number | undefined;
  fire: () => void;
  stopped: boolean;
}

/** Lets every pending promise callback run. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Time that moves only when a test says so. */
export class FakeClock implements Clock {
  private time: number;
  private readonly timers: Scheduled[] = [];

  constructor(start = new Date('2026-12-22T12:00:00Z')) {
    this.time = start.getTime();
  }

  now(): Date {
    return new Date(this.time);
  }

  every(ms: number, tick: () => void): Timer {
    return this.schedule(ms, ms, tick);
  }

  after(ms: number, fire: () => void): Timer {
    return this.schedule(ms, undefined, fire);
  }

  /** The timers still waiting, for tests that check a screen stopped its own. */
  get pending(): number {
    return this.timers.filter((t) => !t.stopped).length;
  }

  private schedule(ms: number, period: number | undefined, fire: () => void): Timer {
    const timer: Scheduled = { due: this.time + ms, period, fire, stopped: false };
    this.timers.push(timer);
    return {
      stop: () => {
        timer.stopped = true;
      },
    };
  }

  /** Moves time on, firing each due timer in order and letting its work settle before the next. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      const next = this.timers
        .filter((t) => !t.stopped && t.due <= end)
        .sort((a, b) => a.due - b.due)[0];
      if (!next) break;
      this.time = next.due;
      if (next.period === undefined) next.stopped = true;
      else next.due += next.period;
      next.fire();
      await flush();
    }
    this.time = end;
    for (let i = this.timers.length - 1; i >= 0; i--)
      if (this.timers[i]?.stopped) this.timers.splice(i, 1);
    await flush();
  }
}
