import type { AppContext } from '../core/screen';
import type { ModalRef } from '../platform/ports';

export interface TicketNoteInputs {
  note: string | null | undefined;
}

/** The note dialog: Save hands back the text typed, "İptal" nothing. */
export class TicketNotePage {
  /** The note field. */
  name3: string;

  constructor(
    _ctx: AppContext,
    inputs: TicketNoteInputs,
    private readonly modal: ModalRef<string>,
  ) {
    this.name3 = inputs.note ?? '';
  }

  save(): void {
    this.modal.dismiss(this.name3);
  }

  cancel(): void {
    this.modal.dismiss();
  }
}
