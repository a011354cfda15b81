import { nothing } from 'lit-html';
import { Directive, directive, type ElementPart } from 'lit-html/directive.js';

/** What tells that the waiter has taken the list in hand. */
const HANDLING = ['pointerdown', 'touchstart', 'wheel', 'keydown'];

export interface ScrollToEndOptions {
  /** Whether the first render scrolls too, or leaves the list where it opens. */
  onFirstRender: boolean;
}

/**
 * Scrolls its element to the end whenever one of the values changes, once the new content is in,
 * and keeps it there while its box still takes its size (a screen's content may lay out a frame
 * after the list on a first render), until the waiter touches or scrolls it.
 */
class ScrollToEndOnChange extends Directive {
  private seen: unknown[] | undefined;
  private release: (() => void) | undefined;

  render(_values: unknown[], _options?: ScrollToEndOptions) {
    return nothing;
  }

  override update(
    part: ElementPart,
    [values, options = { onFirstRender: true }]: [unknown[], ScrollToEndOptions?],
  ) {
    const seen = this.seen;
    const changed =
      seen === undefined ? options.onFirstRender : values.some((v, i) => v !== seen[i]);
    if (changed) {
      const element = part.element;
      queueMicrotask(() => this.keepAtEnd(element));
    }
    this.seen = values;
    return nothing;
  }

  private keepAtEnd(element: Element) {
    const toEnd = () => (element.scrollTop = element.scrollHeight);
    toEnd();
    if (this.release) return;
    const sizes = new ResizeObserver(toEnd);
    sizes.observe(element);
    const release = () => {
      sizes.disconnect();
      for (const type of HANDLING) element.removeEventListener(type, release);
      this.release = undefined;
    };
    for (const type of HANDLING) element.addEventListener(type, release, { passive: true });
    this.release = release;
  }
}

export const scrollToEndOnChange = directive(ScrollToEndOnChange);
