export { dismissAllConfirmDialogs, getOpenConfirmDialogs, setConfirmDialogVariant, showConfirmDialog } from './ConfirmDialog';
export type { ConfirmDialogOptions, ConfirmDialogRequest, ConfirmDialogVariant } from './ConfirmDialog';
export { getCurrentToast, hideToast, showToast, TOAST_DURATION_MS, ToastHost } from './toast';
export type { ToastState } from './toast';
