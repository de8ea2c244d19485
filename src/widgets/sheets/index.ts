export { openSheet, showActionSheet, showListSheet, showWheelPickerSheet, centeredText, type SheetOptions } from './sheets';
export { openOverlay, closeTopOverlay, openOverlayCount, type OverlayControls } from './overlay';
