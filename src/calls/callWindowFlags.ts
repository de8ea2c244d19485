// Whether the floating call window is up; its component sets this while it shows.
export const callWindow = { open: false };
