export { UpdateDialogView, percentText, type UpdateDialogViewProps } from './UpdateDialogView';
