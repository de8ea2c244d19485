/** Hands the service's identity-certification address to the payment app that performs it. */
export interface CertifyLauncher {
  /**
   * Opens the address in the certification app. False, without opening anything, when the
   * address is not one of the allowed certification addresses or no app can take it.
   */
  open(url: string): Promise<boolean>;
}
