/** Hands the service's identity-certification address to the payment app that performs it. */
export interface CertifyLauncher {
  /**
   * Opens an address the kernel's URL policy has allowed (callers go through `openCertifyUrl`).
   * False when no app can take it.
   */
  open(url: string): Promise<boolean>;
}
