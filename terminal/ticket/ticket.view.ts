/*
 * Draws the menu and ticket screen from a TicketPage and hands each user action back to that page.
 * Taps in the category, quick and item strips are caught by one listener on the strip, which reads
 * the index or record stored on the tapped button. Pending lines start as plain rows and gain
 * delete and quantity actions later, through swipeOnDemand. The view keeps no state: parts wrapped
 * in guard redraw only when one of their keys is a different value, so the page must replace an
 * array or change a key for them to follow.
 */
import { html, nothing } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineModal, defineScreen } from '../app/screen-definition';
import type { ScreenMenuCategory, ScreenMenuItem } from '../core/records/master-data';
import { asText, isTrue } from '../core/server-values';
import type { Texts } from '../core/texts';
import { ItemPropertiesPage } from '../item-properties/item-properties.page';
import { TicketTagsPage } from '../ticket-tags/ticket-tags.page';
import { categoryHighlight, type CategoryButton } from './category-highlight.view';
import { changedStyle } from './changed-style.view';
import { deleteAtStart, quantityChange } from '../widgets/pending-row-actions.view';
import { SWIPE_LIST, swipeOnDemand } from '../widgets/swipe-on-demand.view';
import { pressable } from '../widgets/pressable.view';
import { logoHeader } from '../widgets/plain-frame.view';
import { scrollToEndOnChange } from '../widgets/scroll-to-end.view';
import { keepFocus } from '../widgets/keep-focus';
import { itemsInView } from './item-window.view';
import {
  CATEGORY_LABEL_WIDTH,
  ITEM_GRID_HEIGHT,
  ITEM_ROW_GAP,
  SELECTED_CATEGORY_COLOR,
} from './menu-layout';
import { tickedOptions, type PendingLine } from './pending-line';
import { TicketPage } from './ticket.page';
import './ticket.css';

// Runs at import, so the tags used below are registered before the first render. Ionic's define
// functions skip a tag that is already registered, so pending-row-actions.view.ts may define the
// option elements as well.
for (const define of [
  defineItem,
  defineItemOption,
  defineItemOptions,
  defineItemSliding,
  defineList,
  defineSearchbar,
]) {
  define();
}

/**
 * The value may be null or undefined, so the search handler turns either into an empty string
 * before it calls searchItem.
 */
type ValueEvent = CustomEvent<{ value?: string | null }>;

// Buttons carry their record, so one listener per strip serves every button and a menu of
// thousands of items creates no handlers.
type ItemButton = HTMLButtonElement & { item?: ScreenMenuItem };

/**
 * A tap usually lands on the label inside a button, so closest climbs from there: a tap on
 * span.menu-label gives its button.menu-item, and a tap in the gap between buttons gives
 * undefined. The cast to B is not checked at run time, so the selector must match buttons that
 * really carry the expected property.
 */
function tapped<B extends HTMLButtonElement>(event: Event, selector: string): B | undefined {
  const target = event.target;
  return target instanceof Element
    ? ((target.closest(selector) as B | null) ?? undefined)
    : undefined;
}

/**
 * Serves both the quick strip and the item grid, since buttons of both kinds have the class
 * menu-item and an item property. A tap beside the buttons finds no item and adds nothing.
 */
const addTappedItem = (page: TicketPage) => (event: Event) => {
  const item = tapped<ItemButton>(event, 'button.menu-item')?.item;
  if (item) page.AddMenuItem(0, item);
};

/** One word on each line. */
const wordLines = (name: unknown) => asText(name).split(' ').join('\n');

// Server colours go in as background-color, which takes a colour and nothing else (no url()).
const categoryButton = (page: TicketPage, category: ScreenMenuCategory, index: number) =>
  isTrue(category.MostUsedItemsCategory)
    ? nothing
    : html`<button
        type="button"
        class="menu-category"
        .categoryIndex=${index}
        .categoryName=${category.Name}
        ${changedStyle({
          '--category-colour': page.dynCatColor(category.MButtonColor),
          'font-size': `${page.categoryTextSize(category.Name)}vh`,
        })}
      >
        <span class="menu-label">${wordLines(category.Name)}</span>
      </button>`;

/**
 * itemsInView calls this for the grid. The record is set as a property, not an attribute, so
 * addTappedItem gets back the very same object. wordLines puts a break at each space: "Iced Tea"
 * becomes two lines, and a double space leaves an empty line between them.
 */
const itemButton = (page: TicketPage, item: ScreenMenuItem) => html`
  <button
    type="button"
    class="menu-item"
    .item=${item}
    ${changedStyle({
      'background-color': page.dynColor(item.ButtonColor),
      'font-size': `${page.itemTextSize(item.Name)}vh`,
    })}
  >
    <span class="menu-label">${wordLines(item.Name)}</span>
  </button>
`;

/**
 * Keeps the class menu-item beside fast-item, because addTappedItem looks for that class; without
 * it, quick taps would add nothing. Unlike the grid's label, this one keeps its spaces, and its
 * text colour is derived from the button's colour.
 */
const fastButton = (page: TicketPage, item: ScreenMenuItem) => html`
  <button
    type="button"
    class="menu-item fast-item"
    .item=${item}
    ${changedStyle({
      'background-color': page.dynFastColor(item.ButtonColor),
      color: page.fastTextColour(item.ButtonColor),
      'font-size': `${page.fastTextSize(item.Name)}vh`,
    })}
  >
    <span class="fast-label">${asText(item.Name)}</span>
  </button>
`;

// The row is plain when it is added, so that the tap which added it paints at once; it takes its
// swipe actions in idle time or at the first touch (swipe-on-demand.view.ts).
const pendingRow = (page: TicketPage, t: Texts, line: PendingLine) => {
  // Looked up at the moment of the action, not when the row is drawn, because a removal shifts the
  // lines after it: with A, B, C, the index of C goes from 2 to 1 once A is gone. The match is by
  // object identity, and a line no longer in the list gives -1.
  const at = () => page.MenuItems.indexOf(line);
  // This same content sits in the plain row and later in the sliding one, so a tap opens the
  // line's dialog in both states. An option without a quantity reads as 1, while a quantity of 0
  // stays 0.
  const content = html`<div class="pending-row" ${pressable(() => page.openModal(line, 0))}>
    <div class="pending-label">
      <div>
        ${line.adet} X ${line.name}
        ${
          line.porsiyon === 'Normal'
            ? nothing
            : html`<span class="pending-portion">${line.porsiyon}</span>`
        }
      </div>
      ${tickedOptions(line).map(
        (option) =>
          html`<div class="pending-option">${option.quantity ?? 1} X ${option.Name}</div>`,
      )}
    </div>
  </div>`;
  // The holder must stand inside ion-item-sliding, since handOver searches upwards from it for the
  // row that takes over the touch. Once a row is upgraded this function runs again on each update
  // of the row, which is how the field gets the current quantity.
  return swipeOnDemand(
    content,
    (holder) => html`
      <ion-item-sliding
        @ionDrag=${(event: Event) =>
          page.rememberRow(event.currentTarget as HTMLIonItemSlidingElement)}
      >
        ${deleteAtStart(t, 'pending-delete', () => page.Delete(at()))}
        <ion-item lines="none">${holder}</ion-item>
        <ion-item-options side="end">
          ${quantityChange(t, {
            accepted: page.quantityAccepted,
            value: page.quantity,
            typed: (value) => page.valueChange(value),
            confirm: (row) => page.closeSlide(row, at()),
          })}
        </ion-item-options>
      </ion-item-sliding>
    `,
  );
};

/**
 * Two keys drive the pending list: a change of linesChanged redraws its rows, and a change of
 * linesAdded scrolls it to the end. The SWIPE_LIST class is needed too: without it observeNear
 * finds no list and upgrades rows at once instead of in idle time.
 */
export const ticketView = (page: TicketPage, t: Texts) => {
  // Also a guard key for the categories, compared by identity: new sizes reach their text only
  // when the page supplies a new object.
  const { sizes } = page;
  // Category indexes count the whole page.menu, including an entry that draws no button: if entry
  // 0 is the most-used category, the first visible button carries 1. Index 0 is valid, hence the
  // test against undefined.
  return html`
    ${logoHeader(
      html`<div class="ion-padding-end menu-place">
        ${asText(page.departmentName?.Name)} - ${asText(page.tableName?.Name)}
      </div>`,
    )}
    <main class="plain-content plain-fixed">
      <div
        class="menu-screen"
        style=${styleMap({
          '--category-height': `${sizes.catHeight}vh`,
          '--item-height': `${sizes.itemHeight}vh`,
          '--item-grid-height': `${ITEM_GRID_HEIGHT}vh`,
          '--item-row-gap': `${ITEM_ROW_GAP}px`,
          '--item-width': `${sizes.layout.buttonWidth}%`,
          '--item-label-width': `${sizes.layout.labelWidth}vw`,
          '--category-label-width': `${CATEGORY_LABEL_WIDTH}vw`,
          '--highlighted-category-colour': SELECTED_CATEGORY_COLOR,
        })}
      >
        <div
          class="menu-categories"
          @mousedown=${keepFocus}
          @click=${(event: Event) => {
            const index = tapped<CategoryButton>(event, 'button.menu-category')?.categoryIndex;
            if (index !== undefined) page.getMenuItems(index);
          }}
        >
          ${guard([page.menu, sizes], () =>
            page.menu.map((category, index) => categoryButton(page, category, index)),
          )}
          ${categoryHighlight(page.selectItem)}
        </div>
        <div class="menu-main">
          <ion-searchbar
            class="menu-search"
            .placeholder=${t('GENERAL.searchItem')}
            .value=${page.queryItem}
            @ionInput=${(event: ValueEvent) => page.searchItem(event.detail.value ?? '')}
            @keyup=${(event: KeyboardEvent) => {
              if (event.key === 'Enter') page.searchItem();
            }}
          ></ion-searchbar>
          ${
            page.fastActive
              ? html`<div class="menu-quick" @mousedown=${keepFocus} @click=${addTappedItem(page)}>
                  ${guard([page.fastItems], () =>
                    repeat(
                      page.fastItems,
                      (item) => item,
                      (item) => fastButton(page, item),
                    ),
                  )}
                </div>`
              : nothing
          }
          <!-- Renders for anything but new items (the pending list, typing) leave the grid as it
               is; only the rows in view are built. -->
          <div class="menu-items" @mousedown=${keepFocus} @click=${addTappedItem(page)}>
            ${itemsInView({
              items: page.items,
              look: sizes,
              columns: sizes.layout.columns,
              itemHeight: sizes.itemHeight,
              gridHeight: ITEM_GRID_HEIGHT,
              rowGap: ITEM_ROW_GAP,
              button: (item: ScreenMenuItem) => itemButton(page, item),
            })}
          </div>
          <div
            class="menu-pending ${SWIPE_LIST} ${page.fastActive ? 'beside-quick' : ''}"
            ${scrollToEndOnChange([page.linesAdded], { onFirstRender: false })}
          >
            <ion-list>
              ${guard([page.MenuItems, page.linesChanged, page.quantity], () =>
                repeat(
                  page.MenuItems,
                  (line) => line,
                  (line) => pendingRow(page, t, line),
                ),
              )}
            </ion-list>
          </div>
        </div>
      </div>
    </main>
    <footer class="plain-footer">
      <button type="button" class="menu-close" @click=${() => page.openOrderPage()}>
        ${t('GENERAL.close')}
      </button>
    </footer>
  `;
};

/**
 * The modal views are imported inside functions, so their modules load when such a function is
 * first called, not along with this screen.
 */
export const ticketScreen = defineScreen(TicketPage, ticketView, [
  defineModal(ItemPropertiesPage, () =>
    import('../item-properties/item-properties.view').then((m) => m.itemPropertiesView),
  ),
  defineModal(TicketTagsPage, () =>
    import('../ticket-tags/ticket-tags.view').then((m) => m.ticketTagsView),
  ),
]);
