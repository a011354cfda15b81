/*
 * Reads users together with their role and its permissions; nothing here writes. Looking up one
 * user fetches the user's row, then the role, then its permissions. Listing all users reads the
 * three tables whole and joins them in memory. On both paths a user whose role has no row is left
 * out, so callers never get a user without a role.
 */
import type { User, UserRole } from '../../http/schemas/users';
import type { Db } from '../database';
import type { UserRepository } from '../repositories';
import { flag, groupBy } from './rows';

interface RoleRow {
  id: number;
  name: string;
  is_admin: number;
}

interface PermissionRow {
  role_id: number;
  name: string;
  value: number;
}

interface UserRow {
  id: number;
  name: string;
  role_id: number;
}

const ROLE_COLUMNS = 'id, name, is_admin';
const PERMISSION_COLUMNS = 'role_id, name, value';

export class SqliteUsers implements UserRepository {
  private readonly userByPinHash;
  private readonly userById;
  private readonly allUsers;
  private readonly roleById;
  private readonly allRoles;
  private readonly permissionsOfRole;
  private readonly allPermissions;

  constructor(db: Db) {
    this.userByPinHash = db.prepare<[string], UserRow>(
      'SELECT id, name, role_id FROM users WHERE pin_hash = ?',
    );
    this.userById = db.prepare<[number], UserRow>(
      'SELECT id, name, role_id FROM users WHERE id = ?',
    );
    this.allUsers = db.prepare<[], UserRow>('SELECT id, name, role_id FROM users ORDER BY id');
    this.roleById = db.prepare<[number], RoleRow>(
      `SELECT ${ROLE_COLUMNS} FROM user_roles WHERE id = ?`,
    );
    this.allRoles = db.prepare<[], RoleRow>(`SELECT ${ROLE_COLUMNS} FROM user_roles`);
    this.permissionsOfRole = db.prepare<[number], PermissionRow>(
      `SELECT ${PERMISSION_COLUMNS} FROM role_permissions WHERE role_id = ? ORDER BY position`,
    );
    // Rows of one role come by `position`, as `permissionsOfRole` gives them for a single role.
    this.allPermissions = db.prepare<[], PermissionRow>(
      `SELECT ${PERMISSION_COLUMNS} FROM role_permissions ORDER BY role_id, position`,
    );
  }

  findByPinHash(pinHash: string): User | undefined {
    return this.withRole(this.userByPinHash.get(pinHash));
  }

  find(userId: number): User | undefined {
    return this.withRole(this.userById.get(userId));
  }

  /**
   * Takes a missing row too, so both lookups can pass on their result unchecked. An unknown role
   * gives an empty list, whose first element is undefined, and so no user.
   */
  private withRole(user: UserRow | undefined): User | undefined {
    const role = user && this.rolesById(user.role_id)[0];
    return user && role && { Id: user.id, Name: user.name, UserRole: role };
  }

  /**
   * Takes three queries however many users there are. Users of the same role share one role
   * object, so a change to it would show in all of them. A role without permissions gets an empty
   * list.
   */
  all(): User[] {
    const permissions = groupBy(this.allPermissions.all(), (row) => row.role_id);
    const roles = new Map(
      this.allRoles.all().map((row) => [row.id, toRole(row, permissions.get(row.id) ?? [])]),
    );
    return this.allUsers.all().flatMap((user) => {
      const role = roles.get(user.role_id);
      return role ? [{ Id: user.id, Name: user.name, UserRole: role }] : [];
    });
  }

  /**
   * Answers a list of one role, or an empty one for an unknown id.
   */
  rolesById(roleId: number): UserRole[] {
    const role = this.roleById.get(roleId);
    return role ? [toRole(role, this.permissionsOfRole.all(roleId))] : [];
  }
}

function toRole(row: RoleRow, permissions: PermissionRow[]): UserRole {
  return {
    Id: row.id,
    Name: row.name,
    IsAdmin: flag(row.is_admin),
    Permissions: permissions.map((permission) => ({
      Name: permission.name,
      Value: permission.value,
    })),
  };
}
