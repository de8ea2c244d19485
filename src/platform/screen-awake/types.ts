/** Keeps the screen lit while the app shows (the root turns it on for its whole life). */
export interface ScreenAwake {
  /** On or off; never fails: where the platform refuses, the screen follows its own settings. */
  keepOn(on: boolean): void;
  readonly isOn: boolean;
}
