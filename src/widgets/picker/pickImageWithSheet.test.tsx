import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { imagePickerSlot, MemoryImagePicker } from '@/platform/camera';
import { deviceSlot, MemoryDevice } from '@/platform/device';
import { MemoryPermissions, permissionsSlot } from '@/platform/permissions';
import { closeTopOverlay, openOverlayCount } from '@/widgets/sheets/overlay';

import { pickImageWithSheet } from './pickImageWithSheet';

let perms: MemoryPermissions;
let picker: MemoryImagePicker;
beforeEach(() => {
  perms = new MemoryPermissions();
  permissionsSlot.set(perms);
  picker = new MemoryImagePicker();
  imagePickerSlot.set(picker);
  deviceSlot.set(new MemoryDevice({ os: 'android', osRelease: '13' }));
});

afterEach(async () => {
  act(() => {
    // Closing a mounted layer takes it off the stack at once, so the loop ends; the refusal test
    // leaves its sheet open for this.
    while (closeTopOverlay());
  });
  // The host outlives the close by the closing animation; without the wait the next test could
  // find the old rows.
  await waitFor(() => expect(document.querySelector('.app-overlay-host')).toBeNull());
});

const photo = new File([new Uint8Array([1, 2, 3])], 'a.jpg', { type: 'image/jpeg' });

describe('pickImageWithSheet', () => {
  it.each([
    ['拍摄', 'camera'],
    ['从相册选择', 'gallery'],
  ] as const)('"%s" asks its permission and returns what the %s gives', async (row, source) => {
    picker.answer(photo);
    // Starts as null, so the photo expected below can only come from the pick.
    let result: Promise<File | null> = Promise.resolve(null);
    act(() => {
      // Assigned, not returned: act would wait for a returned promise, which settles only after
      // the tap below.
      result = pickImageWithSheet();
    });
    fireEvent.click(await screen.findByRole('button', { name: row }));
    expect(await result).toBe(photo);
    expect(picker.asked).toEqual([source]);
  });

  it('keeps the sheet open and names the camera when its permission is refused', async () => {
    perms.set('camera', 'denied');
    act(() => void pickImageWithSheet());
    fireEvent.click(await screen.findByRole('button', { name: '拍摄' }));
    // The dialog module loads on first use.
    expect(await screen.findByText('相机权限被拒绝')).toBeTruthy();
    expect(screen.getByText('前往系统设置页面打开相机权限。')).toBeTruthy();
    expect(screen.getByRole('dialog', { name: '选择图片' })).toBeTruthy();
    expect(picker.asked).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: '去开启' }));
    await waitFor(() => expect(perms.settingsOpened).toBe(1));
  });

  it('returns nothing for a tap outside, without asking for any permission', async () => {
    // Starts as the photo, so null has to come from the dismissed sheet.
    let result: Promise<File | null> = Promise.resolve(photo);
    act(() => {
      result = pickImageWithSheet();
    });
    await screen.findByRole('dialog', { name: '选择图片' });
    const mask = document.querySelector('.adm-mask-aria-button') ?? document.querySelector('.adm-mask');
    fireEvent.click(mask!);
    expect(await result).toBeNull();
    expect(perms.requested).toEqual([]);
    await waitFor(() => expect(openOverlayCount()).toBe(0));
  });

  it('returns nothing when the gallery is cancelled or fails', async () => {
    // A null passes through the picker service as it is and an error is caught there and becomes
    // null, so both rounds end alike.
    picker.answer(null, new Error('picker broke'));
    for (let i = 0; i < 2; i++) {
      let result: Promise<File | null> = Promise.resolve(photo);
      act(() => {
        result = pickImageWithSheet();
      });
      fireEvent.click(await screen.findByRole('button', { name: '从相册选择' }));
      expect(await result).toBeNull();
    }
  });
});
