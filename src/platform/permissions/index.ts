import { createSlot } from '../slot';
import { MemoryPermissions } from './memory';
import type { Permissions } from './types';
import { WebPermissions } from './web';

export { MemoryPermissions } from './memory';
export type { AppPermission, Permissions } from './types';

export const permissionsSlot = createSlot<Permissions>('permissions', () => (import.meta.env.MODE === 'test' ? new MemoryPermissions() : new WebPermissions()));

export const permissions = (): Permissions => permissionsSlot.get();
