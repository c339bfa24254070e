// Browsers: aria-modal belongs on the dialog itself; what is behind is made inert by the frame.
export const layerModal = {} as const;
export const boxModal = { 'aria-modal': true } as const;

/** The frame answers Escape itself; the window's own Escape would dismiss a second time. */
export function windowClose(_onDismiss?: () => void): () => void {
  return () => undefined;
}
