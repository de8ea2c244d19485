// Login and registration, the own account and profile, verification, client settings, presence
// and reports.
import { CommonNativeBridge } from '@/core/native/CommonNativeBridge';
import { showToast } from '@/core/toast';
import { onTestReset } from '@/platform/slot';
import { ApiService } from './ApiService';
import { ApiEndpoints } from './ApiEndpoints';
import { ApiError, type ApiResult } from './ApiResult';
import * as kinds from './resultKinds';
import { isUploadedUrl } from './uploadOps';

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

/**
 * The session's log-out, handed in by the session at start-up (the session imports the API, so
 * the API cannot import it back).
 */
export const accountHooks: { sessionLogout: ((message: string) => Promise<void>) | undefined } = {
  sessionLogout: undefined,
};

onTestReset(() => {
  accountHooks.sessionLogout = undefined;
});

/** Reports carry one fixed device text; the service does not identify devices by it. */
const REPORT_IMEI = 'ORVALINKREPORT00000000000';

const UPLOAD_FAILED = '图片上传失败，请重试';

const asMap = (v: unknown): v is JsonMap => kinds.isRecord(v);

declare module './ApiService' {
  interface ApiService {
    loginOneKey(params: { loginToken: string; androidId: string }): Promise<JsonMap>;
    sendCaptcha(phone: string): Promise<true>;
    loginByCaptcha(phone: string, smsCode: string): Promise<unknown>;
    checkUserName(username: string): Promise<ApiResult | undefined>;
    register(params: RegisterParams): Promise<JsonMap>;
    getRandomUsernames(): Promise<string[]>;
    refreshToken(): Promise<number>;
    getImUserSig(): Promise<string | undefined>;

    getMyInfo(): Promise<JsonMap>;
    getUserProfile(userId?: number): Promise<JsonMap>;
    updateProfile(fields: JsonMap): Promise<JsonMap>;
    getUserBasicInfo(targetId?: number): Promise<JsonMap>;
    getUserAvatars(userIds: number[]): Promise<JsonMap>;
    getAnnexInfos(userIds: number[]): Promise<JsonMap | undefined>;
    getCareers(): Promise<unknown[]>;
    getPhotos(userId?: number): Promise<unknown[]>;
    addPhoto(photo: PhotoParams): Promise<JsonMap>;
    deletePhotos(photoIds: number[]): Promise<boolean>;
    cancelAccount(): Promise<unknown>;

    housingOptions(): OptionItem<number>[];
    bloodGroupOptions(): OptionItem<string>[];
    cohabitOptions(): OptionItem<number>[];
    maritalOptions(): OptionItem<number>[];
    incomeOptions(): string[];
    degreeOptions(): string[];
    heightOptions(): number[];

    submitVerifyPhoto(imgUrl: string): Promise<boolean>;
    checkCertify(): Promise<ApiResult | undefined>;
    getUserCertifyInfo(): Promise<JsonMap | undefined>;
    submitCertifyInfo(params: CertifyParams): Promise<ApiResult | undefined>;
    deleteCertifyInfo(): Promise<unknown>;
    getServerTime(): Promise<unknown>;

    getVersionStatus(): Promise<boolean>;
    checkVersion(): Promise<JsonMap | undefined>;
    getFeeOptions(kind: string): Promise<unknown[]>;
    getFeeSettings(): Promise<JsonMap>;
    saveFeeSettings(prices: JsonMap): Promise<boolean>;

    reportOnline(lng: number, lat: number, haveActions: unknown): Promise<ApiResult | undefined>;
    reportOffline(): Promise<ApiResult | undefined>;
    submitReport(report: ReportParams): Promise<boolean>;
  }
}

const P = ApiService.prototype;

// Login and registration

P.loginOneKey = async function (this: ApiService, { loginToken, androidId }) {
  return kinds.strictMap(await this.post(ApiEndpoints.authVerifyOneKeyLogin(), { loginToken, androidId }));
};

P.sendCaptcha = async function (this: ApiService, phone) {
  const r = await this.post(ApiEndpoints.authSendCaptcha(phone), undefined, true);
  if (r?.code === 0) return true;
  throw new ApiError(r?.code, r?.message);
};

P.loginByCaptcha = async function (this: ApiService, phone, smsCode) {
  const r = await this.post(ApiEndpoints.authValidSnsCaptcha(phone, smsCode));
  if (r?.code === 0) return kinds.dataOrNothing(r);
  throw new ApiError(r?.code, r?.message ?? '');
};

P.checkUserName = async function (this: ApiService, username) {
  return kinds.envelope(await this.post(ApiEndpoints.authCheckUserName(username)));
};

P.register = async function (this: ApiService, { username, avatar, gender, birthday, ext }) {
  if (!isUploadedUrl(avatar)) throw new Error('头像上传失败，请重新选择头像');
  const body = { username, avatar, gender, birthday, ext, lng: 0.0, lat: 0.0 };
  return kinds.data(await this.post(ApiEndpoints.authRegister(), body), asMap);
};

P.getRandomUsernames = async function (this: ApiService) {
  const list = kinds.successDataOrDefault(await this.get(ApiEndpoints.randomUsernameList()), [], kinds.isArray);
  return list.filter(kinds.isString);
};

P.refreshToken = async function (this: ApiService) {
  return kinds.data(await this.post(ApiEndpoints.authRefreshToken()), kinds.isNumber);
};

P.getImUserSig = async function (this: ApiService) {
  const r = await this.get(ApiEndpoints.tencentYunGenUserSig());
  // A network failure is not the server refusing the account: keep the session, the IM login
  // retries later.
  if (!r) return undefined;
  if (r.code === 0) return kinds.dataOrNothing(r, kinds.isString);
  await accountHooks.sessionLogout?.(r.message || '账号异常，请重新登录');
  return undefined;
};

// Own account and profile

P.getMyInfo = async function (this: ApiService) {
  return kinds.data(await this.get(ApiEndpoints.appUserInfo()), asMap);
};

P.getUserProfile = async function (this: ApiService, userId) {
  return kinds.data(await this.get(ApiEndpoints.appUserProfileGet(userId)), asMap);
};

P.updateProfile = async function (this: ApiService, fields) {
  return kinds.strictMap(await this.post(ApiEndpoints.appUserProfilePost(), fields));
};

P.getUserBasicInfo = async function (this: ApiService, targetId) {
  return kinds.data(await this.get(ApiEndpoints.appUserBasicInfo(targetId)), asMap);
};

P.getUserAvatars = async function (this: ApiService, userIds) {
  return kinds.data(await this.post(ApiEndpoints.appUserAvatars(), userIds), asMap);
};

P.getAnnexInfos = async function (this: ApiService, userIds) {
  return kinds.dataOrNothing(await this.post(ApiEndpoints.annexAnnexInfos(), userIds), asMap);
};

P.getCareers = async function (this: ApiService) {
  return kinds.data(await this.get(ApiEndpoints.appUserCareer()), kinds.isArray);
};

P.getPhotos = async function (this: ApiService, userId) {
  return kinds.data(await this.get(ApiEndpoints.appUserPhotoGet(userId)), kinds.isArray);
};

P.addPhoto = async function (this: ApiService, { fileUrl, size, width, height }) {
  if (!isUploadedUrl(fileUrl)) throw new Error(UPLOAD_FAILED);
  return kinds.data(await this.post(ApiEndpoints.appUserPhotoPost(), { fileUrl, size, width, height }), asMap);
};

P.deletePhotos = async function (this: ApiService, photoIds) {
  return kinds.data(await this.post(ApiEndpoints.appUserPhotoDel(photoIds.join(','))), kinds.isBoolean);
};

P.cancelAccount = async function (this: ApiService) {
  return kinds.dataOrDefault<unknown>(await this.post(ApiEndpoints.appUserLogout()), false);
};

// Profile option lists: fixed, no request

P.housingOptions = function () {
  return [
    { value: 0, text: '其他' },
    { value: 1, text: '已购房' },
    { value: 2, text: '租房' },
    { value: 3, text: '与父母同住' },
  ];
};

P.bloodGroupOptions = function () {
  return [
    { value: 'A', text: 'A型' },
    { value: 'B', text: 'B型' },
    { value: 'AB', text: 'AB型' },
    { value: 'O', text: 'O型' },
  ];
};

P.cohabitOptions = function () {
  return [
    { value: 0, text: '不愿意' },
    { value: 1, text: '愿意' },
    { value: 2, text: '看情况' },
  ];
};

P.maritalOptions = function () {
  return [
    { value: 0, text: '未婚' },
    { value: 1, text: '已婚' },
    { value: 2, text: '离异' },
    { value: 3, text: '丧偶' },
  ];
};

P.incomeOptions = function () {
  return ['2000以下', '2000-4000', '4000-6000', '6000-10000', '10000-20000', '20000以上'];
};

P.degreeOptions = function () {
  return ['初中及以下', '高中及中专', '大专', '本科', '硕士及以上'];
};

P.heightOptions = function () {
  return Array.from({ length: 61 }, (_, i) => 140 + i);
};

// Verification

P.submitVerifyPhoto = async function (this: ApiService, imgUrl) {
  if (!isUploadedUrl(imgUrl)) return false;
  return kinds.successFlag(await this.post(ApiEndpoints.appUserVerified(), { imgUrl }));
};

P.checkCertify = async function (this: ApiService) {
  return kinds.envelope(await this.get(ApiEndpoints.certifyCheckCertify()));
};

P.getUserCertifyInfo = async function (this: ApiService) {
  return kinds.dataOrNothing(await this.get(ApiEndpoints.certifyGetUserCertifyInfo()), asMap);
};

P.submitCertifyInfo = async function (this: ApiService, { idCard, alipayAccount, name }) {
  return kinds.envelope(await this.post(ApiEndpoints.certifyCertifyInfo(), { idCard, alipayAccount, name }));
};

P.deleteCertifyInfo = async function (this: ApiService) {
  return kinds.dataOrNothing(await this.get(ApiEndpoints.certifyDelUserCertifyInfo()));
};

P.getServerTime = async function (this: ApiService) {
  return kinds.dataOrNothing(await this.get(ApiEndpoints.commonGetCurrentTimeStamp()));
};

// Client settings and version

P.getVersionStatus = async function (this: ApiService) {
  const r = await this.get(ApiEndpoints.settingVersionStatus());
  return r?.code === 0 && r.data === 1;
};

P.checkVersion = async function (this: ApiService) {
  const channel = await CommonNativeBridge.getChannelCode();
  return kinds.dataOrNothing(await this.get(ApiEndpoints.sysCheckVersion(channel)), asMap);
};

P.getFeeOptions = async function (this: ApiService, kind) {
  return kinds.data(await this.get(ApiEndpoints.settingEnumFee(kind)), kinds.isArray);
};

P.getFeeSettings = async function (this: ApiService) {
  return kinds.data(await this.get(ApiEndpoints.settingFee()), asMap);
};

P.saveFeeSettings = async function (this: ApiService, prices) {
  return kinds.data(await this.post(ApiEndpoints.settingFee(), prices), kinds.isBoolean);
};

// Presence and reports

P.reportOnline = async function (this: ApiService, lng, lat, haveActions) {
  return kinds.envelope(await this.post(ApiEndpoints.regionOnline(), { lng, lat, haveActions }));
};

P.reportOffline = async function (this: ApiService) {
  return kinds.envelope(await this.post(ApiEndpoints.regionOffline(), {}));
};

P.submitReport = async function (this: ApiService, { content, images, moduleKey, target, ext }) {
  let imgUrl: string[] | null = null;
  if (images && images.length > 0) {
    const urls = await Promise.all(images.map((img) => this.uploadImage(img.ext, img.file, 'img')));
    // A report must not be accepted with its pictures silently missing.
    if (!urls.every(isUploadedUrl)) {
      showToast({ text: UPLOAD_FAILED });
      return false;
    }
    imgUrl = urls;
  }
  const body = { content, imgUrl, moduleKey, target, imei: REPORT_IMEI, ext };
  // The service accepts a report with its notice code, whose message the core shows.
  return (await this.post(ApiEndpoints.support(), body))?.code === -2;
};
