import { nothing } from 'lit-html';
import {
  Directive,
  directive,
  PartType,
  type ChildPart,
  type PartInfo,
} from 'lit-html/directive.js';

/** A category button carries its category's name, by which the highlight is chosen. */
export type CategoryButton = HTMLButtonElement & { categoryIndex?: number; categoryName?: unknown };

const HIGHLIGHT_CLASS = 'highlighted';

/**
 * Highlights the buttons of the strip it stands in whose category name is the one given. A tap
 * moves the highlight between two buttons; marking them here lets the strip's template stand as
 * it is, rather than going over every category of the menu on each tap. A button whose mark does
 * not change is left untouched.
 */
class CategoryHighlight extends Directive {
  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.CHILD)
      throw new Error('categoryHighlight belongs inside an element');
  }

  render(_name: unknown) {
    return nothing;
  }

  override update(part: ChildPart, [name]: [unknown]) {
    const strip = part.parentNode;
    if (strip instanceof Element) {
      for (const button of strip.children) {
        const highlighted = 'categoryName' in button && button.categoryName === name;
        button.classList.toggle(HIGHLIGHT_CLASS, highlighted);
      }
    }
    return nothing;
  }
}

export const categoryHighlight = directive(CategoryHighlight);
