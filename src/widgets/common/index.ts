export { RoundCheckBox } from './buttons';
export { CommonAppBar } from './CommonAppBar';
