import { BatteryIndicator } from '../core/battery-indicator';
import { Slot } from '../core/data.service';
import type { Department, ScreenMenu, TicketTagGroup, User } from '../core/records/master-data';
import type { AppContext, Screen } from '../core/screen';
import type { UnsentWork } from '../core/unsent-work';
import { asList, asNumber, asText, isRecord, isTrue, sameId } from '../core/server-values';
import { resumeVisit } from '../order/resume-work';

const DEPARTMENT_PERMISSION = 'usedepartment';

/**
 * The department ids that the first role's permissions allow: a granted (`Value` 0) permission
 * named like "UseDepartment_3", in any case, allows department 3.
 */
function allowedDepartmentIds(roles: unknown[]): number[] {
  const role = roles[0];
  const ids = new Set<number>();
  for (const permission of asList<unknown>(isRecord(role) ? role.Permissions : undefined)) {
    if (!isRecord(permission) || asNumber(permission.Value) !== 0) continue;
    const name = asText(permission.Name);
    // Permission names are identifiers, not Turkish text: no locale rules.
    if (!name.toLowerCase().includes(DEPARTMENT_PERMISSION)) continue;
    const id = asNumber(name.split('_')[1]);
    // A name without a whole number after its underscore allows nothing.
    if (id !== undefined && Number.isInteger(id)) ids.add(id);
  }
  return [...ids];
}

/** The departments the signed-in user may use; skipped when there is exactly one. */
export class DepartmentsPage implements Screen {
  departments: Department[] = [];
  userName = '';
  allowedIds: number[] = [];
  readonly battery: BatteryIndicator;

  constructor(private readonly ctx: AppContext) {
    this.battery = new BatteryIndicator(ctx.storage);
    // Loaded once per sign-in: coming back from the tables shows the same list.
    void this.loadDepartments();
  }

  enter(): void {
    this.battery.startRefreshing(this.ctx.clock);
  }

  leave(): void {
    this.battery.stopRefreshing();
  }

  async loadDepartments(): Promise<void> {
    const { storage, transfer, ui, nav } = this.ctx;
    const user = transfer.getData<User>(Slot.user);
    const role = isRecord(user?.UserRole) ? user.UserRole : undefined;
    this.userName = asText(user?.Name);
    // The requests do not wait for the overlay's animation.
    const shown = ui.showLoading(storage.text('MSG.plsWait'));
    let all: Department[] | undefined;
    try {
      all = await this.requestDepartments(role?.Id);
    } catch {
      // The role or the departments could not be read; handled below, once the overlay is closed.
    } finally {
      await shown;
      await ui.hideLoading();
    }
    if (!all) {
      await nav.navigate('home');
      return;
    }
    const isAdmin = isTrue(role?.IsAdmin);
    this.departments = isAdmin
      ? all
      : all.filter((department) => this.allowedIds.some((id) => sameId(department.Id, id)));
    // The one allowed department is not on the server's list: the empty screen, nothing more.
    const only = isAdmin || this.allowedIds.length !== 1 ? undefined : this.departments[0];
    if (only) storage.singleDepartment = true;
    const kept = transfer.getData<UnsentWork>(Slot.offeredWork);
    transfer.setData(Slot.offeredWork, undefined);
    if (kept) return this.resumeKeptVisit(kept);
    if (only) await this.ButtonClicked(only);
  }

  // Through the kept visit's department and its tables, so that leaving its order screen leads
  // where it would have led.
  private async resumeKeptVisit(kept: UnsentWork): Promise<void> {
    const department =
      this.departments.find((listed) => sameId(listed.Id, kept.department.Id)) ?? kept.department;
    if (await this.ButtonClicked(department))
      await this.ctx.nav.navigate(resumeVisit(this.ctx, kept));
  }

  // The role first, then the departments. An answer that is not a list is a failed request.
  private async requestDepartments(roleId: unknown): Promise<Department[]> {
    const { servisim } = this.ctx;
    const roles = await servisim.getData('UserRoles/GetUserRolesById/' + asText(roleId));
    if (!Array.isArray(roles)) throw new Error('the roles answer is not a list');
    this.allowedIds = allowedDepartmentIds(roles);
    const departments = await servisim.getData('departments/GetDepartments');
    if (!Array.isArray(departments)) throw new Error('the departments answer is not a list');
    return departments.filter(isRecord) as Department[];
  }

  /** Chooses a department for the screens after this one and opens its tables. */
  ButtonClicked(department: Department): Promise<boolean> {
    const { storage, transfer, nav } = this.ctx;
    storage.departmentCatAndItems = asList<ScreenMenu>(storage.screenMenus).filter(
      (menu) => isRecord(menu) && sameId(menu.Id, department.TerminalScreenMenuId),
    );
    department.TicketTagGroups = asList<TicketTagGroup>(department.TicketTagGroups).filter(
      (group) => isRecord(group) && isTrue(group.ActiveOnTerminalClient),
    );
    transfer.setData(Slot.department, department);
    transfer.setData(Slot.departments, this.departments);
    return nav.navigate('tables');
  }

  exit(): Promise<boolean> {
    return this.ctx.nav.navigate('home');
  }
}
