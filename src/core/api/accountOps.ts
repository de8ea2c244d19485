// Login and registration, the own account and profile, verification, client settings and
// reports.
import { CommonNativeBridge } from '@/core/native/CommonNativeBridge';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';

import { ApiEndpoints } from './ApiEndpoints';
import { ApiError, type ApiResult } from './ApiResult';
import { api } from './ApiService';
import * as kinds from './resultKinds';
import { isUploadedUrl, uploadImage } from './uploadOps';

export type JsonMap = Record<string, unknown>;

export interface OptionItem<V> {
  value: V;
  text: string;
}

export interface RegisterParams {
  username: string;
  /** The uploaded avatar's URL. */
  avatar: string;
  /** "F" for a woman, "M" for a man. */
  gender: string;
  birthday: string;
  /** Device identifiers of the registration page, passed through. */
  ext: JsonMap;
}

export interface PhotoParams {
  fileUrl: string;
  size: number;
  width: number;
  height: number;
}

export interface CertifyParams {
  idCard: string;
  alipayAccount: string;
  name: string;
}

/** A report image: the file and its extension with the leading dot, as its path gives it. */
export interface ReportImage {
  file: Blob;
  ext: string;
}

export interface ReportParams {
  content: string;
  images?: ReportImage[];
  moduleKey: unknown;
  target: unknown;
  ext: unknown;
}

/** Reports carry one fixed device text; the service does not identify devices by it. */
const REPORT_IMEI = 'ORVALINKREPORT00000000000';

const UPLOAD_FAILED = '图片上传失败，请重试';

const asMap = (v: unknown): v is JsonMap => kinds.isRecord(v);

// Login and registration

export async function loginOneKey({ loginToken, androidId }: { loginToken: string; androidId: string }): Promise<JsonMap> {
  return kinds.strictMap(await api().post(ApiEndpoints.authVerifyOneKeyLogin(), { loginToken, androidId }));
}

export async function sendCaptcha(phone: string): Promise<true> {
  const r = await api().post(ApiEndpoints.authSendCaptcha(phone), undefined, { errorToast: true });
  if (r?.code === 0) return true;
  throw new ApiError(r?.code, r?.message);
}

export async function loginByCaptcha(phone: string, smsCode: string): Promise<unknown> {
  const r = await api().post(ApiEndpoints.authValidSnsCaptcha(phone, smsCode));
  if (r?.code === 0) return kinds.dataOrNothing(r);
  throw new ApiError(r?.code, r?.message ?? '');
}

export async function checkUserName(username: string): Promise<ApiResult | undefined> {
  return kinds.envelope(await api().post(ApiEndpoints.authCheckUserName(username), undefined, { errorToast: true }));
}

export async function register({ username, avatar, gender, birthday, ext }: RegisterParams): Promise<JsonMap> {
  if (!isUploadedUrl(avatar)) throw new Error('头像上传失败，请重新选择头像');
  const body = { username, avatar, gender, birthday, ext, lng: 0.0, lat: 0.0 };
  return kinds.data(await api().post(ApiEndpoints.authRegister(), body), asMap);
}

export async function getRandomUsernames(): Promise<string[]> {
  const list = kinds.successDataOrDefault(await api().get(ApiEndpoints.randomUsernameList()), [], kinds.isArray);
  return list.filter(kinds.isString);
}

export async function refreshToken(): Promise<number> {
  return kinds.data(await api().post(ApiEndpoints.authRefreshToken()), kinds.isNumber);
}

/** The answers that refuse the session itself: ended (-3), not allowed (-1), refused with a reason (1). */
const SESSION_REFUSALS: ReadonlySet<number> = new Set([-3, -1, 1]);

export async function getImUserSig(): Promise<string | undefined> {
  const r = await api().get(ApiEndpoints.tencentYunGenUserSig());
  if (r?.code === 0) return kinds.dataOrNothing(r, kinds.isString);
  // Only the server refusing the session ends it. No answer (a time-out, a dropped line) or a
  // failure of the server (500, too many requests) keeps it: the IM login tries again later.
  if (r?.code === undefined || !SESSION_REFUSALS.has(r.code)) return undefined;
  await Session.instance.logout(r.message || '账号异常，请重新登录');
  return undefined;
}

// Own account and profile

export async function getMyInfo(): Promise<JsonMap> {
  return kinds.data(await api().get(ApiEndpoints.appUserInfo()), asMap);
}

export async function getUserProfile(userId?: number): Promise<JsonMap> {
  return kinds.data(await api().get(ApiEndpoints.appUserProfileGet(userId)), asMap);
}

export async function updateProfile(fields: JsonMap): Promise<JsonMap> {
  return kinds.strictMap(await api().post(ApiEndpoints.appUserProfilePost(), fields));
}

export async function getUserBasicInfo(targetId?: number): Promise<JsonMap> {
  return kinds.data(await api().get(ApiEndpoints.appUserBasicInfo(targetId)), asMap);
}

export async function getUserAvatars(userIds: number[]): Promise<JsonMap> {
  return kinds.data(await api().post(ApiEndpoints.appUserAvatars(), userIds), asMap);
}

export async function getAnnexInfos(userIds: number[]): Promise<JsonMap | undefined> {
  return kinds.dataOrNothing(await api().post(ApiEndpoints.annexAnnexInfos(), userIds), asMap);
}

export async function getCareers(): Promise<unknown[]> {
  return kinds.data(await api().get(ApiEndpoints.appUserCareer()), kinds.isArray);
}

export async function getPhotos(userId?: number): Promise<unknown[]> {
  return kinds.data(await api().get(ApiEndpoints.appUserPhotoGet(userId)), kinds.isArray);
}

export async function addPhoto({ fileUrl, size, width, height }: PhotoParams): Promise<JsonMap> {
  if (!isUploadedUrl(fileUrl)) throw new Error(UPLOAD_FAILED);
  return kinds.data(await api().post(ApiEndpoints.appUserPhotoPost(), { fileUrl, size, width, height }), asMap);
}

export async function deletePhotos(photoIds: number[]): Promise<boolean> {
  return kinds.data(await api().post(ApiEndpoints.appUserPhotoDel(photoIds)), kinds.isBoolean);
}

export async function cancelAccount(): Promise<unknown> {
  return kinds.dataOrDefault<unknown>(await api().post(ApiEndpoints.appUserLogout(), undefined, { errorToast: true }), false);
}

// Profile option lists: fixed, no request

/** @public */
export function housingOptions(): OptionItem<number>[] {
  return [
    { value: 0, text: '其他' },
    { value: 1, text: '已购房' },
    { value: 2, text: '租房' },
    { value: 3, text: '与父母同住' },
  ];
}

/** @public */
export function bloodGroupOptions(): OptionItem<string>[] {
  return [
    { value: 'A', text: 'A型' },
    { value: 'B', text: 'B型' },
    { value: 'AB', text: 'AB型' },
    { value: 'O', text: 'O型' },
  ];
}

/** @public */
export function cohabitOptions(): OptionItem<number>[] {
  return [
    { value: 0, text: '不愿意' },
    { value: 1, text: '愿意' },
    { value: 2, text: '看情况' },
  ];
}

/** @public */
export function maritalOptions(): OptionItem<number>[] {
  return [
    { value: 0, text: '未婚' },
    { value: 1, text: '已婚' },
    { value: 2, text: '离异' },
    { value: 3, text: '丧偶' },
  ];
}

/** @public */
export function incomeOptions(): string[] {
  return ['2000以下', '2000-4000', '4000-6000', '6000-10000', '10000-20000', '20000以上'];
}

/** @public */
export function degreeOptions(): string[] {
  return ['初中及以下', '高中及中专', '大专', '本科', '硕士及以上'];
}

export function heightOptions(): number[] {
  return Array.from({ length: 61 }, (_, i) => 140 + i);
}

// Verification

export async function submitVerifyPhoto(imgUrl: string): Promise<boolean> {
  if (!isUploadedUrl(imgUrl)) return false;
  return kinds.successFlag(await api().post(ApiEndpoints.appUserVerified(), { imgUrl }));
}

export async function checkCertify(): Promise<ApiResult | undefined> {
  return kinds.envelope(await api().get(ApiEndpoints.certifyCheckCertify()));
}

export async function getUserCertifyInfo(): Promise<JsonMap | undefined> {
  return kinds.dataOrNothing(await api().get(ApiEndpoints.certifyGetUserCertifyInfo()), asMap);
}

export async function submitCertifyInfo({ idCard, alipayAccount, name }: CertifyParams): Promise<ApiResult | undefined> {
  return kinds.envelope(await api().post(ApiEndpoints.certifyCertifyInfo(), { idCard, alipayAccount, name }));
}

export async function deleteCertifyInfo(): Promise<unknown> {
  return kinds.dataOrNothing(await api().get(ApiEndpoints.certifyDelUserCertifyInfo()));
}

export async function getServerTime(): Promise<unknown> {
  return kinds.dataOrNothing(await api().get(ApiEndpoints.commonGetCurrentTimeStamp()));
}

// Client settings and version

export async function getVersionStatus(): Promise<boolean> {
  const r = await api().get(ApiEndpoints.settingVersionStatus());
  return r?.code === 0 && r.data === 1;
}

export async function checkVersion(): Promise<JsonMap | undefined> {
  const channel = await CommonNativeBridge.getChannelCode();
  return kinds.dataOrNothing(await api().get(ApiEndpoints.sysCheckVersion(channel)), asMap);
}

/** The version answer as it came, so a caller can tell "nothing newer" from "could not ask". */
export async function checkVersionAnswer(): Promise<ApiResult | undefined> {
  const channel = await CommonNativeBridge.getChannelCode();
  return kinds.envelope(await api().get(ApiEndpoints.sysCheckVersion(channel)));
}

export async function getFeeOptions(kind: string): Promise<unknown[]> {
  return kinds.data(await api().get(ApiEndpoints.settingEnumFee(kind)), kinds.isArray);
}

export async function getFeeSettings(): Promise<JsonMap> {
  return kinds.data(await api().get(ApiEndpoints.settingFee()), asMap);
}

export async function saveFeeSettings(prices: JsonMap): Promise<boolean> {
  return kinds.data(await api().post(ApiEndpoints.settingFee(), prices), kinds.isBoolean);
}

/** A web page's channel call: the service decides whether the page may run it. */
export async function authorizeWebCall(list: unknown): Promise<ApiResult | undefined> {
  return kinds.envelope(await api().post(ApiEndpoints.appUserHtuaFiveh(), list));
}

// Reports

export async function submitReport({ content, images, moduleKey, target, ext }: ReportParams): Promise<boolean> {
  let imgUrl: string[] | null = null;
  if (images && images.length > 0) {
    const urls = await Promise.all(images.map((img) => uploadImage(img.ext, img.file, 'img')));
    // A report must not be accepted with its pictures silently missing.
    if (!urls.every(isUploadedUrl)) {
      showToast({ text: UPLOAD_FAILED });
      return false;
    }
    imgUrl = urls;
  }
  const body = { content, imgUrl, moduleKey, target, imei: REPORT_IMEI, ext };
  // The service accepts a report with its notice code, whose message the core shows.
  return (await api().post(ApiEndpoints.support(), body, { errorToast: true }))?.code === -2;
}
