import { html } from 'lit-html';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { addIcons } from 'ionicons';
import { closeSharp, searchSharp } from 'ionicons/icons';
import './search-field.css';

defineIcon();
addIcons({ closeSharp, searchSharp });

export interface SearchField {
  /** Names the field's kind for the screen's styles and tests. */
  className: string;
  placeholder: string;
  clearLabel: string;
  value: string;
  /** Every change of the text, the clear button's included. */
  typed(text: string): void;
  entered(): void;
}

// A plain field drawn as the toolkit's Material search bar: the toolkit's own redraws itself and
// restyles its parts on every keystroke.
export const searchField = (field: SearchField) => html`
  <div class="search-field ${field.className}">
    <div class="search-field-box">
      <ion-icon class="search-field-icon" aria-hidden="true" name="search-sharp"></ion-icon>
      <input
        type="search"
        enterkeyhint="search"
        autocomplete="off"
        autocorrect="off"
        spellcheck="false"
        aria-label=${field.placeholder}
        placeholder=${field.placeholder}
        .value=${field.value}
        @input=${(event: Event) => field.typed((event.target as HTMLInputElement).value)}
        @keyup=${(event: KeyboardEvent) => {
          if (event.key === 'Enter') field.entered();
        }}
      />
      <button
        type="button"
        class="search-field-clear"
        aria-label=${field.clearLabel}
        ?hidden=${field.value === ''}
        @pointerdown=${(event: Event) => event.preventDefault()}
        @click=${(event: Event) => {
          const input = (event.currentTarget as HTMLElement).previousElementSibling;
          if (input instanceof HTMLInputElement) {
            input.value = '';
            input.focus();
          }
          field.typed('');
        }}
      >
        <ion-icon aria-hidden="true" name="close-sharp"></ion-icon>
      </button>
    </div>
  </div>
`;
