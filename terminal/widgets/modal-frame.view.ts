import { html } from 'lit-html';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

// What every modal is made of: a titled header, its content and a footer of buttons. A modal's
// view imports this module and defines only the elements of its own content.
for (const define of [
  defineButton,
  defineContent,
  defineFooter,
  defineHeader,
  defineTitle,
  defineToolbar,
]) {
  define();
}

export const modalHeader = (title: string) => html`
  <ion-header>
    <ion-toolbar><ion-title>${title}</ion-title></ion-toolbar>
  </ion-header>
`;
