import type { AlertOptions, ModalPageClass, ModalRef, ToastOptions, Ui } from '../ports';
import { flush } from './fake-clock';

export interface OpenAlert extends AlertOptions {
  close(buttonText?: string): void;
}

export interface OpenModal {
  pageClass: unknown;
  page: unknown;
  inputs: unknown;
  backdropDismiss: boolean;
  close(result?: unknown): void;
}

/** Records every overlay and lets a test tap alert buttons and close modals. */
export class FakeUi implements Ui {
  /** The context handed to modal pages; set by the harness once it exists. */
  ctx: unknown;
  loading = false;
  readonly loadingMessages: (string | undefined)[] = [];
  readonly toasts: (ToastOptions & { message: string })[] = [];
  readonly alerts: OpenAlert[] = [];
  readonly modals: OpenModal[] = [];
  /** Messages shown while the loading overlay was still open: always a fault. */
  readonly shownUnderLoading: string[] = [];

  async showLoading(message?: string): Promise<void> {
    this.loading = true;
    this.loadingMessages.push(message);
  }

  async hideLoading(): Promise<void> {
    this.loading = false;
  }

  alert(options: AlertOptions): Promise<string | undefined> {
    if (this.loading) this.shownUnderLoading.push(options.subHeader ?? options.header ?? '');
    return new Promise((resolve) => {
      const open: OpenAlert = {
        ...options,
        close: (buttonText) => {
          this.alerts.splice(this.alerts.indexOf(open), 1);
          resolve(buttonText);
        },
      };
      this.alerts.push(open);
    });
  }

  async toast(message: string, options: ToastOptions): Promise<void> {
    if (this.loading) this.shownUnderLoading.push(message);
    this.toasts.push({ message, ...options });
  }

  get lastAlert(): OpenAlert | undefined {
    return this.alerts.at(-1);
  }

  openModal<Ctx, Inputs, Result, Page>(
    pageClass: ModalPageClass<Ctx, Inputs, Result, Page>,
    inputs: Inputs,
    options: { backdropDismiss: boolean },
  ): Promise<Result | undefined> {
    if (this.modals.some((open) => open.pageClass === pageClass)) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const modal: OpenModal = {
        pageClass,
        page: undefined,
        inputs,
        backdropDismiss: options.backdropDismiss,
        close: (result) => {
          const at = this.modals.indexOf(modal);
          if (at >= 0) this.modals.splice(at, 1);
          resolve(result as Result | undefined);
        },
      };
      const ref: ModalRef<Result> = { dismiss: (result) => modal.close(result) };
      this.modals.push(modal);
      modal.page = new pageClass(this.ctx as Ctx, inputs, ref);
    });
  }

  async closeAll(): Promise<void> {
    this.loading = false;
    for (const modal of [...this.modals]) modal.close();
    for (const alert of [...this.alerts]) alert.close();
    // Each caller goes on at its next microtask; they are all done by the next task.
    await flush();
  }
}
