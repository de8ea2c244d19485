export { showConfirmDialog } from './ConfirmDialog';
export { MessageDialog, DialogPill } from './MessageDialog';
export { showLoading, hideLoading } from './LoadingDialog';

export { showDialog, type CloseDialog } from './showDialog';
export { handleBackInLayers } from './back';
