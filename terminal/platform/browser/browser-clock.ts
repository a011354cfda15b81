/*
 * Provides the current time and timers from the browser's own functions; stopping a Timer clears
 * its interval or timeout.
 */
import type { Clock, Timer } from '../ports';

export class BrowserClock implements Clock {
  now(): Date {
    return new Date();
  }

  every(ms: number, tick: () => void): Timer {
    const id = setInterval(tick, ms);
    return { stop: () => clearInterval(id) };
  }

  after(ms: number, fire: () => void): Timer {
    const id = setTimeout(fire, ms);
    return { stop: () => clearTimeout(id) };
  }
}
