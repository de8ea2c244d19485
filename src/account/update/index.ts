// The update flow. The dialog component itself is in ./UpdateDialog (UI kit); import it from
// there, or open it through `updateDialogSlot`.
export { AppVersionInfo } from './AppVersionInfo';
export { checkUpdate, fetchUpdateInfo, updateDialogSlot, type UpdateDialogOpener } from './checkUpdate';
export { isAllowedPackageUrl, allowedUpdateHosts, UPDATE_PACKAGE_NAME } from './packageUrl';
export { UpdateController, downloadCallback, DOWNLOADER_PORT, BUTTON_TEXT, TOAST, type UpdateViewState } from './UpdateController';
