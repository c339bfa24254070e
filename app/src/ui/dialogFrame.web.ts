import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { SCREENS_ROOT_ID } from './screensRoot';

export type DialogFrameOptions = {
  /** The dialog is shown. */
  open: boolean;
  /** Another screen lies over the dialog's screen: it holds nothing until it is on top again. */
  covered?: boolean;
  /** How the rider leaves it without choosing (Escape); absent: only its own controls close it. */
  onDismiss?: () => void;
  /** The outermost view of the dialog (its scrim); nothing in it is made inert. Defaults to `box`. */
  layer?: RefObject<View | null>;
  /** Made inert instead of everything outside `layer` (the drawer's page). */
  behind?: RefObject<View | null>;
  /** How many dialogs this one is drawn inside (the page's own nesting decides here). */
  depth?: number;
};

type Entry = {
  box: HTMLElement;
  layer: HTMLElement;
  behind: HTMLElement | null;
  dismiss?: () => void;
  /** Where the focus goes back to when the dialog closes. */
  returnTo: HTMLElement | null;
  release?: () => void;
  /** Its screen is covered by another one. */
  suspended: boolean;
};

// Open dialogs, oldest first; only the newest one holds the focus and makes the rest inert.
const stack: Entry[] = [];

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

function inert(element: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node; node = node.parentElement) if (node.inert) return true;
  return false;
}

function shown(element: HTMLElement): boolean {
  if (!element.isConnected || inert(element)) return false;
  return typeof element.checkVisibility !== 'function' || element.checkVisibility();
}

/** The controls Tab visits inside `root`, in document order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && shown(el),
  );
}

// Everything beside the path from `layer` up to the screens' root (or the page, for a dialog in a
// window of its own) stops taking focus, clicks and screen readers.
function makeInert(entry: Entry): () => void {
  const marked: HTMLElement[] = [];
  const mark = (el: Element) => {
    if (!(el instanceof HTMLElement) || el.inert || el.tagName === 'SCRIPT' || el.tagName === 'STYLE') return;
    el.inert = true;
    marked.push(el);
  };
  if (entry.behind) mark(entry.behind);
  else {
    let node: HTMLElement = entry.layer;
    while (node.parentElement && node.id !== SCREENS_ROOT_ID && node !== document.body) {
      for (const sibling of Array.from(node.parentElement.children)) if (sibling !== node) mark(sibling);
      node = node.parentElement;
    }
  }
  return () => marked.forEach((el) => (el.inert = false));
}

function setInert(element: HTMLElement, value: boolean): void {
  element.inert = value;
}

function take(entry: Entry): void {
  if (entry.suspended) return;
  entry.release = makeInert(entry);
  if (!entry.box.contains(document.activeElement)) entry.box.focus({ preventScroll: true });
}

function loose(active: Element | null): boolean {
  return !active || active === document.body || !active.isConnected;
}

function onKeyDown(event: KeyboardEvent): void {
  const top = stack[stack.length - 1];
  if (!top || top.suspended || event.defaultPrevented) return;
  const active = document.activeElement;
  // Focus in a live layer (the loading overlay, a bar) or a screen above: not this dialog's key.
  if (!loose(active) && !top.box.contains(active)) return;
  if (event.key === 'Escape') {
    if (!top.dismiss) return;
    event.preventDefault();
    top.dismiss();
    return;
  }
  if (event.key !== 'Tab') return;
  event.preventDefault();
  const stops = tabStops(top.box);
  const last = stops.length - 1;
  if (last < 0) {
    top.box.focus({ preventScroll: true });
    return;
  }
  const at = active instanceof HTMLElement ? stops.indexOf(active) : -1;
  const next = event.shiftKey ? (at <= 0 ? last : at - 1) : at < 0 || at === last ? 0 : at + 1;
  stops[next]!.focus({ preventScroll: true });
}

function open(entry: Entry): void {
  // Effects run child first: a dialog drawn inside this one's layer is above it, though it opened first.
  const inside = stack.findIndex((other) => entry.layer !== other.layer && entry.layer.contains(other.layer));
  if (inside >= 0) {
    const child = stack[inside]!;
    if (child.returnTo && !entry.layer.contains(child.returnTo)) entry.returnTo = child.returnTo;
    stack.splice(inside, 0, entry);
    return;
  }
  const top = stack[stack.length - 1];
  top?.release?.();
  if (top) top.release = undefined;
  // Capture: text inputs keep their key presses from bubbling.
  if (stack.length === 0) document.addEventListener('keydown', onKeyDown, true);
  stack.push(entry);
  take(entry);
}

function close(entry: Entry): void {
  const at = stack.indexOf(entry);
  if (at < 0) return;
  stack.splice(at, 1);
  entry.release?.();
  entry.release = undefined;
  const above = stack[at];
  if (above) {
    // A dialog under another one closes first: the one above returns to where this one would.
    if (!above.returnTo || entry.box.contains(above.returnTo)) above.returnTo = entry.returnTo;
    return;
  }
  const next = stack[stack.length - 1];
  if (next && !next.suspended) next.release = makeInert(next);
  if (!next) document.removeEventListener('keydown', onKeyDown, true);
  const active = document.activeElement;
  if (!loose(active) && !entry.box.contains(active)) return;
  const target = entry.returnTo;
  if (target && shown(target) && (!next || next.box.contains(target))) target.focus({ preventScroll: true });
  else if (next && !next.suspended && shown(next.box)) next.box.focus({ preventScroll: true });
}

// A screen opened over the dialog's own: everything is let go, and taken back when it returns.
function suspend(entry: Entry, suspended: boolean): void {
  if (entry.suspended === suspended) return;
  entry.suspended = suspended;
  if (stack[stack.length - 1] !== entry) return;
  if (suspended) {
    entry.release?.();
    entry.release = undefined;
  } else take(entry);
}

/**
 * While open (and not covered by another screen), the keyboard focus moves into `box`, Tab and
 * Shift+Tab cycle through its controls, Escape dismisses it (when it can be dismissed), and
 * everything behind it is inert. When it closes, the focus goes back to where it was.
 */
export function useDialogFrame(box: RefObject<View | null>, { open: isOpen, covered = false, onDismiss, layer, behind }: DialogFrameOptions): void {
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);
  const dismissable = onDismiss !== undefined;
  const current = useRef<Entry | null>(null);

  // A closed frame that stays built (the drawer, slid out of sight) is out of the Tab order and
  // hidden from screen readers. Before the effect below: an opening frame can take the focus,
  // and a closing one has given it back before it goes inert.
  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (isOpen || !element) return;
    setInert(element, true);
    return () => setInert(element, false);
  }, [isOpen, box]);

  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!isOpen || !element) return;
    const before = document.activeElement;
    const entry: Entry = {
      box: element,
      layer: (layer?.current as unknown as HTMLElement | null) ?? element,
      behind: (behind?.current as unknown as HTMLElement | null) ?? null,
      dismiss: dismissable ? () => dismiss.current?.() : undefined,
      returnTo: before instanceof HTMLElement && before !== document.body && !element.contains(before) ? before : null,
      suspended: false,
    };
    current.current = entry;
    open(entry);
    return () => {
      current.current = null;
      close(entry);
    };
  }, [isOpen, box, layer, behind, dismissable]);

  useEffect(() => {
    if (current.current) suspend(current.current, covered);
  }, [covered, isOpen]);
}

/** Lets a test start from no open dialog. */
export function openDialogCount(): number {
  return stack.length;
}
