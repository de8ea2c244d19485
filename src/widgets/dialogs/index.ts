export { ConfirmDialog, showConfirmDialog, type ConfirmDialogProps, type ConfirmOptions } from './ConfirmDialog';
export { MessageDialog, DialogPill, type MessageDialogProps, type MessageDialogShowOptions, type DialogPillProps } from './MessageDialog';
export { LoadingDialog, LoadingDialogBody, showLoading, hideLoading } from './LoadingDialog';
export { ProgressDialog } from './ProgressDialog';
export { showDialog, type ShowDialogOptions, type CloseDialog } from './showDialog';
export { backIsHeld, handleBackInLayers } from './back';
