// Browsers: aria-modal belongs on the dialog itself; what is behind is made inert by the frame.
export const layerModal = {} as const;
export const boxModal = { 'aria-modal': true } as const;
