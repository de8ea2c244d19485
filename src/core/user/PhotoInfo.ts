import type { JsonMap } from '@/core/json';
import { f, record } from '@/core/record';

/** One photo of a user's album. */
export class PhotoInfo {
  id: number | null = null;
  fileUrl = '';
  /** Review state: 1 under review, 2 approved, anything else refused. */
  state: number | null = null;
  content = '';
  status: number | null = null;
  /** Selection mark of the album editor; never in JSON. */
  selected = false;
  /** Picked from the device (fileUrl is then a local path) and not uploaded yet; never in JSON. */
  isLocal = false;

  constructor(init: Partial<PhotoInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PhotoInfo {
    return photoInfo.read(json);
  }

  /** The keys the reader keeps, so a stored photo reads back the same. */
  toJson(): JsonMap {
    return photoInfo.write(this);
  }
}

const photoInfo = record(
  PhotoInfo,
  'a photo',
  { id: f.int(0), fileUrl: f.text(''), state: f.num(null), content: f.text(''), status: f.int(0) },
  { checks: { size: f.int(null), width: f.int(null), height: f.int(null), userId: f.int(null), createdDt: f.int(null) } },
);
