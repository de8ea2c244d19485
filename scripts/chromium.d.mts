/** The Chromium to drive: CHROMIUM_PATH, chromium on PATH, or (as root on Debian, asked to) the one it installs. */
export function findChromium(opts?: { install?: boolean }): string;
