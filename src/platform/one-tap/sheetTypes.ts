// What the web stand-in and its sheet (loaded on first use) hand each other.
import type { AuthPageConfig, AuthPageTextView } from './types';

/** The sheet's half: shown by the page module, loaded on first use. */
export interface AuthSheetHandle {
  close(): void;
}

export interface AuthSheetProps {
  maskedNumber: string;
  config: AuthPageConfig | undefined;
  views: AuthPageTextView[];
  /** Resolves when the attempt has an answer; the sheet stays until dismissed. */
  onLogin: () => Promise<void>;
  onClose: () => void;
}
