/*
 * Builds the sample staff of the demo restaurant: four roles with complete permission lists and
 * one user for each. A role is described by what it is denied and which departments it may enter,
 * and the helper expands that into explicit entries. Users keep plain PINs here until the caller
 * supplies the hash function.
 */
import {
  DENIED,
  GRANTED,
  TERMINAL_PERMISSIONS,
  departmentPermission,
  type TerminalPermission,
} from '../domain/permissions';
import type { PinHasher } from '../domain/pin';
import type { RoleSetup, UserSetup } from '../store/restaurant-setup';
import { DEPARTMENT } from './demo-floor';

const ALL_DEPARTMENTS = Object.values(DEPARTMENT);

/**
 * Every terminal permission gets an entry, DENIED or GRANTED, while departments are listed only
 * when granted. Komi thus has entries for salon and teras and none for bahce.
 */
function role(
  id: number,
  name: string,
  isAdmin: boolean,
  denied: TerminalPermission[],
  departments: number[],
): RoleSetup {
  return {
    id,
    name,
    isAdmin,
    permissions: [
      ...TERMINAL_PERMISSIONS.map((permission) => ({
        name: permission,
        value: denied.includes(permission) ? DENIED : GRANTED,
      })),
      ...departments.map((id) => ({ name: departmentPermission(id), value: GRANTED })),
    ],
  };
}

export const DEMO_ROLES: RoleSetup[] = [
  role(1, 'Yönetici', true, [], ALL_DEPARTMENTS),
  role(2, 'Garson', false, ['CanMakeAccountPaymentOnTerminal'], ALL_DEPARTMENTS),
  role(
    3,
    'Komi',
    false,
    [
      'VoidItems',
      'ChangeItemPrice',
      'MergeTickets',
      'MakeDiscount',
      'CanMakeAccountPaymentOnTerminal',
    ],
    [DEPARTMENT.salon, DEPARTMENT.teras],
  ),
  role(4, 'Bahçe Garsonu', false, ['CanMakeAccountPaymentOnTerminal'], [DEPARTMENT.bahce]),
];

/** The demo users and their PINs, as the docs list them. */
export const DEMO_USERS = [
  { id: 1, name: 'Ayşe Yıldız', roleId: 1, pin: '1234' },
  { id: 2, name: 'Mehmet Öztürk', roleId: 2, pin: '1111' },
  { id: 3, name: 'Zeynep Çelik', roleId: 3, pin: '2222' },
  { id: 4, name: 'İbrahim Güneş', roleId: 4, pin: '3333' },
] as const;

/**
 * Destructuring takes the plain PIN out, so the result carries only its hash.
 */
export const demoUsers = (hashPin: PinHasher): UserSetup[] =>
  DEMO_USERS.map(({ pin, ...user }) => ({ ...user, pinHash: hashPin(pin) }));
