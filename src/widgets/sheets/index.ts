export { centeredText, openSheet, showActionSheet, showListSheet, showWheelPickerSheet } from './sheets';
