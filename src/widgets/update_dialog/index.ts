export { UpdateDialogView } from './UpdateDialogView';
