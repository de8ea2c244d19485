/**
 * The device's back key (Android's hardware back button or gesture). In a browser the back
 * button is the history's: the router sees it as a navigation, so this interface reports nothing.
 */
export interface BackButton {
  /** Takes over the back key; returns the removal. While a handler is set the system does not go back by itself. */
  onBack(handler: () => void): () => void;
}
