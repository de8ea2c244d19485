/** What the attribution service knows of this installation (among them "channelCode"). */
export type InstallParams = Record<string, unknown>;

/** The install-attribution service: which channel or campaign brought this installation. */
export interface InstallAttribution {
  /** Starts the service; `onWakeUp` runs when the app is opened from a tracked link. */
  init(onWakeUp: (params: InstallParams) => void): void;
  /** Asks for the install parameters; `callback` gets them once, within `timeoutSeconds`. */
  getInstall(callback: (params: InstallParams) => void, timeoutSeconds?: number): void;
  /** Reports that this installation's user registered. */
  reportRegister(): void;
}
