// The payment SDKs on the device: Alipay runs a payment from the server's signed order string and
// answers with a result map; WeChat takes a payment request at once and reports its outcome later
// to every listener of every handle. The iOS host says whether Alipay can be used.

/** What the Alipay SDK answers a payment with; the app reads "resultStatus". */
export type AlipayResult = Record<string, string>;

export interface AlipaySdk {
  isInstalled(): Promise<boolean>;
  /** Runs the payment (the Alipay app takes the screen) and resolves with its result map. */
  pay(orderString: string): Promise<AlipayResult>;
}

/** The WeChat Pay app-payment request; every value comes from the server's prepay. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  /** Always "Sign=WXPay". */
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  signType: string;
  extData: string;
}

/** A response of the WeChat SDK; payment outcomes are of kind "pay" and carry the request's extData. */
export interface WechatResponse {
  kind: 'pay' | 'share' | 'auth' | 'other';
  /** 0 paid, -1 failed, -2 cancelled. */
  errCode: number;
  errStr?: string;
  extData?: string;
}

export type WechatResponseListener = (response: WechatResponse) => void;

export interface WechatPayHandle {
  isInstalled(): Promise<boolean>;
  /** Hands the request to WeChat; true when WeChat took it. The outcome follows as a response. */
  pay(request: WechatPayRequest): Promise<boolean>;
  addResponseListener(listener: WechatResponseListener): void;
  removeResponseListener(listener: WechatResponseListener): void;
}

export interface PayPlatform {
  readonly alipay: AlipaySdk;
  /** A new handle on the WeChat SDK; every handle hears every response. */
  wechatHandle(): WechatPayHandle;
  /** The iOS host's "ALIisLogin": whether Alipay can be used there. */
  aliIsLogin(): Promise<boolean>;
}
