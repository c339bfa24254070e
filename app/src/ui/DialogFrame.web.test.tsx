import { act, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { createRoot, type Root } from 'react-dom/client';

import { ImageSourceDialogHost, askImageSource } from '../components/ImageSourceDialog';
import { SheetFrame } from '../platform/payments/SheetFrame';
import { ContactDialog } from '../screens/help/ContactDialog';
import { RideSheet } from '../screens/home/BookedControls';
import type { BookedRide } from '../screens/home/useBookedRide';
import { SeatCountDialog } from '../screens/shell/SeatCountDialog';
import { openDialogCount, useDialogFrame } from './dialogFrame.web';
import { SCREENS_ROOT_ID } from './screensRoot';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLDivElement;

beforeEach(() => {
  container = document.createElement('div');
  container.id = SCREENS_ROOT_ID;
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
  expect(openDialogCount()).toBe(0);
});

const key = (name: string, shiftKey = false) =>
  act(() => void (document.activeElement ?? document).dispatchEvent(new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true })));

// Inert reaches every descendant.
function inert(element: Element | null): boolean {
  for (let node = element as HTMLElement | null; node; node = node.parentElement) if (node.inert) return true;
  return false;
}

const fakeRide = (over: Partial<BookedRide>): BookedRide => ({
  boarded: false,
  sheetOpen: true,
  dialog: 'none',
  reason: '',
  reasonMissing: false,
  busy: false,
  refund: { kind: 'known', amount: 2.5 },
  readRefund: () => undefined,
  openSheet: () => undefined,
  close: () => undefined,
  openDialog: () => undefined,
  setReason: () => undefined,
  submitCancel: async () => undefined,
  confirmLeave: async () => undefined,
  ...over,
});

type Case = {
  name: string;
  /** The dialog under test, given how it is dismissed. */
  render(dismiss: () => void): ReactNode;
  /** Its name as the box carries it. */
  label: string;
  /** Whether Escape dismisses it. */
  escapes: boolean;
  /** How many controls Tab visits inside it. */
  stops: number;
};

const cases: Case[] = [
  {
    name: 'seat-count dialog',
    render: (dismiss) => <SeatCountDialog seats={2} bH={3.9} bV={8.44} busy={false} onChange={() => undefined} onBack={dismiss} onContinue={async () => undefined} />,
    label: 'How many seats you want?',
    escapes: true,
    stops: 4,
  },
  {
    name: 'ride sheet',
    render: (dismiss) => <RideSheet ride={fakeRide({ close: dismiss })} onHelpPage={() => undefined} />,
    label: 'Your ride',
    escapes: true,
    stops: 3,
  },
  {
    name: 'cancel dialog over the ride sheet',
    render: (dismiss) => <RideSheet ride={fakeRide({ dialog: 'cancel', close: dismiss })} onHelpPage={() => undefined} />,
    label: 'Cancel this ride?',
    escapes: true,
    stops: 3, // the reason, "Keep my ride", "Cancel ride"
  },
  {
    name: 'leave dialog over the ride sheet',
    render: (dismiss) => <RideSheet ride={fakeRide({ dialog: 'leave', close: dismiss })} onHelpPage={() => undefined} />,
    label: 'Alert!',
    escapes: true,
    stops: 2,
  },
  {
    name: 'contact dialog',
    render: (dismiss) => (
      <ContactDialog title="" body="" onTitle={() => undefined} onBody={() => undefined} onSubmit={async () => undefined} busy={false} onDismiss={dismiss} />
    ),
    label: 'Message',
    escapes: true,
    stops: 3,
  },
  {
    name: 'payment sheet',
    render: (dismiss) => (
      <SheetFrame title="Top up 5.00 $" busy={false} onClose={dismiss}>
        <button type="button">Pay</button>
      </SheetFrame>
    ),
    label: 'Top up 5.00 $',
    escapes: true,
    stops: 2,
  },
];

// The opener stands for the control that opened the dialog; "behind" for the page, tab bar included.
function Screen({ dialog }: { dialog: (dismiss: () => void) => ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <div data-testid="page">
        <button type="button" data-testid="opener" onClick={() => setOpen(true)}>
          open
        </button>
        <button type="button" data-testid="tab-bar">
          Wallet
        </button>
      </div>
      {open ? dialog(() => setOpen(false)) : null}
    </>
  );
}

function openCase(c: Case): HTMLElement {
  act(() => root.render(<Screen dialog={c.render} />));
  const opener = container.querySelector<HTMLButtonElement>('[data-testid="opener"]')!;
  opener.focus();
  act(() => opener.click());
  const boxes = document.querySelectorAll<HTMLElement>('[role="dialog"]');
  return boxes[boxes.length - 1]!;
}

describe.each(cases)('$name', (c) => {
  test('takes the focus, keeps Tab inside, and leaves nothing behind it reachable', () => {
    const box = openCase(c);
    expect(box.getAttribute('aria-label')).toBe(c.label);
    expect(box.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(box);
    expect(inert(container.querySelector('[data-testid="page"]'))).toBe(true);

    const visited: Element[] = [];
    for (let i = 0; i < c.stops * 2 + 1; i++) {
      key('Tab');
      visited.push(document.activeElement!);
    }
    for (const el of visited) expect(box.contains(el)).toBe(true);
    expect(new Set(visited).size).toBe(c.stops);
    // Round the end and back: Shift+Tab from the first stop goes to the last.
    expect(visited[c.stops]).toBe(visited[0]);
    key('Tab', true);
    expect(document.activeElement).toBe(visited[c.stops - 1]);
  });

  test('Escape closes it and the focus goes back to the control that opened it', () => {
    openCase(c);
    key('Escape');
    expect(document.querySelector(`[aria-label="${c.label}"]`) === null).toBe(c.escapes);
    if (!c.escapes) return;
    expect(document.activeElement).toBe(container.querySelector('[data-testid="opener"]'));
    expect(inert(container.querySelector('[data-testid="page"]'))).toBe(false);
  });
});

test('a dialog over the sheet makes the sheet inert; closing both returns the focus to the opener', () => {
  const box = openCase(cases[2]!);
  const sheet = document.querySelector<HTMLElement>('[aria-label="Your ride"]')!;
  expect(inert(sheet)).toBe(true);
  expect(inert(box)).toBe(false);
  key('Escape');
  expect(document.querySelector('[role="dialog"]')).toBeNull();
  expect(document.activeElement).toBe(container.querySelector('[data-testid="opener"]'));
});

test('Escape does nothing where the focus is outside the newest dialog (a screen opened above it)', () => {
  const dismiss = jest.fn();
  act(() => root.render(cases[0]!.render(dismiss)));
  const elsewhere = document.createElement('button');
  document.body.appendChild(elsewhere);
  elsewhere.focus();
  key('Escape');
  expect(dismiss).not.toHaveBeenCalled();
  elsewhere.remove();
});

test('the image source question in its own window: focus in, Tab stays, Escape answers "none"', async () => {
  act(() => root.render(<ImageSourceDialogHost />));
  let answer: unknown = 'unanswered';
  act(() => void askImageSource().then((a) => (answer = a)));
  const box = document.querySelector<HTMLElement>('[role="dialog"]')!;
  expect(box.getAttribute('aria-label')).toBe('Select the image source');
  expect(document.activeElement).toBe(box);
  // The app beside the window is inert.
  expect(inert(container)).toBe(true);
  key('Tab');
  key('Tab');
  key('Tab');
  expect(box.contains(document.activeElement)).toBe(true);
  key('Escape');
  await act(async () => {});
  expect(answer).toBeNull();
  expect(inert(container)).toBe(false);
});

test('a screen opened over the dialog: the dialog lets go (no focus moved back, keys and page free) and holds again when it is on top', () => {
  const dismiss = jest.fn();
  function Covered({ covered }: { covered: boolean }) {
    const box = useRef<View>(null);
    useDialogFrame(box, { open: true, covered, onDismiss: dismiss });
    return (
      <>
        <div data-testid="page">
          <button type="button" data-testid="opener">
            open
          </button>
        </div>
        <View ref={box} tabIndex={-1} testID="box">
          <button type="button">inside</button>
        </View>
      </>
    );
  }
  const before = document.createElement('button');
  document.body.appendChild(before);
  before.focus();
  act(() => root.render(<Covered covered={false} />));
  const box = container.querySelector<HTMLElement>('[data-testid="box"]')!;
  expect(document.activeElement).toBe(box);
  expect(inert(container.querySelector('[data-testid="page"]'))).toBe(true);

  act(() => root.render(<Covered covered />));
  expect(inert(container.querySelector('[data-testid="page"]'))).toBe(false);
  // The focus is not sent back behind the screen that covers the dialog.
  expect(document.activeElement).not.toBe(before);
  key('Escape');
  expect(dismiss).not.toHaveBeenCalled();

  act(() => root.render(<Covered covered={false} />));
  expect(inert(container.querySelector('[data-testid="page"]'))).toBe(true);
  expect(document.activeElement).toBe(box);
  key('Escape');
  expect(dismiss).toHaveBeenCalledTimes(1);
  before.remove();
});

test('a frame that stays built while closed (the drawer) is inert then; opened it takes the focus, closed it gives it back first', () => {
  function Drawer({ open }: { open: boolean }) {
    const box = useRef<View>(null);
    const page = useRef<View>(null);
    useDialogFrame(box, { open, onDismiss: () => undefined, behind: page });
    return (
      <>
        <View ref={page} testID="page">
          <button type="button" data-testid="opener">
            menu
          </button>
        </View>
        <View ref={box} tabIndex={-1} testID="box">
          <button type="button" data-testid="inside">
            close
          </button>
        </View>
      </>
    );
  }
  act(() => root.render(<Drawer open={false} />));
  const box = container.querySelector<HTMLElement>('[data-testid="box"]')!;
  const opener = container.querySelector<HTMLButtonElement>('[data-testid="opener"]')!;
  expect(box.inert).toBe(true);
  opener.focus();

  act(() => root.render(<Drawer open />));
  expect(box.inert).toBe(false);
  expect(document.activeElement).toBe(box);
  expect(inert(opener)).toBe(true);
  container.querySelector<HTMLButtonElement>('[data-testid="inside"]')!.focus();

  act(() => root.render(<Drawer open={false} />));
  expect(box.inert).toBe(true);
  expect(inert(opener)).toBe(false);
  expect(document.activeElement).toBe(opener);
});
