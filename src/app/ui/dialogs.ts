export { dismissAllConfirmDialogs, getOpenConfirmDialogs, setConfirmDialogVariant, showConfirmDialog } from './confirmDialog';
export type { ConfirmDialogOptions, ConfirmDialogRequest, ConfirmDialogVariant } from './confirmDialog';
export { getCurrentToast, hideToast, showToast, TOAST_DURATION_MS, ToastHost } from './toast';
export type { ToastState } from './toast';
