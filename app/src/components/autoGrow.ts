import type { TextInputProps } from 'react-native';

// Native multiline inputs grow with their text by themselves.
export function useAutoGrow(_enabled: boolean): Partial<TextInputProps> {
  return {};
}
