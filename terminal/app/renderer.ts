import { render } from 'lit-html';
import type { Screen } from '../core/screen';
import type { Texts } from '../core/texts';
import type { OpenModalView } from '../platform/browser/ionic-ui';
import type { StackEntry } from './navigator';
import type { ModalDefinition, View } from './screen-definition';

/**
 * Renders the visible screen and the open modals. Each screen of the stack keeps its own
 * container, so a screen that is returned to shows at once; only the visible one is re-rendered.
 */
export class Renderer {
  private readonly containers = new Map<Screen, HTMLElement>();
  private readonly views = new Map<Screen, View<never>>();
  private readonly modalViews = new Map<object, View<never>>();
  private readonly modalLoaders = new Map<object, () => Promise<View<never>>>();
  private scheduled = false;

  constructor(
    private readonly root: HTMLElement,
    private readonly stack: () => StackEntry<Screen>[],
    private readonly modals: () => OpenModalView[],
    private readonly t: Texts,
  ) {}

  addScreen(screen: Screen, view: View<never>): void {
    this.views.set(screen, view);
  }

  addModals(modals: ModalDefinition[]): void {
    for (const modal of modals) this.modalLoaders.set(modal.page, modal.loadView);
  }

  /** Loads a modal's view the first time it opens and renders it into its host. */
  prepareModal = async (modal: OpenModalView): Promise<void> => {
    const page = modal.page.constructor;
    const load = this.modalLoaders.get(page);
    if (!this.modalViews.has(page) && load) this.modalViews.set(page, await load());
    this.renderModal(modal);
    // The screen under the modal is covered from now on.
    this.schedule();
  };

  /** Coalesces every change of one event into one render at the next frame. */
  schedule = (): void => {
    if (this.scheduled) return;
    this.scheduled = true;
    requestAnimationFrame(() => {
      this.scheduled = false;
      this.renderNow();
    });
  };

  renderNow(): void {
    const stack = this.stack();
    const top = stack.at(-1)?.screen;
    // A screen under another or under a modal takes no taps and is hidden from screen readers.
    const modalOpen = this.modals().length > 0;
    for (const [screen, container] of this.containers) {
      if (!stack.some((entry) => entry.screen === screen)) {
        container.remove();
        this.containers.delete(screen);
        this.views.delete(screen);
      }
    }
    for (const { screen } of stack) {
      const container = this.containerOf(screen);
      const visible = screen === top;
      container.classList.toggle('ion-page-hidden', !visible);
      const covered = !visible || modalOpen;
      container.inert = covered;
      if (covered) container.setAttribute('aria-hidden', 'true');
      else container.removeAttribute('aria-hidden');
      if (visible) render(this.views.get(screen)?.(screen as never, this.t), container);
    }
    for (const modal of this.modals()) this.renderModal(modal);
  }

  renderModal = (modal: OpenModalView): void => {
    const view = this.modalViews.get(modal.page.constructor);
    if (view) render(view(modal.page as never, this.t), modal.host);
  };

  private containerOf(screen: Screen): HTMLElement {
    let container = this.containers.get(screen);
    if (!container) {
      container = document.createElement('div');
      container.className = 'ion-page';
      this.root.append(container);
      this.containers.set(screen, container);
    }
    return container;
  }
}
