// A bottom sheet offering the camera or the gallery, each behind its permission. A refused
// permission shows the settings dialog and leaves the sheet open.
import { useState } from 'react';

import { PermissionService } from '@/widgets/dialogs/PermissionService';
import { openSheet } from '@/widgets/sheets';

import { ImagePickerService } from './ImagePickerService';
import css from './picker.module.css';

/**
 * The row texts double as the values handed through the sheet, so a changed label must change
 * here, in the rows and in the comparisons together.
 */
type Choice = '拍摄' | '从相册选择';

/**
 * Drawn in the text colour of its row and hidden from assistive technology, so the button's name
 * is the label alone.
 */
function CameraIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M9.4 4 7.6 6H4.5A1.5 1.5 0 0 0 3 7.5v11A1.5 1.5 0 0 0 4.5 20h15a1.5 1.5 0 0 0 1.5-1.5v-11A1.5 1.5 0 0 0 19.5 6h-3.1l-1.8-2h-5.2ZM12 9a4 4 0 1 1 0 8 4 4 0 0 1 0-8Zm0 1.8a2.2 2.2 0 1 0 0 4.4 2.2 2.2 0 0 0 0-4.4Z"
      />
    </svg>
  );
}

function GalleryIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M7 3h13a1 1 0 0 1 1 1v13a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1Zm1.5 12h10l-3.2-4.3-2.5 3.2-1.8-2.2L8.5 15Z" />
      <path fill="currentColor" d="M3 7h1.8v12.2H17V21H4a1 1 0 0 1-1-1V7Z" />
    </svg>
  );
}

/**
 * Holds the sheet open until a permission is granted: `closeWith` is the only way a choice leaves
 * it, and a refusal never calls it.
 */
function SheetRows({ closeWith }: { closeWith: (c: Choice) => void }) {
  const [asking, setAsking] = useState(false);
  const tap = async (choice: Choice) => {
    // While one request is pending, further taps on either row are ignored, so two permission
    // prompts do not overlap.
    if (asking) return;
    setAsking(true);
    try {
      const service = PermissionService.instance;
      const ok = choice === '拍摄' ? await service.requestCamera() : await service.requestPhotoAccess();
      if (ok) closeWith(choice);
      else service.showDeniedDialog(choice === '拍摄' ? '相机' : '存储');
    } finally {
      // Runs after a refusal or a throw as well; otherwise the sheet left open would ignore every
      // later tap.
      setAsking(false);
    }
  };
  return (
    <div className={css.sheet} role="dialog" aria-label="选择图片">
      <button type="button" className={css.row} onClick={() => void tap('拍摄')}>
        <CameraIcon />
        <span>拍摄</span>
      </button>
      <button type="button" className={css.row} onClick={() => void tap('从相册选择')}>
        <GalleryIcon />
        <span>从相册选择</span>
      </button>
    </div>
  );
}

/** Lets the user take or choose one picture; null when the sheet or the picker is cancelled. */
export function pickImageWithSheet(): Promise<File | null> {
  // Settles once, by one of two routes: a choice resolves with what the picker returns, a
  // dismissal with null. It has no reject path because the picker service turns its failures into
  // null.
  return new Promise<File | null>((resolve) => {
    openSheet<Choice>(
      (closeWith) => <SheetRows closeWith={closeWith} />,
      (choice) => {
        // Runs after the closing animation, so the picker does not open over a sheet still moving.
        // "拍摄" leads to the camera, the other row to the gallery.
        if (choice === '拍摄') void ImagePickerService.instance.takePhoto().then(resolve);
        else void ImagePickerService.instance.pickFromGallery().then(resolve);
      },
      () => resolve(null),
    );
  });
}
