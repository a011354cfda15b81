import type { TemplateResult } from 'lit-html';
import type { AppContext, Screen } from '../core/screen';
import type { Texts } from '../core/texts';
import type { ModalRef } from '../platform/ports';

export type View<P> = (page: P, t: Texts) => TemplateResult;

// Page classes differ in their inputs and results; the registry only needs to find a view by class.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyModalClass = new (ctx: AppContext, inputs: any, modal: ModalRef<any>) => object;

export interface ModalDefinition {
  page: AnyModalClass;
  /** Loads the modal's view (and the components it uses) the first time the modal opens. */
  loadView: () => Promise<View<never>>;
}

export interface ScreenDefinition {
  page: new (ctx: AppContext) => Screen;
  view: View<never>;
  /** The modals this screen opens, registered when the screen's code is loaded. */
  modals?: ModalDefinition[];
}

export function defineScreen<P extends Screen>(
  page: new (ctx: AppContext) => P,
  view: View<P>,
  modals: ModalDefinition[] = [],
): ScreenDefinition {
  return { page, view: view as View<never>, modals };
}

export function defineModal<P extends object>(
  page: new (ctx: AppContext, inputs: never, modal: never) => P,
  loadView: () => Promise<View<P>>,
): ModalDefinition {
  return {
    page: page as unknown as AnyModalClass,
    loadView: loadView as () => Promise<View<never>>,
  };
}
