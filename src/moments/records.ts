// The records of the moments feed: one moment, a page of a feed, a moment's detail, one comment
// and a page of comments. Numbers read as they come (whole or not); a value of another kind
// fails the whole answer.
import type { JsonMap } from '@/core/json';
import { RecordError } from '@/core/json';
import { f, record } from '@/core/record';

/** A list of texts, or null when missing; any other element fails. */
const textList = f.custom<string[] | null>((v, key) => {
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) throw new RecordError(`"${key}" is not a list of texts`);
  return [...(v as string[])];
});

export class MomentInfo {
  id: number | null = null;
  creator: number | null = null;
  /** 0 pictures, 1 video. */
  type: number | null = null;
  address: string | null = null;
  coverImage: string | null = null;
  avatar: string | null = null;
  /** Metres from the viewer. */
  distance: number | null = null;
  idea = '';
  lat: number | null = null;
  lng: number | null = null;
  /** Pixel size of the cover. */
  avatarWidth: number | null = null;
  avatarHeight: number | null = null;
  /** Epoch milliseconds. */
  createDt: number | null = null;
  /** Local files to publish (the post page's input only; never read or written). */
  mediaPaths: string[] | null = null;

  constructor(init: Partial<Omit<MomentInfo, 'toJson' | 'equals'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MomentInfo {
    return momentInfo.read(json);
  }

  toJson(): JsonMap {
    return momentInfo.write(this);
  }

  /** Moments are the same moment when their ids are. */
  equals(other: unknown): boolean {
    return other instanceof MomentInfo && other.id === this.id;
  }
}

const momentInfo = record(
  MomentInfo,
  'a moment',
  {
    id: f.num(null),
    creator: f.num(null),
    type: f.num(null),
    address: f.text(null),
    coverImage: f.text(null),
    avatar: f.text(null),
    distance: f.num(null),
    idea: f.text(''),
    lat: f.num(null),
    lng: f.num(null),
    avatarWidth: f.num(null),
    avatarHeight: f.num(null),
    createDt: f.num(null),
  },
  { checks: { state: f.num(null), videoUrl: f.text(null) } },
);

/** One page of a feed; no "logList" is an empty page. */
export class MomentPageResult {
  logList: MomentInfo[] = [];

  static fromJson(json: unknown): MomentPageResult {
    return momentPage.read(json);
  }
}

const momentPage = record(MomentPageResult, 'a page of moments', { logList: f.list(MomentInfo) }, { checks: { offset: f.num(null) } });

export class MomentDetailInfo {
  dynamicsId: number | null = null;
  /** The pictures in order, or the video first. */
  url: string[] | null = null;
  thumbsUpCount: number | null = null;
  commentCount: number | null = null;
  avatar: string | null = null;
  userName: string | null = null;
  dynamics = new MomentInfo();
  thumbsUp: boolean | null = null;
  following: boolean | null = null;
  isShowVIPBadge = 0;
  avatarFrameUrl = '';
  avatarFrameDynamicUrl = '';

  static fromJson(json: unknown): MomentDetailInfo {
    return momentDetail.read(json);
  }
}

const momentDetail = record(
  MomentDetailInfo,
  'a moment detail',
  {
    dynamicsId: f.num(null),
    url: textList,
    thumbsUpCount: f.num(null),
    commentCount: f.num(null),
    avatar: f.text(null),
    userName: f.text(null),
    dynamics: f.custom((v) => {
      if (v === undefined || v === null) throw new RecordError('"dynamics" is required');
      return MomentInfo.fromJson(v);
    }),
    thumbsUp: f.bool(null),
    following: f.bool(null),
    isShowVIPBadge: f.int(0),
    avatarFrameUrl: f.text(''),
    avatarFrameDynamicUrl: f.text(''),
  },
  { checks: { idea: f.text('') } },
);

export class MomentCommentItem {
  id: number | null = null;
  content = '';
  /** Epoch milliseconds. */
  createDt = 0;
  avatar = '';
  username = '';

  constructor(init: Partial<Omit<MomentCommentItem, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MomentCommentItem {
    return momentComment.read(json);
  }

  toJson(): JsonMap {
    return momentComment.write(this);
  }
}

const momentComment = record(
  MomentCommentItem,
  'a moment comment',
  {
    id: f.num(null),
    content: f.text(''),
    createDt: f.num(0),
    avatar: f.text(''),
    username: f.text(''),
  },
  { checks: { dynamicsId: f.num(null), creator: f.num(null), state: f.num(null), operator: f.text('') } },
);

/** One page of comments; "logList" is required. */
export class MomentCommentPageResult {
  logList: MomentCommentItem[] = [];

  static fromJson(json: unknown): MomentCommentPageResult {
    return commentPage.read(json);
  }
}

const commentPage = record(
  MomentCommentPageResult,
  'a page of comments',
  {
    logList: f.list(MomentCommentItem).before((v) => {
      if (v === undefined || v === null) throw new RecordError('"logList" is required');
      return v;
    }),
  },
  { checks: { offset: f.num(null) } },
);
