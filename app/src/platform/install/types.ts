/** The browser's offer to install the web app; phones have none (the app is installed). */
export type InstallOffer = {
  /** Starts listening for the offer; called once at start-up, before the offer can come. */
  watch(): void;
  available(): boolean;
  subscribe(listener: () => void): () => void;
  /** Shows the browser's own install dialog; false when there is no offer (any more). */
  prompt(): Promise<boolean>;
};
