import { ReasonType, type Reason } from '../core/records/master-data';
import type { AppContext } from '../core/screen';
import { asList } from '../core/server-values';
import type { ModalRef } from '../platform/ports';

export interface ReasonsInputs {
  /** 0 lists the gift reasons, 1 the void reasons. */
  reasonType: number;
}

/** The reasons of one kind; choosing one closes the modal with the reason's `Id`. */
export class ReasonsPage {
  readonly reasons: Reason[];
  /** What the list is of, which names it: the gift or the void. */
  readonly kindText: string;

  constructor(
    ctx: AppContext,
    { reasonType }: ReasonsInputs,
    private readonly modal: ModalRef<number>,
  ) {
    const { storage } = ctx;
    this.kindText = reasonType === ReasonType.gift ? 'ORDER.gift' : 'ORDER.voided';
    this.reasons = asList<Reason>(
      reasonType === ReasonType.gift ? storage.giftReasons : storage.voidReasons,
    );
  }

  selectReason(reason: Reason): void {
    this.modal.dismiss(reason.Id);
  }
}
