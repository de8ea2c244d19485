import { optInt, optNum, mapOrNull, optText, type JsonMap } from '@/core/json';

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
    const m = mapOrNull(json, 'a photo');
    const p = new PhotoInfo();
    if (!m) return p;
    p.id = optInt(m, 'id', 0);
    p.fileUrl = optText(m, 'fileUrl', '');
    p.state = optNum(m, 'state', null);
    p.content = optText(m, 'content', '');
    p.status = optInt(m, 'status', 0);
    // Checked for their kind, not kept.
    for (const k of ['size', 'width', 'height', 'userId', 'createdDt']) optInt(m, k, null);
    return p;
  }

  /** The keys the reader keeps, so a stored photo reads back the same. */
  toJson(): JsonMap {
    return { id: this.id, fileUrl: this.fileUrl, state: this.state, content: this.content, status: this.status };
  }
}
