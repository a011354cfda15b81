/*
 * Draws the table picker from the page's state and sends taps back to it. With no search text the
 * page's `searcActive` is false and the tables stand under their category headers; with one, the
 * matches fill a single row without headers.
 */
import { html } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { Table } from '../core/records/master-data';
import { asText } from '../core/server-values';
import type { Texts } from '../core/texts';
import type { GroupHeader } from './table-groups';
import { SelectTableModal } from './select-table-modal.page';
// The table buttons look as on the tables screen, whose styles they share.
import '../tables/tables.css';
import './select-table-modal.css';
import '../widgets/modal-frame.view';
import { tableColourStyle, tableSearchbar } from '../widgets/table-search.view';

const tableKey = (table: Table) => table.Id;
/**
 * The category name could not serve as key: a category that comes back later in the server's list
 * has a second header with the same `cat`, but its own `ind`.
 */
const groupKey = (header: GroupHeader) => header.ind;

const tableRow = (page: SelectTableModal, tables: Table[]) => html`
  <div class="select-table-row">
    ${repeat(
      tables,
      tableKey,
      (table) => html`
        <button
          type="button"
          class="table-button ${page.tableStatus(table)}"
          @click=${() => page.ctrlSelectedTableStatus(table)}
        >
          ${asText(table.Name)}
        </button>
      `,
    )}
  </div>
`;

/**
 * Headers come sorted by name while `page.tables` keeps the server's order, so `ind` joins the
 * two. Groups Salon then Bar give headers Bar (1) and Salon (0), and Bar draws `page.tables[1]`.
 */
const groupRows = (page: SelectTableModal) =>
  repeat(
    page.sortu,
    groupKey,
    (header) => html`
      <section class="select-table-group">
        <h2 class="select-table-category">${header.cat}</h2>
        ${tableRow(page, page.tables[header.ind] ?? [])}
      </section>
    `,
  );

export const selectTableModalView = (page: SelectTableModal, t: Texts) => html`
  <ion-header>
    <ion-toolbar><ion-title>${t('SELECTTABLE.select')}</ion-title></ion-toolbar>
    <ion-toolbar> ${tableSearchbar(page, t('SELECTTABLE.search'))} </ion-toolbar>
  </ion-header>
  <ion-content>
    <div class="select-table" style=${tableColourStyle(page)}>
      ${page.searcActive ? tableRow(page, page.searchTables2) : groupRows(page)}
    </div>
  </ion-content>
  <ion-footer>
    <ion-button expand="block" size="large" @click=${() => page.closeModal()}>
      ${t('GENERAL.close')}
    </ion-button>
  </ion-footer>
`;
