/*
 * Draws the table grid screen: a header with the department's name and a search bar, the grid of
 * table buttons, and a footer with one exit item. The view holds no state; it reads everything
 * from the page object and hands taps back to the page's methods. Table records travel from the
 * page's blocks into button properties, and a tap finds its record again through one listener on
 * the grid. Nested guards decide how much of the grid is rendered again.
 */
import { html, nothing } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { addIcons } from 'ionicons';
import { cloudUploadOutline, homeOutline, logOutOutline } from 'ionicons/icons';
import { defineScreen } from '../app/screen-definition';
import type { Table } from '../core/records/master-data';
import { asText } from '../core/server-values';
import type { Texts } from '../core/texts';
import { batteryView } from '../widgets/battery.view';
import { logoHeader } from '../widgets/plain-frame.view';
import { TablesPage } from './tables.page';
import './tables.css';
import { tableColourStyle, tableSearchbar } from '../widgets/table-search.view';

for (const define of [defineIcon, defineItem, defineLabel]) {
  define();
}
addIcons({ cloudUploadOutline, homeOutline, logOutOutline });

// Each button carries its record, so one listener on the grid serves every table and a refresh
// of hundreds of tables creates no handlers.
type TableButton = HTMLButtonElement & { table?: Table };

/**
 * A tap can land on the kept-work icon or another child, so the search climbs from the target to
 * the enclosing button. A tap in a gap between buttons finds none and gives undefined, which the
 * grid's listener ignores.
 */
function tappedTable(event: Event): Table | undefined {
  const target = event.target;
  return target instanceof Element
    ? (target.closest('button.table-button') as TableButton | null)?.table
    : undefined;
}

const tableKey = (table: Table) => table.Id;

const keptWorkMark = (label: string) => html`
  <ion-icon
    class="kept-work-mark"
    name="cloud-upload-outline"
    role="img"
    aria-label=${label}
  ></ion-icon>
`;

/**
 * The record is set as a property, not an attribute, so the tap handler gets the same object back
 * rather than a text.
 */
const tableButton = (page: TablesPage, table: Table, t: Texts) => html`
  <button type="button" class="table-button ${page.tableStatus(table)}" .table=${table}>
    ${asText(table.Name)} ${page.hasKeptWork(table) ? keptWorkMark(t('UNSENT.marker')) : nothing}
  </button>
`;

// Whole rows of the grid, drawn on a layer of their own (tables.css): a change repaints one block.
const tableBlock = (page: TablesPage, tables: Table[], t: Texts) => html`
  <div class="table-block">${repeat(tables, tableKey, (table) => tableButton(page, table, t))}</div>
`;

const footerItem = (page: TablesPage, icon: string, label: string, action: () => void) => html`
  <ion-item button lines="none" .detail=${false} @click=${action}>
    ${batteryView(page.battery)}
    <ion-icon aria-hidden="true" class="floor-exit-icon" name=${icon}></ion-icon>
    <ion-label>${label}</ion-label>
  </ion-item>
`;

/**
 * Both guards compare their dependencies by identity. The page must therefore put a new array in
 * place of a changed one: a block altered in place would stay on screen as it was. The same goes
 * for whatever tableStatus and hasKeptWork read, since a button is only drawn again when its block
 * or keptTables is replaced.
 */
export const tablesView = (page: TablesPage, t: Texts) => html`
  ${logoHeader(
    html`<div class="ion-padding-end department-name">${asText(page.department?.Name)}</div>`,
    html`<div class="plain-toolbar">${tableSearchbar(page, t('TABLE.search'))}</div>`,
  )}
  <main class="plain-content">
    <div
      class="tables-grid ${page.columns === 4 ? 'four-columns' : 'three-columns'}"
      style=${tableColourStyle(page)}
      aria-busy=${page.tablesOutdated ? 'true' : 'false'}
      @click=${(event: Event) => {
        const table = tappedTable(event);
        if (table) void page.goTicketPage(table);
      }}
    >
      <!-- Renders for anything but new tables (battery, overlays, typing) skip the grid, and a
      refresh renders only the blocks whose tables changed. -->
      ${guard([page.blocks, page.keptTables], () =>
        page.blocks.map((block) =>
          guard([block, page.keptTables], () => tableBlock(page, block, t)),
        ),
      )}
    </div>
  </main>
  <footer class="plain-footer">
    ${
      page.exitActive
        ? footerItem(page, 'log-out-outline', t('TABLE.exit'), () => page.logOut())
        : footerItem(page, 'home-outline', t('TABLE.deps'), () => page.goDepartPage())
    }
  </footer>
`;

export const tablesScreen = defineScreen(TablesPage, tablesView);
