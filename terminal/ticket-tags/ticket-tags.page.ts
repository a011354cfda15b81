import { Slot } from '../core/data.service';
import type { TicketTagGroup } from '../core/records/master-data';
import type { AppContext } from '../core/screen';
import { asList, isRecord, isTrue, sameId } from '../core/server-values';
import { missingForcedGroups, missingGroupsMessage } from '../core/ticket-tags';
import { tagEntry, tagString } from '../../ticket-model/ticket-tags';
import { typedNumber } from '../core/typed-number';
import type { ModalRef } from '../platform/ports';

/** The menu screen's entry prompt; the order screen passes a group's position instead. */
export const MENU_SCREEN_PROMPT = 'ticketPage';

export interface TicketTagsInputs {
  custom_id2: typeof MENU_SCREEN_PROMPT | number;
}

/** One value per tag group of the department: a tag from the group's list or a typed value. */
export class TicketTagsPage {
  readonly TicketTagGroups: TicketTagGroup[];
  /** The free values typed in this opening, by group position. */
  readonly inputArray: (string | undefined)[] = [];
  /** Set while a free value is typed for the group: its list is hidden. */
  readonly inputDisabledArray: boolean[] = [];
  readonly custom_id2: TicketTagsInputs['custom_id2'] | undefined;

  constructor(
    private readonly ctx: AppContext,
    inputs: TicketTagsInputs,
    private readonly modal: ModalRef<void>,
  ) {
    const department = ctx.transfer.getData(Slot.department);
    this.TicketTagGroups = isRecord(department)
      ? asList<TicketTagGroup>(department.TicketTagGroups)
      : [];
    this.custom_id2 = inputs?.custom_id2;
  }

  /** The session's own list: every choice is in the session state at once. */
  get tagArray(): string[] {
    return this.ctx.storage.tagArray;
  }

  private get fromMenuScreen(): boolean {
    return this.custom_id2 === MENU_SCREEN_PROMPT;
  }

  showLocal(index: number): boolean {
    if (!isRecord(this.TicketTagGroups[index])) return false;
    return this.fromMenuScreen || sameId(this.custom_id2, index);
  }

  selectTag(index: number, groupName: string, tagName: string): void {
    this.tagArray[index] = tagEntry(groupName, tagName);
  }

  inputChange(text: string, index: number, groupName: string): void {
    if (text === '') {
      // The group has no tag again; a list choice made before typing is not brought back.
      delete this.tagArray[index];
      delete this.inputArray[index];
      delete this.inputDisabledArray[index];
      return;
    }
    this.inputDisabledArray[index] = true;
    this.inputArray[index] = text;
    if (this.valueAccepted(index)) this.tagArray[index] = tagEntry(groupName, text);
    else delete this.tagArray[index];
  }

  /** A group with numeric tags takes a number typed, as typed; any other group any text. */
  valueAccepted(index: number): boolean {
    const typed = this.inputArray[index];
    const numeric = isTrue(this.TicketTagGroups[index]?.NumericTags);
    return typed === undefined || !numeric || typedNumber(typed) !== undefined;
  }

  /** Select waits while a numeric group holds a text that is not a number. */
  get selectAccepted(): boolean {
    return this.inputArray.every((_typed, index) => this.valueAccepted(index));
  }

  /** Select: the menu screen's prompt insists on the forced groups; the order screen on nothing. */
  closeModal(): void {
    if (!this.selectAccepted) return;
    const { storage } = this.ctx;
    const missing = this.missingMessage();
    if (this.fromMenuScreen && missing !== undefined) {
      void storage.showToast(missing);
      return;
    }
    storage.tagForce = false;
    storage.tagForce2 = false;
    storage.tagString = tagString(this.tagArray);
    this.modal.dismiss();
  }

  /** Cancel: the menu screen's prompt abandons the ticket; the order screen's only closes. */
  async done(): Promise<void> {
    this.modal.dismiss();
    if (!this.fromMenuScreen) return;
    const { storage, nav } = this.ctx;
    // Read before clearCache empties the forced groups.
    const missing = this.missingMessage();
    storage.clearCache();
    if (missing !== undefined) void storage.showToast(missing);
    await nav.navigate('tables');
  }

  private missingMessage(): string | undefined {
    const { storage } = this.ctx;
    const missing = missingForcedGroups(storage.tagForceArray, this.tagArray, this.inputArray);
    return missing.length === 0 ? undefined : missingGroupsMessage(missing, storage.text('MSG.o8'));
  }
}
