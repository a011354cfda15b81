import type { TicketItem } from '../../http/schemas/ticket';

const MONEY = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** Amounts as the terminal shows them: two decimals, "," between thousands. */
export const money = (amount: number): string => MONEY.format(amount);

const pad = (n: number) => String(n).padStart(2, '0');

export const clockTime = (at: Date): string => `${pad(at.getHours())}:${pad(at.getMinutes())}`;

export const dateAndTime = (at: Date): string =>
  `${pad(at.getDate())}.${pad(at.getMonth() + 1)}.${at.getFullYear()} ${clockTime(at)}`;

/** "2 x Adana Kebap Büyük": the portion is named unless it is the usual one. */
export function lineTitle(line: TicketItem): string {
  const portion = line.PortionName && line.PortionName !== 'Normal' ? ` ${line.PortionName}` : '';
  return `${line.Quantity} x ${line.MenuItemName}${portion}`;
}

/** "+ Yumurta x2" for each property of the line. */
export const propertyTexts = (line: TicketItem): string[] =>
  line.Properties.map((p) => `+ ${p.Name}${p.Quantity !== 1 ? ` x${p.Quantity}` : ''}`);
