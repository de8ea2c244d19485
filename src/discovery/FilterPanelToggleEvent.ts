/** Opens the discovery filter panel when it is closed and closes it when it is open, whatever `value` says. */
export class FilterPanelToggleEvent {
  constructor(readonly value: boolean = true) {}
}
