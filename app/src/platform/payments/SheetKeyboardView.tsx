import { KeyboardAvoidingView } from 'react-native';

/** Keeps the sheet's fields above the on-screen keyboard. */
export function SheetKeyboardView({ children }: { children: React.ReactNode }) {
  return (
    <KeyboardAvoidingView behavior="padding" style={{ flex: 1 }}>
      {children}
    </KeyboardAvoidingView>
  );
}
