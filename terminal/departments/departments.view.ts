/*
 * Draws the department choice as a lit-html template over a DepartmentsPage and joins the two into
 * one screen definition. Importing it registers the Ionic elements the template uses. The template
 * keeps no state: it reads the page's fields and passes taps back to the page's `exit` and
 * `ButtonClicked`.
 */
import { html } from 'lit-html';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineScreen } from '../app/screen-definition';
import { asText } from '../core/server-values';
import logo from '../assets/img/logo.svg';
import { batteryView } from '../widgets/battery.view';
import { DepartmentsPage } from './departments.page';
import './departments.css';

// Each Ionic tag used in the template below needs its entry here. A tag that nobody registers
// raises no error: the browser renders it as an unknown element, without the component's look or
// behaviour.
for (const define of [
  defineButton,
  defineButtons,
  defineContent,
  defineFooter,
  defineHeader,
  defineToolbar,
]) {
  define();
}

// This screen shows no translated texts: only the user's and the departments' names.
export const departmentsView = (page: DepartmentsPage) => html`
  <ion-header>
    <ion-toolbar>
      <img slot="start" class="ion-padding-start" height="36" src=${logo} alt="" />
      <ion-buttons slot="end">
        <ion-button @click=${() => page.exit()}>${page.userName}</ion-button>
      </ion-buttons>
    </ion-toolbar>
  </ion-header>
  <ion-content class="ion-padding">
    <div class="departments">
      ${page.departments.map(
        (department) => html`
          <ion-button expand="block" size="large" @click=${() => page.ButtonClicked(department)}>
            ${asText(department.Name)}
          </ion-button>
        `,
      )}
    </div>
  </ion-content>
  <ion-footer>
    <ion-toolbar>${batteryView(page.battery)}</ion-toolbar>
  </ion-footer>
`;

/**
 * The definition takes the class, not an instance, together with the template that expects one.
 */
export const departmentsScreen = defineScreen(DepartmentsPage, departmentsView);
