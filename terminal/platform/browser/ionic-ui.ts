import {
  alertController,
  loadingController,
  modalController,
  toastController,
} from '@ionic/core/components';
import type { AlertOptions, ModalPageClass, ModalRef, ToastOptions, Ui } from '../ports';

/** Every overlay element that closes with the working day (toasts end by themselves). */
const OVERLAYS = 'ion-modal, ion-alert, ion-loading';

interface OverlayElement extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

export interface OpenModalView {
  page: object;
  host: HTMLElement;
}

type Load = <T>(load: () => Promise<T>) => Promise<T>;

/**
 * Overlays through Ionic's controllers. Modal pages are rendered by the app into a host element
 * that the modal shows; messages are passed as plain text (Ionic's HTML templates stay off). The
 * code of modals, alerts and the loading overlay is loaded on first use (`prepareOverlays` ahead of
 * it); the toast's comes with the first screen, as it tells the waiter when other code did not.
 */
export class IonicUi implements Ui {
  /** The context handed to modal pages; set by the app once it exists. */
  ctx: unknown;
  readonly openModals: OpenModalView[] = [];
  private readonly openPages = new Set<unknown>();
  private loading: Promise<HTMLIonLoadingElement | undefined> | undefined;
  private overlayCode: Promise<void> | undefined;
  /** Counts the calls of `closeAll`: an overlay asked for before one is not shown after it. */
  private closings = 0;

  /**
   * @param loadCode runs the loads of code (retrying them); a modal or alert whose code cannot be
   *   loaded resolves as one closed with no result, and `codeMissing` tells the waiter.
   */
  constructor(
    private readonly prepareModal: (modal: OpenModalView) => Promise<void>,
    private readonly loadCode: Load = (load) => load(),
    private readonly codeMissing: () => void = () => undefined,
    /** What a screen reader hears of a loading overlay that shows no message. */
    private readonly busyName: () => string = () => '',
  ) {}

  /** Loads the alert's and the loading overlay's code ahead of their first use. */
  prepareOverlays(): Promise<boolean> {
    // Controllers wait forever for an element that is not defined: defined before any is created.
    this.overlayCode ??= this.loadCode(() =>
      Promise.all([
        import('@ionic/core/components/ion-alert.js'),
        import('@ionic/core/components/ion-loading.js'),
      ]),
    ).then(
      (components) => {
        for (const { defineCustomElement } of components) defineCustomElement();
      },
      (failure: unknown) => {
        this.overlayCode = undefined;
        throw failure;
      },
    );
    return this.overlayCode.then(
      () => true,
      (failure: unknown) => {
        console.warn('the overlays could not be loaded:', failure);
        return false;
      },
    );
  }

  async openModal<Ctx, Inputs, Result, Page>(
    pageClass: ModalPageClass<Ctx, Inputs, Result, Page>,
    inputs: Inputs,
    options: { backdropDismiss: boolean },
  ): Promise<Result | undefined> {
    if (this.openPages.has(pageClass)) return undefined;
    this.openPages.add(pageClass);
    try {
      return await this.present(pageClass, inputs, options);
    } finally {
      this.openPages.delete(pageClass);
    }
  }

  private async present<Ctx, Inputs, Result, Page>(
    pageClass: ModalPageClass<Ctx, Inputs, Result, Page>,
    inputs: Inputs,
    options: { backdropDismiss: boolean },
  ): Promise<Result | undefined> {
    const closings = this.closings;
    const host = document.createElement('div');
    host.className = 'ion-page';
    const shown: { element?: HTMLIonModalElement } = {};
    let result: Result | undefined;
    const ref: ModalRef<Result> = {
      dismiss: (value) => {
        result = value;
        void shown.element?.dismiss(value);
      },
    };
    const view: OpenModalView = {
      page: new pageClass(this.ctx as Ctx, inputs, ref) as object,
      host,
    };
    this.openModals.push(view);
    try {
      // The modal component is only needed once a modal opens: it stays out of the first bundle.
      const [{ defineCustomElement }] = await this.loadCode(() =>
        Promise.all([import('@ionic/core/components/ion-modal.js'), this.prepareModal(view)]),
      );
      defineCustomElement();
    } catch (failure) {
      this.codeMissing();
      console.warn('a modal could not be opened:', failure);
      this.openModals.splice(this.openModals.indexOf(view), 1);
      return undefined;
    }
    const element = await modalController.create({
      component: host,
      backdropDismiss: options.backdropDismiss,
      htmlAttributes: { 'aria-label': dialogName(host) },
    });
    if (closings !== this.closings) {
      element.remove();
      this.openModals.splice(this.openModals.indexOf(view), 1);
      return undefined;
    }
    shown.element = element;
    await element.present();
    await element.onDidDismiss();
    this.openModals.splice(this.openModals.indexOf(view), 1);
    return result;
  }

  // Showing and hiding can overlap: a hide waits for the overlay it closes to be up first. Without
  // its code the request it covers still goes ahead, uncovered.
  async showLoading(message?: string): Promise<void> {
    await this.hideLoading();
    const created = this.prepareOverlays().then(async (prepared) => {
      if (!prepared) return undefined;
      const element = await loadingController.create(
        message ? { message } : { htmlAttributes: { 'aria-label': this.busyName() } },
      );
      await element.present();
      return element;
    });
    this.loading = created;
    await created;
  }

  async hideLoading(): Promise<void> {
    const open = this.loading;
    this.loading = undefined;
    await (await open)?.dismiss();
  }

  async alert(options: AlertOptions): Promise<string | undefined> {
    const closings = this.closings;
    if (!(await this.prepareOverlays())) {
      this.codeMissing();
      return undefined;
    }
    let tapped: string | undefined;
    const element = await alertController.create({
      header: options.header,
      subHeader: options.subHeader,
      message: options.message,
      backdropDismiss: options.backdropDismiss,
      buttons: options.buttons.map((button) => ({
        text: button.text,
        role: button.role,
        handler: () => {
          tapped = button.text;
        },
      })),
    });
    if (closings !== this.closings) {
      element.remove();
      return undefined;
    }
    await element.present();
    await element.onDidDismiss();
    return tapped;
  }

  async closeAll(): Promise<void> {
    this.closings++;
    await this.hideLoading();
    const open = [...document.querySelectorAll<OverlayElement>(OVERLAYS)];
    await Promise.all(open.map((overlay) => overlay.dismiss(undefined, 'backdrop')));
    // The callers go on in microtasks after each dismissal; all of them are done by the next task.
    await nextTask();
  }

  async toast(message: string, options: ToastOptions): Promise<void> {
    const element = await toastController.create({
      message,
      duration: options.duration,
      position: options.position,
    });
    await element.present();
  }
}

/** A modal is named by its title, or by the label of its content when it shows no title. */
function dialogName(host: HTMLElement): string {
  const title = host.querySelector('ion-title, h1, h2');
  return (
    title?.textContent ??
    host.querySelector('[aria-label]')?.getAttribute('aria-label') ??
    ''
  ).trim();
}
