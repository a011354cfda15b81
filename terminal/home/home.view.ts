import { html } from 'lit-html';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { settingsOutline } from 'ionicons/icons';
import { ApiAdresModalPage } from '../api-adres-modal/api-adres-modal.page';
import { defineModal, defineScreen } from '../app/screen-definition';
import type { Texts } from '../core/texts';
import logo from '../assets/img/logo.svg';
import { batteryView } from '../widgets/battery.view';
import { HomePage } from './home.page';

for (const define of [
  defineButton,
  defineButtons,
  defineContent,
  defineHeader,
  defineIcon,
  defineInput,
  defineToolbar,
]) {
  define();
}
addIcons({ settingsOutline });

type InputEvent = CustomEvent<{ value?: string | null }>;

export const homeView = (page: HomePage, t: Texts) => html`
  <ion-header class="ion-no-border">
    <ion-toolbar>
      <ion-buttons slot="start">${batteryView(page.battery)}</ion-buttons>
      <ion-buttons slot="end">
        <ion-button aria-label=${t('SETTINGS.settings')} @click=${() => page.goSettingsPage()}>
          <ion-icon aria-hidden="true" slot="icon-only" name="settings-outline"></ion-icon>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  </ion-header>
  <ion-content class="ion-padding home">
    <img class="logo" src=${logo} alt="" @click=${() => page.openModal()} />
    <form
      class="sign-in"
      @submit=${(event: Event) => {
        event.preventDefault();
        void page.checkLastWorkPeriods();
      }}
    >
      <ion-input
        class="pin"
        type="password"
        inputmode="numeric"
        pattern="[0-9]*"
        fill="outline"
        clear-input
        .placeholder=${t('HOME.pw')}
        .value=${page.password}
        @ionInput=${(event: InputEvent) => {
          page.setPassword(event.detail.value ?? '');
          (event.target as HTMLIonInputElement).value = page.password;
        }}
        @keyup=${(event: KeyboardEvent) => {
          if (event.key === 'Enter') void page.checkLastWorkPeriods();
        }}
      ></ion-input>
      <ion-button expand="block" size="large" @click=${() => page.checkLastWorkPeriods()}>
        ${t('HOME.enter')}
      </ion-button>
    </form>
  </ion-content>
`;

const apiAdresModal = defineModal(ApiAdresModalPage, () =>
  import('../api-adres-modal/api-adres-modal.view').then((m) => m.apiAdresModalView),
);

export const homeScreen = defineScreen(HomePage, homeView, [apiAdresModal]);
