/** Asks the Me tab and the user home page to reload (posted with true when the user switches to the Me or the moments tab). */
export class ProfileReloadEvent {
  constructor(readonly reload: boolean) {}
}
