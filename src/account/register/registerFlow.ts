// What "完成注册" does: the checks, the avatar upload, the device and channel data, the request,
// and signing the new member in. The page hands in its screen actions, so the flow runs the
// same in tests without a screen.
import { userInfoFromLoginReply } from '@/account/login/userInfoFromLoginReply';
import { errorText, log } from '@/base/log';
import { checkUserName, register } from '@/core/api/accountOps';
import { uploadImage } from '@/core/api/uploadOps';
import { CrashReport } from '@/core/CrashReport';
import { fileExtension } from '@/core/format/fileExtension';
import { CommonNativeBridge } from '@/core/native/CommonNativeBridge';
import { LoginFailedError, Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import { device } from '@/platform/device';
import { installAttribution, type InstallParams } from '@/platform/install-attribution';

import { defaultAvatarUrl, deviceExt, withChannels } from './registerProfile';

const TAG = 'RegisterProfilePage';

export const TEXT = {
  noNickname: '请给自己起个好听的昵称',
  noBirthday: '请选择您的生日',
  noAvatarQuestion: '帅气美丽的头像可以助您遇见属意的TA\n是否继续上传？',
  uploadFailed: '头像上传失败，请重试',
  registerFailed: '注册失败，请稍后再试',
  progress: '正在注册，请稍候',
} as const;

export interface RegisterForm {
  nickname: string;
  birthday: string;
  gender: string;
  avatarFile: File | null;
}

/** What the flow needs of the page. */
export interface RegisterScreen {
  /** The no-avatar question: true "上传头像", false "先注册", undefined closed without a choice. */
  askForAvatar(): Promise<boolean | undefined>;
  /** The page's own avatar pick. */
  pickAvatar(): Promise<void>;
  /** Puts the progress dialog up; resolves once it shows. */
  showProgress(): Promise<void>;
  hideProgress(): void;
  /** The new member is signed in: back to the first route. */
  finished(): void;
}

export type RegisterOutcome = 'busy' | 'noNickname' | 'nameRefused' | 'noBirthday' | 'pickingAvatar' | 'cancelled' | 'uploadFailed' | 'failed' | 'registered';

export class RegisterFlow {
  /** What the install-attribution service delivered; null until it has. */
  installParams: InstallParams | null = null;
  private running = false;

  constructor(private readonly screen: RegisterScreen) {}

  /** Starts the attribution service and asks it for this installation's parameters. */
  start(onChange: () => void): void {
    const service = installAttribution();
    service.init(() => onChange());
    this.requestInstallParams(onChange);
  }

  private requestInstallParams(onChange: () => void = () => {}): void {
    installAttribution().getInstall((params) => {
      this.installParams = params;
      onChange();
    });
  }

  /** True only when the server answered code 0; a refusal's message is shown by the API client. */
  async checkName(nickname: string): Promise<boolean> {
    return (await checkUserName(nickname))?.code === 0;
  }

  /** One attempt at a time: a tap while one runs does nothing. */
  async register(form: () => RegisterForm): Promise<RegisterOutcome> {
    if (this.running) return 'busy';
    this.running = true;
    try {
      return await this.attempt(form);
    } finally {
      this.running = false;
    }
  }

  private async attempt(form: () => RegisterForm): Promise<RegisterOutcome> {
    if (form().nickname === '') {
      showToast({ text: TEXT.noNickname, position: 'center' });
      return 'noNickname';
    }
    if (!(await this.checkName(form().nickname))) return 'nameRefused';
    if (form().birthday === '') {
      showToast({ text: TEXT.noBirthday, position: 'center' });
      return 'noBirthday';
    }
    if (!form().avatarFile) {
      const upload = await this.screen.askForAvatar();
      if (upload === undefined) return 'cancelled';
      if (upload) {
        await this.screen.pickAvatar();
        return 'pickingAvatar';
      }
    }
    if (!this.installParams || Object.keys(this.installParams).length === 0) this.requestInstallParams();

    // The form as it stands now; it cannot change under the progress dialog.
    const { nickname, birthday, gender, avatarFile } = form();
    let answer: Record<string, unknown>;
    await this.screen.showProgress();
    try {
      let avatar: string;
      if (avatarFile) {
        const uploaded = await uploadImage(fileExtension(avatarFile), avatarFile, 'avatar');
        if (!uploaded) {
          // The chosen photo stays on the page for another try.
          showToast({ text: TEXT.uploadFailed, position: 'center' });
          return 'uploadFailed';
        }
        avatar = uploaded;
      } else {
        avatar = defaultAvatarUrl(gender);
      }
      const ext = await this.collectExt();
      answer = await register({ username: nickname, avatar, gender, birthday, ext });
    } catch (e) {
      log(TAG, 'vantor 注册失败 ', errorText(e));
      showToast({ text: failureText(e), position: 'center' });
      return 'failed';
    } finally {
      this.screen.hideProgress();
    }
    return this.onRegistered(answer);
  }

  private async collectExt(): Promise<Record<string, unknown>> {
    let ext: Record<string, unknown> = {};
    try {
      const { os } = await device().info();
      if (os === 'android') {
        // No Android id reaches the web layer; the device id is never read natively.
        const deviceId = await CommonNativeBridge.getDeviceId();
        ext = deviceExt(os, { androidId: '', deviceId, advertisingId: await CommonNativeBridge.getOaid() });
      } else if (os === 'ios') {
        ext = deviceExt(os, { androidId: '', deviceId: '', advertisingId: await CommonNativeBridge.getOaid() });
      }
    } catch (e) {
      log(TAG, 'device ids unreadable', errorText(e));
    }
    let packageChannel = '';
    try {
      packageChannel = await CommonNativeBridge.getChannelCode();
    } catch (e) {
      log(TAG, 'package channel unreadable', errorText(e));
    }
    return withChannels(ext, this.installParams, packageChannel);
  }

  private async onRegistered(answer: Record<string, unknown>): Promise<RegisterOutcome> {
    try {
      this.requestInstallParams();
      installAttribution().reportRegister();
    } catch (e) {
      void CrashReport.reportCaughtError(errorText(e), '_register', e instanceof Error ? (e.stack ?? '') : '', TAG);
    }
    try {
      await Session.instance.login(userInfoFromLoginReply(answer));
    } catch (e) {
      log(TAG, 'vantor 注册失败 ', errorText(e));
      showToast({ text: e instanceof LoginFailedError ? e.message : TEXT.registerFailed, position: 'center' });
      return 'failed';
    }
    this.screen.finished();
    return 'registered';
  }
}

/** The server's reason when it gave one; otherwise a plain failure text. */
function failureText(e: unknown): string {
  const text = e instanceof Error ? e.message : '';
  if (text === '' || text === '数据格式错误' || /[a-zA-Z]{4,}/.test(text)) return TEXT.registerFailed;
  return text;
}
