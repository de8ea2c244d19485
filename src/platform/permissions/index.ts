import { createSlot } from '../slot';
import { MemoryPermissions } from './memory';
import type { Permissions } from './types';
import { WebPermissions } from './web';

export type { AppPermission, Permissions } from './types';
export { MemoryPermissions } from './memory';

export const permissionsSlot = createSlot<Permissions>('permissions', () =>
  import.meta.env.MODE === 'test' ? new MemoryPermissions() : new WebPermissions(),
);

export const permissions = (): Permissions => permissionsSlot.get();
