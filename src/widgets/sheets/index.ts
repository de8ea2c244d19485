export { openSheet, showActionSheet, showListSheet, showWheelPickerSheet, centeredText } from './sheets';

