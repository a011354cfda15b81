import type { Customer } from '../core/records/master-data';
import type { AppContext } from '../core/screen';
import { asList, asNumber, asText, isRecord } from '../core/server-values';
import type { ModalRef } from '../platform/ports';

// The leading slash is kept: the server sees "/api/v1//customers/querycustomer".
export const CUSTOMER_QUERY_PATH = '/customers/querycustomer';

/** The order screen passes `custom_id: "item"`; nothing reads it. */
export interface SearchCustomerInputs {
  custom_id?: string;
}

/** Finds customers on the server and makes the one tapped the customer of the open ticket. */
export class SearchCustomerPage {
  name = '';
  tel = '';
  adres = '';
  customers: Customer[] = [];

  constructor(
    private readonly ctx: AppContext,
    _inputs: SearchCustomerInputs,
    private readonly modal: ModalRef<void>,
  ) {}

  /** No field is required and none is trimmed; a failed search shows an empty list and no message. */
  async sendQuery(): Promise<void> {
    const { ui, servisim, storage } = this.ctx;
    await ui.showLoading(storage.text('MSG.plsWait'));
    try {
      const answer = await servisim.postData(CUSTOMER_QUERY_PATH, {
        PhoneNumber: this.tel,
        CustomerName: this.name,
        Address: this.adres,
      });
      this.customers = asList<unknown>(answer).filter(isRecord) as Customer[];
    } catch {
      this.customers = [];
    } finally {
      await ui.hideLoading();
    }
  }

  /** The choice lives in the session state; the modal closes without a result. */
  select(Id: unknown, Name: unknown): void {
    const { storage } = this.ctx;
    storage.selectedCustomerId = asNumber(Id) ?? null;
    storage.selectedCustomerName = asText(Name);
    storage.isCustomerSelected = true;
    this.modal.dismiss();
  }

  /** Cancel keeps whatever customer the ticket had. */
  dismiss(): void {
    this.modal.dismiss();
  }
}
