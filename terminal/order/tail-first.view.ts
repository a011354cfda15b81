import type { ChildPart } from 'lit-html';
import { AsyncDirective, directive } from 'lit-html/async-directive.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { entriesToFill, grownWindow, windowStart } from './tail-window';
import { whenIdle } from '../widgets/when-idle';

/** Renders one entry; `deferred` when it was put in after the first paint, above the view. */
export type EntryTemplate<T> = (entry: T, deferred: boolean) => unknown;
/** The least height in px the entry takes in the list. */
export type EntryHeight<T> = (entry: T) => number;

/** Entries put in per idle moment: a few milliseconds of work even on a slow handheld. */
const CHUNK = 40;

/**
 * A keyed list that opens at its end: the first render holds the entries that can be in view,
 * the ones above are put in chunk by chunk while the terminal is idle. A new list (another
 * ticket read) starts over; a re-render of the same list keeps what is in.
 */
class TailFirst extends AsyncDirective {
  private entries: readonly object[] = [];
  private template: EntryTemplate<object> = () => undefined;
  private shown = 0;
  /** Entries before this one came after the first paint. */
  private firstStart = 0;
  private growing = false;
  private list: Node | undefined;
  /** The list's height as last laid out, known without asking for a layout. */
  private listHeight: number | undefined;
  private sizes: ResizeObserver | undefined;

  render(
    entries: readonly object[],
    template: EntryTemplate<object>,
    _height: EntryHeight<object>,
  ) {
    return repeat(
      entries,
      (entry) => entry,
      (entry) => template(entry, false),
    );
  }

  override update(
    part: ChildPart,
    [entries, template, height]: [readonly object[], EntryTemplate<object>, EntryHeight<object>],
  ) {
    this.list = part.parentNode;
    this.template = template;
    this.watchHeight();
    if (entries !== this.entries) {
      this.entries = entries;
      // Before the list was laid out in view (a hidden one has no height), it is at most as
      // high as the window.
      const fill = this.listHeight || window.innerHeight;
      this.shown = entriesToFill(entries.length, fill, (i) => height(entries[i] ?? {}));
      this.firstStart = windowStart(entries.length, this.shown);
      this.growLater();
    }
    return this.rows();
  }

  private rows() {
    const start = windowStart(this.entries.length, this.shown);
    return repeat(
      this.entries.slice(start),
      (entry) => entry,
      (entry, i) => this.template(entry, start + i < this.firstStart),
    );
  }

  private growLater() {
    if (this.growing || this.shown >= this.entries.length) return;
    this.growing = true;
    whenIdle(() => {
      this.growing = false;
      // A screen that was left keeps no work going.
      if (!this.isConnected || !this.list?.isConnected) return;
      const list = this.list;
      const atEnd =
        list instanceof Element && list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      this.shown = grownWindow(this.entries.length, this.shown, CHUNK);
      this.setValue(this.rows());
      // The list stays at its end while it fills up above, as it opened.
      if (atEnd) list.scrollTop = list.scrollHeight;
      this.growLater();
    });
  }

  private watchHeight() {
    if (this.sizes || !(this.list instanceof Element)) return;
    this.sizes = new ResizeObserver(([size]) => (this.listHeight = size?.contentRect.height));
    this.sizes.observe(this.list);
  }

  protected override disconnected() {
    this.sizes?.disconnect();
    this.sizes = undefined;
  }

  protected override reconnected() {
    this.watchHeight();
    this.growLater();
  }
}

const tailFirstOf = directive(TailFirst);

export const tailFirst = <T extends object>(
  entries: readonly T[],
  template: EntryTemplate<T>,
  height: EntryHeight<T>,
) =>
  tailFirstOf(
    entries,
    (entry, deferred) => template(entry as T, deferred),
    (entry) => height(entry as T),
  );
