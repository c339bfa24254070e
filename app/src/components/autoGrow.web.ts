import { useState } from 'react';
import type { TextInputProps } from 'react-native';

// A browser textarea keeps its rows; follow its scroll height instead.
export function useAutoGrow(enabled: boolean): Partial<TextInputProps> {
  const [height, setHeight] = useState<number | undefined>(undefined);
  if (!enabled) return {};
  // `rows` reaches the textarea on web though the native typings lack it.
  return {
    ...({ rows: 1 } as Partial<TextInputProps>),
    onContentSizeChange: (e) => setHeight(e.nativeEvent.contentSize.height),
    style: height !== undefined ? { height } : undefined,
  };
}
