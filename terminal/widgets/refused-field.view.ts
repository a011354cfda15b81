import { classMap } from 'lit-html/directives/class-map.js';

/**
 * The classes that make an Ionic field show its error text: a typed value the field refuses is
 * said under it, so that the disabled button beside it has its reason in view.
 */
export const refusedWhen = (refused: boolean) =>
  classMap({ 'ion-invalid': refused, 'ion-touched': refused });
