export { showConfirmDialog } from './ConfirmDialog';
export { hideLoading, showLoading } from './LoadingDialog';
export { DialogPill, MessageDialog } from './MessageDialog';
export { type CloseDialog, showDialog } from './showDialog';
