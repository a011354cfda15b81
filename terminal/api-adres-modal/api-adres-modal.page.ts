/*
 * Holds the state behind the address modal: the list of stored entries and the entry being typed.
 * Saving passes a copy to the API service, blanks the typed entry and reads the list back from the
 * service, so the page shows what was stored.
 */
import type { ServerAddressEntry } from '../core/api.service';
import type { AppContext } from '../core/screen';
import type { ModalRef } from '../platform/ports';

export const ADDRESS_SAVED_TOAST_MS = 1000;

/** Where the restaurant server's address is typed and stored. Its texts are fixed Turkish texts. */
export class ApiAdresModalPage {
  items: ServerAddressEntry[] = [];
  newItem: ServerAddressEntry = { title: '', value: '' };

  constructor(
    private readonly ctx: AppContext,
    _inputs: object,
    private readonly modal: ModalRef<void>,
  ) {
    void ctx.device.ready().then(() => this.loadItems());
  }

  async loadItems(): Promise<void> {
    // A failed read and an absent list both end as an empty list.
    const stored = await this.ctx.servisim.getItems().catch(() => null);
    this.items = stored ?? [];
  }

  /** Stores the entry as typed: nothing is validated. */
  async addItem(): Promise<void> {
    // A copy, because the fields write into newItem while the save is pending.
    const entry: ServerAddressEntry = { ...this.newItem, id: this.ctx.clock.now().getTime() };
    await this.ctx.servisim.addItem(entry);
    this.newItem = { title: '', value: '' };
    // Not awaited, so the list reloads without waiting for the toast.
    void this.showToast('Adress Eklendi!');
    await this.loadItems();
  }

  closeModal(): void {
    this.modal.dismiss();
  }

  showToast(message: string): Promise<void> {
    return this.ctx.ui.toast(message, { duration: ADDRESS_SAVED_TOAST_MS, position: 'bottom' });
  }
}
