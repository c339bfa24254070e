import { act, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { Text, useWindowDimensions } from 'react-native';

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
