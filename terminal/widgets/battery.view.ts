/*
 * Draws a battery's icon and level from the indicator passed in, keeping no state; the icon
 * element is registered at import.
 */
import { html } from 'lit-html';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { addIcons } from 'ionicons';
import { batteryCharging, batteryFull } from 'ionicons/icons';
import type { BatteryIndicator } from '../core/battery-indicator';

defineIcon();
// Ionicons also files these under kebab-case names, which the template uses: batteryFull as
// battery-full.
addIcons({ batteryCharging, batteryFull });

/** The battery icon and "%" followed by the level once one is known. */
export const batteryView = (battery: BatteryIndicator) => html`
  <span class="battery" style=${battery.color ? `color: ${battery.color}` : ''}>
    <ion-icon
      aria-hidden="true"
      name=${battery.icon === 'charging' ? 'battery-charging' : 'battery-full'}
    ></ion-icon>
    <span class="battery-level">%${battery.status1 ?? ''}</span>
  </span>
`;
