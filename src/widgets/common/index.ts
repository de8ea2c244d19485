export { CommonAppBar } from './CommonAppBar';
export { RoundCheckBox } from './buttons';

