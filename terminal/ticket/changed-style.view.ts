import { noChange } from 'lit-html';
import {
  Directive,
  directive,
  PartType,
  type ElementPart,
  type PartInfo,
} from 'lit-html/directive.js';

/** Inline style properties by their CSS names (e.g. "background-color"). */
export type StyleProperties = Readonly<Record<string, string>>;

/**
 * Sets only the inline style properties whose value changed since the last render. A grid that
 * is refilled in place keeps most colours and sizes, and each write is parsed by the browser
 * even when it repeats the value. Values go through `setProperty`, so a server text can set its
 * own property and nothing else.
 */
class ChangedStyle extends Directive {
  private readonly shown = new Map<string, string>();

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('changedStyle belongs on an element');
  }

  render(_properties: StyleProperties) {
    return noChange;
  }

  override update(part: ElementPart, [properties]: [StyleProperties]) {
    const { style } = part.element as HTMLElement;
    for (const [name, value] of Object.entries(properties)) {
      if (this.shown.get(name) === value) continue;
      style.setProperty(name, value);
      this.shown.set(name, value);
    }
    return noChange;
  }
}

export const changedStyle = directive(ChangedStyle);
