/*
 * Answers permission questions from one map that the constructor and set fill and that status and
 * request read, so a changed answer shows at the next call. Requesting never changes the map.
 */
import type { AppPermission, Permissions, PermissionStatus } from './types';

/** Test stand-in: answers from a table (granted unless set) and records every request. */
export class MemoryPermissions implements Permissions {
  readonly answers = new Map<AppPermission, PermissionStatus>();
  readonly requested: AppPermission[][] = [];
  settingsOpened = 0;

  constructor(answers: Partial<Record<AppPermission, PermissionStatus>> = {}) {
    for (const [k, v] of Object.entries(answers)) this.answers.set(k as AppPermission, v);
  }

  set(permission: AppPermission, status: PermissionStatus): void {
    this.answers.set(permission, status);
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    return this.answers.get(permission) ?? 'granted';
  }

  async request(permissions: readonly AppPermission[]): Promise<Record<AppPermission, PermissionStatus>> {
    // Copies the list, so a caller that later changes its array does not alter the record.
    this.requested.push([...permissions]);
    const out = {} as Record<AppPermission, PermissionStatus>;
    // A permission listed twice gives one key; an empty list gives an empty object.
    for (const p of permissions) out[p] = this.answers.get(p) ?? 'granted';
    return out;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }
}
