import { html, noChange } from 'lit-html';
import {
  AsyncDirective,
  directive,
  PartType,
  type ChildPart,
  type PartInfo,
} from 'lit-html/async-directive.js';
import { changedStyle } from './changed-style.view';
import { itemWindow, sameWindow, type ItemWindow } from './item-window';

export interface ItemGrid<T> {
  items: readonly T[];
  /** What the buttons are drawn from besides their items: a new one redraws them. */
  look: unknown;
  columns: number;
  /** Button height and grid height in percent of the screen height, the row gap in pixels. */
  itemHeight: number;
  gridHeight: number;
  rowGap: number;
  button(item: T): unknown;
}

/**
 * Builds the buttons of the rows in view of the scrolling element it stands in, and follows its
 * scrolling. The buttons stand in slots by position: a category tap or a scroll gives the same
 * buttons other items, so no button is made or dropped and each one changes only its label and
 * colour.
 */
class ItemsInView extends AsyncDirective {
  private scroller?: Element;
  // Kept from the last scroll event: reading it while rendering would force a layout.
  private scrollTop = 0;
  private grid?: ItemGrid<unknown>;
  private shown?: ItemWindow;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.CHILD) throw new Error('itemsInView belongs inside an element');
  }

  render(grid: ItemGrid<unknown>) {
    return this.rows(grid, this.windowOf(grid));
  }

  override update(part: ChildPart, [grid]: [ItemGrid<unknown>]) {
    if (!this.scroller && part.parentNode instanceof Element) {
      this.scroller = part.parentNode;
      this.listen();
    }
    const range = this.windowOf(grid);
    const unchanged =
      this.grid?.items === grid.items &&
      this.grid.look === grid.look &&
      sameWindow(this.shown, range);
    this.grid = grid;
    return unchanged ? noChange : this.rows(grid, range);
  }

  protected override disconnected() {
    this.scroller?.removeEventListener('scroll', this.followScroll);
  }

  protected override reconnected() {
    this.listen();
  }

  private listen() {
    this.scroller?.addEventListener('scroll', this.followScroll, { passive: true });
  }

  private readonly followScroll = () => {
    this.scrollTop = this.scroller?.scrollTop ?? 0;
    if (!this.grid) return;
    const range = this.windowOf(this.grid);
    if (!sameWindow(this.shown, range)) this.setValue(this.rows(this.grid, range));
  };

  // Sizes in vh are worked out from the window height rather than measured on the grid.
  private windowOf(grid: ItemGrid<unknown>): ItemWindow {
    const vh = globalThis.innerHeight / 100;
    return itemWindow({
      itemCount: grid.items.length,
      columns: grid.columns,
      rowPitch: grid.itemHeight * vh + grid.rowGap,
      viewHeight: grid.gridHeight * vh,
      scrollTop: this.scrollTop,
    });
  }

  private rows(grid: ItemGrid<unknown>, range: ItemWindow) {
    this.shown = range;
    return html`<div
      class="menu-item-rows"
      ${changedStyle({
        '--rows-before': String(range.rowsBefore),
        '--rows': String(range.rowCount),
      })}
    >
      ${grid.items.slice(range.first, range.end).map((item) => grid.button(item))}
    </div>`;
  }
}

export const itemsInView = directive(ItemsInView);
