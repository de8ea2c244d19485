// Process-wide: whether the floating call window is up; its component sets this while it shows.
export const callWindowState = { callWindowOpen: false };
