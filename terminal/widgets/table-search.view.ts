import { html } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';

defineSearchbar();

/** A screen whose tables can be searched by name. */
export interface SearchableTables {
  queryTable: string;
  searchTable(text?: string): void;
}

/** A screen that colours its tables by state. */
export interface TableColours {
  emptyColor: string;
  fullColor: string;
  lockedColor: string;
}

type SearchEvent = CustomEvent<{ value?: string | null }>;

/** The table search of the tables screen and the table selection modal. */
export const tableSearchbar = (page: SearchableTables, placeholder: string) => html`
  <ion-searchbar
    .placeholder=${placeholder}
    .value=${page.queryTable}
    @ionInput=${(event: SearchEvent) => page.searchTable(event.detail.value ?? '')}
    @keyup=${(event: KeyboardEvent) => {
      if (event.key === 'Enter') page.searchTable();
    }}
  ></ion-searchbar>
`;

/** The state colours as the properties the table buttons' styles read. */
export const tableColourStyle = (page: TableColours) =>
  styleMap({
    '--table-empty': page.emptyColor,
    '--table-full': page.fullColor,
    '--table-locked': page.lockedColor,
  });
