import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DialogFrame } from './DialogFrame';

// The test runtime's BackHandler is a no-op; this one keeps the handlers so a hardware back
// press can be played the way Android delivers it (newest handler first).
const mockBackHandlers: (() => boolean | null | undefined)[] = [];
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: {
    exitApp: () => undefined,
    addEventListener: (_name: string, handler: () => boolean | null | undefined) => {
      mockBackHandlers.push(handler);
      return { remove: () => mockBackHandlers.splice(mockBackHandlers.indexOf(handler), 1) };
    },
  },
}));

/** Plays a back press; true when something took it. */
function pressBack(): boolean {
  let taken = false;
  act(() => {
    for (const handler of [...mockBackHandlers].reverse()) if (handler()) return void (taken = true);
  });
  return taken;
}

test.each([
  { name: 'a dialog that can be dismissed closes', dismissable: true },
  { name: 'a dialog that only its own controls close stays, and the press does nothing else', dismissable: false },
])('system back: $name', ({ dismissable }) => {
  const onDismiss = jest.fn();
  render(
    <DialogFrame label="Question" onDismiss={dismissable ? onDismiss : undefined}>
      <Text>body</Text>
    </DialogFrame>,
  );
  expect(pressBack()).toBe(true);
  expect(onDismiss).toHaveBeenCalledTimes(dismissable ? 1 : 0);
});

test('system back closes the newest dialog only, then the one under it', () => {
  const under = jest.fn();
  const over = jest.fn();
  const { rerender } = render(
    <DialogFrame label="Sheet" onDismiss={under} above={<DialogFrame label="Confirm" onDismiss={over}><Text>confirm</Text></DialogFrame>}>
      <Text>sheet</Text>
    </DialogFrame>,
  );
  pressBack();
  expect(over).toHaveBeenCalledTimes(1);
  expect(under).not.toHaveBeenCalled();
  rerender(
    <DialogFrame label="Sheet" onDismiss={under}>
      <Text>sheet</Text>
    </DialogFrame>,
  );
  pressBack();
  expect(under).toHaveBeenCalledTimes(1);
  expect(screen.getByLabelText('Sheet')).toBeTruthy();
});
