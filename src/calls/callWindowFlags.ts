// Process-wide call flags: whether the floating call window is up (its component sets it while it
// shows), whether a callee page or the allotted-call page is open, and whether the planet is
// connecting an allotted call.
export const callWindowState = {
  callWindowOpen: false,
  invitePageOpen: false,
  allotInvitePageOpen: false,
  planetConnecting: false,
  /** A caller or callee page owns a call now: a second invitation is answered busy. */
  callPageOpen: false,
};
