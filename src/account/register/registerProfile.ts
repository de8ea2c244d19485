// The rules of the registration page that need no screen: the nickname filter, the birthday
// bounds, the nickname suggestions, the default avatars and the device and channel data sent
// with the registration.
import dayjs from 'dayjs';

import { config } from '@/base/config';
import type { OsName } from '@/platform/device';
import type { InstallParams } from '@/platform/install-attribution';

export const NICKNAME_MAX = 8;
const NICKNAME_CHAR = /[a-zA-Z_-]|[\u4e00-\u9fa5]|[0-9]/g;

/** Keeps only letters, digits, "_", "-" and common ideographs, at most 8 of them. */
export function filterNickname(text: string): string {
  return (text.match(NICKNAME_CHAR) ?? []).join('').slice(0, NICKNAME_MAX);
}

export interface BirthdayBounds {
  min: Date;
  max: Date;
  initial: Date;
}

/** From 1 January 80 years back to today 18 years back; the picker opens 20 years back. */
export function birthdayBounds(now: Date): BirthdayBounds {
  const today = dayjs(now).startOf('day');
  return {
    min: new Date(now.getFullYear() - 80, 0, 1),
    // dayjs keeps 29 February on the 28th in a year without it.
    max: today.subtract(18, 'year').toDate(),
    initial: today.subtract(20, 'year').toDate(),
  };
}

/** "yyyy-MM-dd", or undefined for a date after `now` (no birthday lies in the future). */
export function birthdayText(date: Date, now: Date): string | undefined {
  if (date.getTime() > now.getTime()) return undefined;
  return dayjs(date).format('YYYY-MM-DD');
}

/** Submit looks ready once a nickname and a birthday are there (a gender always is). */
export const submitReady = (nickname: string, birthday: string): boolean => nickname !== '' && birthday !== '';

/**
 * The nickname suggestions: handed out one by one from the fetched list; the first call and
 * every call after the list is used up fetch a fresh one.
 */
export class RandomNames {
  private names: string[] = [];
  private index = 0;
  /** The suggestion handed out last, "" before the first. */
  current = '';

  /** The name for the field, and whether the server had none to give. */
  async next(fetch: () => Promise<string[]>): Promise<{ name: string; noneAvailable: boolean }> {
    if (this.index > 0 && this.index < this.names.length) {
      this.current = this.names[this.index];
      this.index += 1;
      return { name: this.current, noneAvailable: false };
    }
    const list = (await fetch()).filter((n) => n !== '');
    if (list.length === 0) return { name: this.current, noneAvailable: true };
    this.names = list;
    this.current = list[0];
    this.index = 1;
    return { name: this.current, noneAvailable: false };
  }
}

/** The avatar a user gets without a picture of their own. */
export function defaultAvatarUrl(gender: string): string {
  return `${config.cdnBase}${gender === 'F' ? '/img/system/noAvatarFemale.png' : '/img/system/noAvatarMale.png'}`;
}

export interface DeviceIds {
  androidId: string;
  deviceId: string;
  advertisingId: string;
}

/** The device part of "ext": the Android ids, or the iOS advertising id; nothing elsewhere. */
export function deviceExt(os: OsName, ids: DeviceIds): Record<string, unknown> {
  if (os === 'android') return { androidId: ids.androidId, imei: ids.deviceId, imei2: ids.deviceId, oaid: ids.advertisingId };
  if (os === 'ios') return { idfa: ids.advertisingId };
  return {};
}

const channelText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Adds the install parameters and the channel keys to "ext". The install's own "channelCode"
 * stays unless it is empty and the package has one; without one the package's is used when set.
 */
export function withChannels(ext: Record<string, unknown>, install: InstallParams | null, packageChannel: string): Record<string, unknown> {
  const out: Record<string, unknown> = { ...ext, ...(install ?? {}) };
  const installed = install?.channelCode;
  out.channelCodeOpenInstall = installed === undefined || installed === null ? '' : channelText(installed);
  if (installed !== undefined && installed !== null) {
    if (channelText(installed) === '' && packageChannel !== '') out.channelCode = packageChannel;
  } else {
    delete out.channelCode;
    if (packageChannel !== '') out.channelCode = packageChannel;
  }
  out.channelCodePackage = packageChannel;
  return out;
}
