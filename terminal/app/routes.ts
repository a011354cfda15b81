import { homeScreen } from '../home/home.view';
import type { ScreenDefinition } from './screen-definition';

/** The route table. The sign-in screen is in the first bundle; the others load when first opened. */
export const routes: [pattern: string, load: () => ScreenDefinition | Promise<ScreenDefinition>][] =
  [
    ['home', () => homeScreen],
    [
      'departments',
      () => import('../departments/departments.view').then((m) => m.departmentsScreen),
    ],
    ['tables', () => import('../tables/tables.view').then((m) => m.tablesScreen)],
    ['ticket', () => import('../ticket/ticket.view').then((m) => m.ticketScreen)],
    ['payment', () => import('../payment/payment.view').then((m) => m.paymentScreen)],
  ];
