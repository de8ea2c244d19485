// One page of a discovery list: the answer's "items", each read by its own keys (not the user
// card's JSON form), and the page's "currentTimeStamp" given to every card of the page.
import { type JsonMap, mapOrNull, optInt, optList, RecordError } from '@/core/json';
import { f, record } from '@/core/record';
import { PhotoInfo } from '@/core/user/PhotoInfo';
import { UserCard } from '@/core/user/UserCard';
import { UserInfo } from '@/core/user/UserInfo';
import { VerifyState } from '@/core/user/VerifyState';

const requiredBool = f.custom((v, key) => {
  if (typeof v === 'boolean') return v;
  throw new RecordError(v === undefined || v === null ? `"${key}" is required` : `"${key}" should be a boolean`);
});

class DiscoveryItem {
  userId = 0;
  username = '';
  avatar = '';
  avatarFrameUrl = '';
  avatarFrameDynamicUrl = '';
  signature = '';
  voiceSignature: string | null = null;
  gender = '';
  age = 0;
  province = '';
  city = '';
  isVerified = false;
  verified = 0;
  isShowVIPBadge = 0;
  showPosition = true;
  lastActivityTime = 0;
  isLike = false;
  distance = 0;
  photoList: PhotoInfo[] = [];
}

// Key order as the service sends them. "distance" is any finite number: JSON cannot tell 3 from 3.0.
const table = {
  userId: f.int(),
  username: f.text(''),
  avatar: f.text(''),
  avatarFrameUrl: f.text(''),
  avatarFrameDynamicUrl: f.text(''),
  signature: f.text(''),
  voiceSignature: f.text(null),
  gender: f.text(''),
  age: f.int(0),
  province: f.text(''),
  city: f.text(''),
  isVerified: f.bool(false),
  verified: f.int(0),
  isShowVIPBadge: f.int(0),
  showPosition: f.bool(true),
  lastActivityTime: f.int(0),
  isLike: requiredBool,
};

const recommendedItem = record(DiscoveryItem, 'a discovery user', { ...table, distance: f.num(0), photoList: f.list(PhotoInfo) }, { ifNull: 'fails' });
const nearbyItem = record(DiscoveryItem, 'a nearby user', { ...table, distance: f.num(), photoList: f.list(PhotoInfo) }, { ifNull: 'fails' });

function toUserInfo(item: DiscoveryItem, currentTimeStamp: number): UserInfo {
  const card = new UserCard({
    id: item.userId,
    name: item.username,
    avatar: item.avatar,
    avatarFrameUrl: item.avatarFrameUrl,
    avatarFrameDynamicUrl: item.avatarFrameDynamicUrl,
    signature: item.signature,
    voice: item.voiceSignature,
    gender: item.gender,
    age: item.age,
    province: item.province,
    city: item.city,
    isVerified: item.isVerified,
    verified: item.verified,
    isShowVIPBadge: item.isShowVIPBadge,
    showPosition: item.showPosition,
    lastActivityTime: item.lastActivityTime,
    currentTimeStamp,
    imUsername: '',
    verifyState: VerifyState.UN_VERIFIED,
    verifiedUrl: '',
  });
  return new UserInfo({ user: card, liked: item.isLike, distance: item.distance, photos: item.photoList, im: null });
}

/** The users of a list answer's data, in order; any unreadable item fails the whole page. */
export function readDiscoveryPage(data: unknown, list: 'recommended' | 'nearby'): UserInfo[] {
  const m: JsonMap = mapOrNull(data, 'a discovery page') ?? {};
  const currentTimeStamp = optInt(m, 'currentTimeStamp', 0);
  const reader = list === 'nearby' ? nearbyItem : recommendedItem;
  return (optList(m, 'items') ?? []).map((item) => toUserInfo(reader.read(item), currentTimeStamp));
}

/** Nearest first; each page is sorted by itself. */
export function nearestFirst(users: readonly UserInfo[]): UserInfo[] {
  return [...users].sort((a, b) => a.distance - b.distance);
}
