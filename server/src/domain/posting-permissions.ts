// The permissions a write needs of the users it names, checked by the terminal's own rules, so a
// terminal that offers only what its user may do is never refused.

import type { Ticket } from '../http/schemas/ticket';
import type { User } from '../http/schemas/users';
import { GRANTED, type TerminalPermission } from './permissions';
import { REFUSAL } from './refusals';
import type { RequestUsers } from './request-users';

/** The payment type of a payment on a customer account. */
const ACCOUNT_PAYMENT = 3;

/** The permissions the server enforces; the others only shape what the terminal offers. */
export type CheckedPermission =
  | 'VoidItems'
  | 'GiftItems'
  | 'ChangeItemPrice'
  | 'MakeDiscount'
  | 'RoundPayment'
  | 'MergeTickets'
  | 'CanMakeAccountPaymentOnTerminal';

/** As the terminal asks: an administrator may do everything, else the first permission whose name contains the asked one decides. */
export function isPermitted(user: User | undefined, name: TerminalPermission): boolean {
  const role = user?.UserRole;
  if (!role) return false;
  if (role.IsAdmin) return true;
  if (role.Id === 0) return false;
  return role.Permissions.find((p) => p.Name.includes(name))?.Value === GRANTED;
}

/**
 * As the departments screen reads them: an administrator works in every department, anyone else
 * where a granted "UseDepartment_3", in any case, allows department 3.
 */
export function mayUseDepartment(user: User | undefined, departmentId: number): boolean {
  const role = user?.UserRole;
  if (role?.IsAdmin) return true;
  return (role?.Permissions ?? []).some(
    (p) =>
      p.Value === GRANTED &&
      p.Name.toLowerCase().includes('usedepartment') &&
      Number(p.Name.split('_')[1]) === departmentId,
  );
}

export interface Needs {
  permissions: Set<CheckedPermission>;
  /** The users the write names, by what it adds; 0 names no one. */
  users: Set<number>;
}

const byId = <T extends { Id: number }>(records: readonly T[]) =>
  new Map(records.map((record) => [record.Id, record]));

/**
 * What a write changes that a role must allow, from the ticket as stored before it (none for a
 * new ticket) and as it would be stored after it.
 */
export function neededBy(before: Ticket | undefined, after: Ticket): Needs {
  const permissions = new Set<CheckedPermission>();
  const users = new Set<number>();
  const storedLines = byId(before?.TicketItems ?? []);
  for (const line of after.TicketItems) {
    const stored = storedLines.get(line.Id);
    if (stored) {
      if (Boolean(line.Voided) !== Boolean(stored.Voided)) permissions.add('VoidItems');
      if (Boolean(line.Gifted) !== Boolean(stored.Gifted)) permissions.add('GiftItems');
      if (line.Price !== stored.Price) permissions.add('ChangeItemPrice');
      continue;
    }
    users.add(line.CreatingUserId);
    if (line.Voided) permissions.add('VoidItems');
    // A gift button's line costs nothing: only a line gifted after it was priced gives anything away.
    if (line.Gifted && line.Price !== 0) permissions.add('GiftItems');
  }
  const storedPayments = byId(before?.Payments ?? []);
  for (const payment of after.Payments) {
    if (storedPayments.has(payment.Id)) continue;
    users.add(payment.UserId ?? 0);
    if (payment.PaymentType === ACCOUNT_PAYMENT) permissions.add('CanMakeAccountPaymentOnTerminal');
  }
  const storedDiscounts = byId(before?.Discounts ?? []);
  for (const discount of after.Discounts) {
    const stored = storedDiscounts.get(discount.Id);
    const same =
      stored &&
      stored.Amount === discount.Amount &&
      stored.DiscountAmount === discount.DiscountAmount &&
      stored.DiscountType === discount.DiscountType;
    if (same) continue;
    users.add(discount.UserId ?? 0);
    // The payment screen offers a discount only with both.
    permissions.add('MakeDiscount');
    permissions.add('RoundPayment');
  }
  users.delete(0);
  return { permissions, users };
}

/** The refusal of the first thing a user may not do, or none. */
function refusalFor(
  user: User | undefined,
  departmentId: number,
  permissions: Iterable<CheckedPermission>,
): string | undefined {
  if (!mayUseDepartment(user, departmentId)) return REFUSAL.notPermitted.department;
  for (const permission of permissions) {
    if (!isPermitted(user, permission)) return REFUSAL.notPermitted[permission];
  }
  return undefined;
}

// The protocol carries no credentials, so these keep an honest terminal's user within their role,
// not an impostor out.

/** The refusal of a write, checked for every user it names and the one the request names. */
export function writeRefusal(
  before: Ticket | undefined,
  after: Ticket,
  users: RequestUsers,
  requestUserId = 0,
): string | undefined {
  const needs = neededBy(before, after);
  if (requestUserId !== 0) needs.users.add(requestUserId);
  for (const userId of needs.users) {
    const refused = refusalFor(users.find(userId), after.DepartmentId, needs.permissions);
    if (refused) return refused;
  }
  return undefined;
}

/** The refusal of one permission to the request's user; a request naming no one is not checked. */
export function permissionRefusal(
  permission: CheckedPermission,
  users: RequestUsers,
  userId: number,
): string | undefined {
  if (userId === 0 || isPermitted(users.find(userId), permission)) return undefined;
  return REFUSAL.notPermitted[permission];
}
