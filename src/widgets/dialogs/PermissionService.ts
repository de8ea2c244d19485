// Asks for the runtime permissions that taking a photo, reading the photo library or writing to
// storage need. A grant is remembered for the rest of the process (never stored); a refusal is
// not, so the next call asks again.
import { createElement } from 'react';

import { errorText, log } from '@/base/log';
import { showToast } from '@/core/toast';
import { device } from '@/platform/device';
import { type AppPermission, permissions } from '@/platform/permissions';
import { onTestReset } from '@/platform/slot';
import type { OverlayOwner } from '@/widgets/sheets/overlay';

/** The first run of digits of an OS release text ("11", "13.0.1", "HarmonyOS 4" → 4); 0 without digits. */
export function majorVersionOf(release: string): number {
  const m = /\d+/.exec(release);
  return m ? Number(m[0]) : 0;
}

async function granted(permission: AppPermission): Promise<boolean> {
  const statuses = await permissions().request([permission]);
  return statuses[permission] === 'granted';
}

export class PermissionService {
  private static current: PermissionService | undefined;

  private cameraGranted = false;
  /** Shared by the storage and the manage-storage requests. */
  private storageGranted = false;
  private photosGranted = false;

  static get instance(): PermissionService {
    PermissionService.current ??= new PermissionService();
    return PermissionService.current;
  }

  async requestCamera(): Promise<boolean> {
    if (this.cameraGranted) return true;
    this.cameraGranted = await granted('camera');
    return this.cameraGranted;
  }

  async requestStorage(): Promise<boolean> {
    if (this.storageGranted) return true;
    this.storageGranted = await granted('storage');
    return this.storageGranted;
  }

  async requestManageStorage(): Promise<boolean> {
    if (this.storageGranted) return true;
    this.storageGranted = await granted('manageExternalStorage');
    return this.storageGranted;
  }

  /** Android below 11 asks for storage, 11 and later to manage storage; iOS for photos or videos. */
  async requestPhotoAccess(): Promise<boolean> {
    const info = await device().info();
    if (info.os === 'ios') {
      if (this.photosGranted) return true;
      const statuses = await permissions().request(['photos', 'videos']);
      this.photosGranted = statuses.photos === 'granted' || statuses.videos === 'granted';
      return this.photosGranted;
    }
    if (info.os === 'android' && majorVersionOf(info.osRelease) >= 11) return this.requestManageStorage();
    return this.requestStorage();
  }

  /** Remembers that storage access was granted (the chat's photo pick), so no request follows. */
  noteStorageGranted(): void {
    this.storageGranted = true;
  }

  /**
   * Tells the user a permission was refused and offers the system settings. Returns at once;
   * which button was pressed is not reported. The refusal comes late (the system asks first), so
   * the asking page owns the dialog: it waits while another page covers that page.
   */
  showDeniedDialog(name: string, owner?: OverlayOwner | null): void {
    void import('@/widgets/dialogs')
      .then(({ MessageDialog, DialogPill }) =>
        MessageDialog.show<boolean>(`前往系统设置页面打开${name}权限。`, {
          title: `${name}权限被拒绝`,
          owner,
          actions: (close) => [
            createElement(DialogPill, { key: 'later', text: '暂不开启', background: '#F0F0F0', textColour: '#777777', onTap: () => close(false) }),
            createElement(DialogPill, { key: 'open', text: '去开启', background: '#F85291', onTap: () => close(true) }),
          ],
        }).then(async (open) => {
          if (open !== true) return;
          const opened = await permissions().openAppSettings();
          // A browser has no such page; say where the switch is instead.
          if (!opened) showToast({ text: `请在浏览器的网站设置中允许${name}权限`, position: 'center' });
        }),
      )
      .catch((e: unknown) => log('PermissionService', 'denied dialog failed', errorText(e)));
  }
}

onTestReset(() => {
  (PermissionService as unknown as { current: PermissionService | undefined }).current = undefined;
});
