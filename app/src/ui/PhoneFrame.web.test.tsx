import { act, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { Dimensions, Text, useWindowDimensions } from 'react-native';

import { PhoneFrame } from './PhoneFrame';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function resizeWindow(width: number, height: number) {
  const root = document.documentElement;
  Object.defineProperty(root, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(root, 'clientHeight', { configurable: true, value: height });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

let mounts = 0;
function Size() {
  const { width, height } = useWindowDimensions();
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text testID="size">{`${width}x${height}`}</Text>;
}

test('screens see the frame as their window; a phone-sized window has none, without remounting the app', () => {
  resizeWindow(1280, 800);
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() =>
    root.render(
      <PhoneFrame>
        <Size />
      </PhoneFrame>,
    ),
  );
  const size = () => container.querySelector('[data-testid="size"]')?.textContent;
  expect(size()).toBe('430x744');

  resizeWindow(390, 844);
  expect(size()).toBe('390x844');
  expect(mounts).toBe(1);
  act(() => root.unmount());
});

// useWindowDimensions on web unsubscribes with removeEventListener and its own handler.
const UNSUBSCRIBE: [string, (handler: () => void, subscription: { remove(): void }) => void][] = [
  ['through the subscription', (_handler, subscription) => subscription.remove()],
  [
    'by handler, as useWindowDimensions does',
    (handler) => (Dimensions as unknown as { removeEventListener(type: 'change', h: () => void): void }).removeEventListener('change', handler),
  ],
];

test.each(UNSUBSCRIBE)('a listener removed %s hears no more resizes', (_name, unsubscribe) => {
  resizeWindow(390, 844);
  const handler = jest.fn();
  const subscription = Dimensions.addEventListener('change', handler);
  resizeWindow(400, 850);
  expect(handler).toHaveBeenCalledTimes(1);
  unsubscribe(handler, subscription);
  resizeWindow(390, 844);
  expect(handler).toHaveBeenCalledTimes(1);
});
