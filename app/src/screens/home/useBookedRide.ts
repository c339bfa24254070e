import { t } from '@lingui/core/macro';
import { useCallback, useEffect, useRef, useState } from 'react';

import { resetTo } from '../../navigation/navigationRef';
import type { Reply } from '../../net/Envelope';
import { currentTimestamp } from '../../services/localTimestamp';
import { cancelQuote, StopsService } from '../../services/StopsService';
import { bookedRide } from '../../session/bookedRide';
import { restoreBookedRide } from '../../session/restoreBookedRide';
import { ask, failureText, type Outcome } from '../../session/outcome';
import { hideLoading, showLoading } from '../../ui/LoadingOverlay';
import { showMessageBar } from '../../ui/MessageBar';
import { useSubmit } from '../../ui/useSubmit';
import { afterRideEnd, refusedState } from './rideEnd';

export type RideDialog = 'none' | 'cancel' | 'leave';

/** What the cancel dialog can say about the refund before the rider confirms. */
export type RefundQuote = { kind: 'reading' } | { kind: 'known'; amount: number } | { kind: 'failed'; text: string };

const refundOf = (data: unknown): number | null => {
  const amount = data && typeof data === 'object' ? (data as { refundAmount?: unknown }).refundAmount : undefined;
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : null;
};

export type BookedRide = {
  /** The first boarding scan stored "rideEnd": only leaving is offered. */
  boarded: boolean;
  sheetOpen: boolean;
  dialog: RideDialog;
  reason: string;
  /** "Submit" was tapped with an empty reason. */
  reasonMissing: boolean;
  busy: boolean;
  /** The refund a cancel would give now, as the backend states it. */
  refund: RefundQuote;
  /** Reads the refund again after a failed read. */
  readRefund(): void;
  openSheet(): void;
  /** Closes the dialog and the sheet. */
  close(): void;
  openDialog(dialog: Exclude<RideDialog, 'none'>): void;
  setReason(text: string): void;
  submitCancel(): Promise<void>;
  confirmLeave(): Promise<void>;
};

// The booking id always comes from the ticket record.
async function storedBookingId(): Promise<number | null> {
  return (await bookedRide.read())?.bookingId ?? null;
}

// The backend no longer holds the booking open: the ride keys go and the stack becomes one new
// tab shell, which starts in the search view.
function endRideOnPhone(): void {
  bookedRide.clear();
  resetTo('BottomBarView');
}

/** The booking view's cancel and leave sheet, its two dialogs and their requests. */
export function useBookedRide(active: boolean): BookedRide {
  const [boarded, setBoarded] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [dialog, setDialog] = useState<RideDialog>('none');
  const [reason, setReasonText] = useState('');
  const [reasonMissing, setReasonMissing] = useState(false);
  const [refund, setRefund] = useState<RefundQuote>({ kind: 'reading' });
  const { run, busy } = useSubmit();
  const mounted = useRef(true);
  const quoteAsk = useRef(0);

  // Every opening of the cancel dialog reads the refund afresh: it changes when the shuttle leaves.
  const readRefund = useCallback(() => {
    const asked = ++quoteAsk.current;
    setRefund({ kind: 'reading' });
    void (async () => {
      const bookingId = await storedBookingId();
      const outcome: Outcome<unknown> =
        bookingId === null ? { kind: 'noAnswer', text: t`This ride has no booking to cancel on this phone.` } : await ask(() => StopsService.cancelQuote(bookingId), { signOutOn401: true });
      if (!mounted.current || asked !== quoteAsk.current) return;
      const quote = outcome.kind === 'ok' ? cancelQuote(outcome.data) : undefined;
      if (quote) return setRefund({ kind: 'known', amount: quote.refundAmount });
      if (outcome.kind === 'unauthorized') return;
      const text = failureText(outcome) ?? t`The refund could not be read.`;
      setRefund({ kind: 'failed', text });
      // A booking already on board or over: nothing is left to cancel. The rider reads why, the
      // dialog goes, and the views follow the state the backend named, as a refused cancel does.
      const told = refusedState(outcome);
      if (!told) return;
      showMessageBar({ title: '', kind: 'failure', text });
      if (afterRideEnd(outcome).removeRide) return endRideOnPhone();
      await bookedRide.follow(told.bookingId, told.status);
      if (!mounted.current || asked !== quoteAsk.current) return;
      setDialog('none');
      setSheetOpen(false);
    })();
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (!active) return;
    const load = () => void bookedRide.read().then((ride) => mounted.current && setBoarded(ride?.boarded ?? false));
    load();
    const stop = bookedRide.onChange(load);
    return () => {
      mounted.current = false;
      stop();
    };
  }, [active]);

  const close = useCallback(() => {
    setDialog('none');
    setSheetOpen(false);
    setReasonMissing(false);
  }, []);

  // One request under the overlay, then what its outcome asks for.
  const send = useCallback(
    async (request: () => Promise<Reply<unknown>>, keepOpen?: (outcome: Outcome<unknown>) => boolean): Promise<Outcome<unknown>> => {
      showLoading();
      let outcome: Outcome<unknown>;
      try {
        outcome = await ask(request, { signOutOn401: true, needsData: false });
      } finally {
        hideLoading();
      }
      const step = afterRideEnd(outcome);
      if (step.bar) showMessageBar({ title: '', ...step.bar });
      if (step.removeRide) endRideOnPhone();
      else {
        // A refusal that tells the booking's state (on board, say): the views follow it.
        const told = refusedState(outcome);
        if (told) await bookedRide.follow(told.bookingId, told.status);
        if (!step.keepDialog && !keepOpen?.(outcome) && mounted.current) close();
      }
      return outcome;
    },
    [close],
  );

  const submitCancel = useCallback(
    () =>
      run(async (key, once) => {
        const text = reason.trim();
        if (text === '') {
          setReasonMissing(true);
          return;
        }
        // The rider confirms a stated refund: without one there is nothing to confirm yet.
        if (refund.kind !== 'known') return;
        const bookingId = await storedBookingId();
        // No booking to name: the backend is asked what the rider holds; nothing is cleared unasked.
        if (bookingId === null) return void restoreBookedRide();
        // A retry resends the first try's time and words.
        const first = once(() => ({ at: currentTimestamp(), text }));
        return send(
          () => StopsService.cancelRide(bookingId, first.at, first.text, { idempotencyKey: key, refundAmount: refund.amount }),
          // The refund changed since it was stated (the shuttle left): the dialog stays and states the new one.
          (outcome) => {
            const now = outcome.kind === 'refused' ? refundOf(outcome.data) : null;
            if (now === null) return false;
            setRefund({ kind: 'known', amount: now });
            return true;
          },
        );
      }),
    [run, reason, send, refund],
  );

  const confirmLeave = useCallback(
    () =>
      run(async (key) => {
        const bookingId = await storedBookingId();
        if (bookingId === null) return void restoreBookedRide();
        return send(() => StopsService.missRide(bookingId, { idempotencyKey: key }));
      }),
    [run, send],
  );

  return {
    boarded,
    sheetOpen,
    dialog,
    reason,
    reasonMissing,
    busy,
    refund,
    readRefund,
    openSheet: useCallback(() => setSheetOpen(true), []),
    close,
    openDialog: useCallback(
      (d: Exclude<RideDialog, 'none'>) => {
        setReasonMissing(false);
        if (d === 'cancel') readRefund();
        setDialog(d);
      },
      [readRefund],
    ),
    setReason: useCallback((text: string) => {
      setReasonText(text);
      if (text.trim() !== '') setReasonMissing(false);
    }, []),
    submitCancel,
    confirmLeave,
  };
}
