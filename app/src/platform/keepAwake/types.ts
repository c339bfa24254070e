/** Keeps the display on while at least one tag is active. */
export interface KeepAwakePort {
  activate(tag: string): void;
  deactivate(tag: string): void;
}
