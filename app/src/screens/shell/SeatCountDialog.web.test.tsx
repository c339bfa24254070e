import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { SeatCountDialog } from './SeatCountDialog';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLDivElement;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

const key = (name: string) => act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true })));

test('web: the dialog takes the focus when it opens, and Escape goes back', () => {
  const onBack = jest.fn();
  act(() =>
    root.render(
      <SeatCountDialog seats={1} bH={3.9} bV={8.44} busy={false} onChange={() => undefined} onBack={onBack} onContinue={async () => undefined} />,
    ),
  );
  const dialog = container.querySelector('[role="dialog"]');
  expect(dialog?.getAttribute('aria-label')).toBe('How many seats you want?');
  expect(document.activeElement).toBe(dialog);
  key('Enter');
  expect(onBack).not.toHaveBeenCalled();
  key('Escape');
  expect(onBack).toHaveBeenCalledTimes(1);
});

test('web: Escape on a screen opened above the dialog leaves the dialog alone', () => {
  const onBack = jest.fn();
  act(() =>
    root.render(
      <SeatCountDialog seats={1} bH={3.9} bV={8.44} busy={false} onChange={() => undefined} onBack={onBack} onContinue={async () => undefined} />,
    ),
  );
  const elsewhere = document.createElement('button');
  document.body.appendChild(elsewhere);
  elsewhere.focus();
  key('Escape');
  expect(onBack).not.toHaveBeenCalled();
  elsewhere.remove();
});
