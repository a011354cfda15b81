import { noChange } from 'lit-html';
import { Directive, directive, type ElementPart } from 'lit-html/directive.js';

type Action = () => unknown;

/**
 * A row that acts on a tap, where a button's markup does not fit (a sliding row's content): it is
 * announced as a button that opens a dialog, reached by the keyboard and pressed by a tap, Enter
 * or Space. Without an action it is a plain row again, announced as text.
 */
class Pressable extends Directive {
  private action: Action | undefined;

  render(_action: Action | undefined) {
    return noChange;
  }

  override update(part: ElementPart, [action]: [Action | undefined]) {
    const element = part.element as HTMLElement;
    if (action && !this.action) {
      element.setAttribute('role', 'button');
      element.setAttribute('aria-haspopup', 'dialog');
      element.tabIndex = 0;
      element.addEventListener('click', this.press);
      element.addEventListener('keydown', this.key);
    } else if (!action && this.action) {
      for (const name of ['role', 'aria-haspopup', 'tabindex']) element.removeAttribute(name);
      element.removeEventListener('click', this.press);
      element.removeEventListener('keydown', this.key);
    }
    this.action = action;
    return noChange;
  }

  private readonly press = () => void this.action?.();

  private readonly key = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget || event.repeat) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would scroll the list as well.
    event.preventDefault();
    this.press();
  };
}

/** The element acts as a button that runs `action`; as a plain element while it is undefined. */
export const pressable = directive(Pressable);
