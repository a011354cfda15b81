import type { PropertyGroup } from '../core/records/master-data';
import {
  newTicketItemProperty,
  propertyQuantity,
  type TicketItemProperty,
} from '../../ticket-model/ticket';
import type { AppContext } from '../core/screen';
import { asText, isTrue, sameId } from '../core/server-values';
import { blankOrAmount, blankOrNumber, typedAmount, typedNumber } from '../core/typed-number';
import type { ModalRef } from '../platform/ports';
import {
  groupOptionsOf,
  lineGroups,
  type PendingLine,
  type PropertyOption,
} from '../ticket/pending-line';

export interface ItemPropertiesInputs {
  custom_id: PendingLine;
}

export type ModalButton = 'Select' | 'Cancel';

const optionPrice = new Intl.NumberFormat('en-US', {
  minimumIntegerDigits: 1,
  minimumFractionDigits: 2,
  maximumFractionDigits: 5,
  useGrouping: true,
});

interface SingleChoice {
  groupId: unknown;
  value: string;
}

/**
 * The portion, property options with their quantities and the extra property of one pending line.
 * Ticks and typed quantities go into the line at once; everything else only at Select.
 */
export class ItemPropertiesPage {
  readonly item: PendingLine;
  /** The extra property text field. */
  property: string;
  /** The extra price field, as typed. */
  Price: string;
  /** `Name` of the portion picked in this opening. */
  chosenPortion: string | undefined;
  /** Radio choices of this opening; per group the latest counts. */
  readonly singleChoices: SingleChoice[] = [];
  /** Check box changes of this opening, as pairs of option id and group id, for Cancel. */
  readonly changedIds: number[] = [];
  readonly changedGroupIds: unknown[] = [];
  /** The option quantity fields as typed in this opening. */
  private readonly quantityTexts = new Map<PropertyOption, string>();
  readonly ChangeExtraProperty: boolean;
  readonly CanUseExtraPropertyWithPrice: boolean;
  readonly currency: string;

  constructor(
    private readonly ctx: AppContext,
    inputs: ItemPropertiesInputs,
    private readonly modal: ModalRef<PendingLine>,
  ) {
    const { storage } = ctx;
    this.item = inputs.custom_id;
    this.property = this.item.property;
    this.Price = this.item.extPrice === undefined ? '' : String(this.item.extPrice);
    this.ChangeExtraProperty = storage.IsUserPermittedFor('ChangeExtraProperty');
    this.CanUseExtraPropertyWithPrice = storage.IsUserPermittedFor('CanUseExtraPropertyWithPrice');
    this.currency = storage.CurrencySymbol;
  }

  get groups(): PropertyGroup[] {
    return lineGroups(this.item);
  }

  optionsOf(group: PropertyGroup): PropertyOption[] {
    return groupOptionsOf(this.item, group.Id);
  }

  /** A group shows check boxes when it allows several choices, or does not say. */
  showsCheckBoxes(group: PropertyGroup): boolean {
    return isTrue(group.MultipleSelection) || !isTrue(group.SingleSelection);
  }

  showsRadios(group: PropertyGroup): boolean {
    return isTrue(group.SingleSelection);
  }

  get showsPortions(): boolean {
    return this.item.portions.length >= 2;
  }

  get showsExtraProperty(): boolean {
    return this.ChangeExtraProperty || this.CanUseExtraPropertyWithPrice;
  }

  /** The portion the radio list shows: the one picked now, else the line's. */
  get portionValue(): string | undefined {
    return this.chosenPortion ?? this.item.portions.find((portion) => portion.checked)?.Name;
  }

  /** The option a group's radio list shows: the one picked now, else the first ticked. */
  singleValue(group: PropertyGroup): string | undefined {
    return (
      this.latestChoice(group) ?? this.optionsOf(group).find((option) => option.isChecked)?.Name
    );
  }

  /** The option's price as shown beside it; none for a free option. */
  priceText(option: PropertyOption): string | undefined {
    return option.Amount === 0
      ? undefined
      : `${this.currency} ${optionPrice.format(option.Amount)}`;
  }

  /** Select stays disabled while the extra price is not a plain non-negative number. */
  get priceAccepted(): boolean {
    return blankOrAmount(this.Price);
  }

  /** An option's quantity field: as typed in this opening, else the option's quantity. */
  quantityText(option: PropertyOption): string {
    return (
      this.quantityTexts.get(option) ??
      (option.quantity === undefined ? '' : String(option.quantity))
    );
  }

  quantityAccepted(option: PropertyOption): boolean {
    return blankOrNumber(this.quantityText(option));
  }

  /** Select waits until every field typed in holds a number, or nothing. */
  get selectAccepted(): boolean {
    return (
      this.priceAccepted && [...this.quantityTexts.keys()].every((o) => this.quantityAccepted(o))
    );
  }

  changePortion(name: string): void {
    this.chosenPortion = name;
  }

  singleSelect(group: PropertyGroup, value: string): void {
    this.singleChoices.push({ groupId: group.Id, value });
  }

  /** A check box change: the tick goes into the line at once and is recorded for Cancel. */
  degis(group: PropertyGroup, option: PropertyOption, checked: boolean): void {
    option.isChecked = checked;
    this.changedIds.push(option.id);
    this.changedGroupIds.push(group.Id);
  }

  /** A typed option quantity, kept for the next Select; an emptied field keeps none. */
  valueChange(option: PropertyOption, value: string): void {
    this.quantityTexts.set(option, value);
    option.tempQuantity = typedNumber(value);
  }

  /** Forced groups must be answered: one toast per failed test; Cancel never passes a test. */
  checkForce(button: ModalButton): void {
    if (button === 'Select' && !this.selectAccepted) return;
    const { storage } = this.ctx;
    let tested = false;
    let answered = true;
    const refuse = (group: PropertyGroup) => {
      answered = false;
      void storage.showToast("'" + asText(group.Name) + "'" + storage.text('MSG.p1'));
    };
    for (const group of this.groups.filter((g) => isTrue(g.ForceValue))) {
      if (isTrue(group.MultipleSelection)) {
        tested = true;
        if (!this.optionsOf(group).some((option) => option.isChecked)) refuse(group);
      }
      if (isTrue(group.SingleSelection)) {
        tested = true;
        if (this.latestChoice(group) === undefined) refuse(group);
      }
    }
    if (!tested) this.closeModal(button);
    else if (button === 'Select' && answered) this.closeModal('Select');
  }

  closeModal(button: ModalButton): void {
    if (button === 'Select') this.applySelection();
    else this.undoTicks();
    this.modal.dismiss(this.item);
  }

  private latestChoice(group: PropertyGroup): string | undefined {
    let latest: string | undefined;
    for (const choice of this.singleChoices)
      if (sameId(choice.groupId, group.Id)) latest = choice.value;
    return latest;
  }

  private applySelection(): void {
    const line = this.item;
    for (const group of this.groups) {
      const chosen = this.latestChoice(group);
      if (chosen === undefined) continue;
      for (const option of this.optionsOf(group)) option.isChecked = option.Name === chosen;
    }
    const portionName = this.chosenPortion ?? line.porsiyon;
    const properties: TicketItemProperty[] = [];
    for (const group of this.groups) {
      for (const option of this.optionsOf(group)) {
        if (!option.isChecked) {
          option.quantity = 1;
          continue;
        }
        // A typed quantity replaces the one before; the option shows what its record will hold,
        // so a fraction below 1 is 1 on the screen as it is in the ticket.
        const typed = option.tempQuantity;
        option.quantity = propertyQuantity(
          typed !== undefined && typed > 0 ? typed : option.quantity,
        );
        properties.push(
          newTicketItemProperty({
            name: option.Name,
            amount: option.Amount,
            portionName,
            propertyGroupId: option.propGrpId,
            calculateWithParentPrice: option.CalculateWithParentPrice,
            quantity: option.quantity,
          }),
        );
      }
    }
    const text = this.property;
    const price = text === '' ? 0 : (typedAmount(this.Price) ?? 0);
    line.property = text;
    line.extPrice = price;
    if (text !== '') {
      properties.push(
        newTicketItemProperty({
          name: text,
          amount: price,
          portionName: null,
          propertyGroupId: 0,
          calculateWithParentPrice: false,
          quantity: 1,
        }),
      );
    }
    line.item2.Properties = properties;
    if (this.chosenPortion !== undefined) this.applyPortion(this.chosenPortion);
  }

  private applyPortion(name: string): void {
    const line = this.item;
    line.porsiyon = name;
    for (const portion of line.portions) portion.checked = portion.Name === name;
    const portion = line.portions.find((p) => p.Name === name);
    if (!portion) return;
    line.fiyat = portion.Price.Amount * line.adet;
    line.item2.PortionName = portion.Name;
    line.item2.PortionId = portion.Id;
    line.item2.Price = portion.Price.Amount;
  }

  // Every check box changed in this opening loses its tick, whatever it was before.
  private undoTicks(): void {
    this.changedIds.forEach((id, i) => {
      const option = groupOptionsOf(this.item, this.changedGroupIds[i]).find((o) => o.id === id);
      if (option) option.isChecked = false;
    });
  }
}
