/** Asks profile screens to redraw (`reloadHome`) or to load the detailed information again (`reloadDetail`). */
export class ProfileDetailChangedEvent {
  constructor(
    readonly reloadHome: boolean,
    readonly reloadDetail: boolean,
  ) {}
}
