import { homeScreen } from '../home/home.view';
import type { ScreenDefinition } from './screen-definition';

/** The route table. The sign-in screen is in the first bundle; the others load when first opened. */
export const routes: [
  pattern: string,
  screen: ScreenDefinition | (() => Promise<ScreenDefinition>),
][] = [
  ['home', homeScreen],
  ['departments', () => import('../departments/departments.view').then((m) => m.departmentsScreen)],
  ['tables', () => import('../tables/tables.view').then((m) => m.tablesScreen)],
  ['ticket', () => import('../ticket/ticket.view').then((m) => m.ticketScreen)],
  // "order/42" is the menu screen's way in; the screen reads its pending lines from slot 42.
  ['order', () => import('../order/order.view').then((m) => m.orderScreen)],
  ['order/:id', () => import('../order/order.view').then((m) => m.orderScreen)],
  ['payment', () => import('../payment/payment.view').then((m) => m.paymentScreen)],
  ['settings', () => import('../settings/settings.view').then((m) => m.settingsScreen)],
];
