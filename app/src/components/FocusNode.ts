import type { TextInput } from 'react-native';

/** A focus handle a screen gives to a field to observe (and move) its keyboard focus. */
export class FocusNode {
  private input: TextInput | null = null;
  private focused = false;
  private readonly listeners = new Set<(focused: boolean) => void>();

  get hasFocus(): boolean {
    return this.focused;
  }

  addListener(listener: (focused: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  requestFocus(): void {
    this.input?.focus();
  }

  unfocus(): void {
    this.input?.blur();
  }

  /** Given to the field's input as its callback ref. */
  readonly attach = (input: TextInput | null): void => {
    this.input = input;
  };

  /** Called by the field. */
  setFocused(focused: boolean): void {
    if (this.focused === focused) return;
    this.focused = focused;
    for (const listener of this.listeners) listener(focused);
  }
}
