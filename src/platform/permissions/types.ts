/** The runtime permissions the app asks for. */
export type AppPermission = 'camera' | 'microphone' | 'location' | 'storage' | 'manageExternalStorage' | 'photos' | 'videos';

/** One status per permission; only `granted` counts as a grant. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface Permissions {
  /** The current status without asking the user. */
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks for the permissions together; one status each. */
  request(permissions: readonly AppPermission[]): Promise<Record<AppPermission, PermissionStatus>>;
  /** Opens this app's page in the system settings; false where the platform has none. */
  openAppSettings(): Promise<boolean>;
}
