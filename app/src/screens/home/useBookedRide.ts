import { useCallback, useEffect, useRef, useState } from 'react';

import { decodeEmergencyRecord } from '../../models/EmergencyModel';
import { resetTo } from '../../navigation/navigationRef';
import type { Reply } from '../../net/Envelope';
import { currentTimestamp } from '../../services/localTimestamp';
import { StopsService } from '../../services/StopsService';
import { ask, type Outcome } from '../../session/outcome';
import { StorageUtils } from '../../storage/StorageUtils';
import { hideLoading, showLoading } from '../../ui/LoadingOverlay';
import { showMessageBar } from '../../ui/MessageBar';
import { useSubmit } from '../../ui/useSubmit';
import { LOADING_TEXT } from './homeTexts';
import { afterRideEnd } from './rideEnd';

export type RideDialog = 'none' | 'cancel' | 'leave';

export type BookedRide = {
  /** The first boarding scan stored "rideEnd": only leaving is offered. */
  boarded: boolean;
  sheetOpen: boolean;
  dialog: RideDialog;
  reason: string;
  /** "Submit" was tapped with an empty reason. */
  reasonMissing: boolean;
  busy: boolean;
  openSheet(): void;
  /** Closes the dialog and the sheet. */
  close(): void;
  openDialog(dialog: Exclude<RideDialog, 'none'>): void;
  setReason(text: string): void;
  submitCancel(): Promise<void>;
  confirmLeave(): Promise<void>;
};

async function storedBookingId(): Promise<number | null> {
  return StorageUtils.readJson(await StorageUtils.getEmergencyData(), decodeEmergencyRecord)?.bookingId ?? null;
}

// The ride keys go and the stack becomes one new tab shell, which starts in the search view.
async function endRideOnPhone(): Promise<void> {
  await StorageUtils.clearWithOutToken();
  resetTo('BottomBarView');
}

/** The booking view's cancel and leave sheet, its two dialogs and their requests. */
export function useBookedRide(active: boolean): BookedRide {
  const [boarded, setBoarded] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [dialog, setDialog] = useState<RideDialog>('none');
  const [reason, setReasonText] = useState('');
  const [reasonMissing, setReasonMissing] = useState(false);
  const { run, busy } = useSubmit();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    if (active) void StorageUtils.getRideEnd().then((end) => mounted.current && setBoarded(end !== null));
    return () => {
      mounted.current = false;
    };
  }, [active]);

  const close = useCallback(() => {
    setDialog('none');
    setSheetOpen(false);
    setReasonMissing(false);
  }, []);

  // One request under the overlay, then what its outcome asks for.
  const send = useCallback(
    async (request: () => Promise<Reply<unknown>>): Promise<Outcome<unknown>> => {
      showLoading(LOADING_TEXT);
      let outcome: Outcome<unknown>;
      try {
        outcome = await ask(request, { signOutOn401: true, needsData: false });
      } finally {
        hideLoading();
      }
      const step = afterRideEnd(outcome);
      if (step.bar) showMessageBar({ title: '', ...step.bar });
      if (step.removeRide) await endRideOnPhone();
      else if (!step.keepDialog && mounted.current) close();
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
        const bookingId = await storedBookingId();
        // No booking to name: nothing can be asked of the backend for it.
        if (bookingId === null) return endRideOnPhone();
        // A retry resends the first try's time and words.
        const first = once(() => ({ at: currentTimestamp(), text }));
        return send(() => StopsService.cancelRide(bookingId, first.at, first.text, { idempotencyKey: key }));
      }),
    [run, reason, send],
  );

  const confirmLeave = useCallback(
    () =>
      run(async (key) => {
        const bookingId = await storedBookingId();
        if (bookingId === null) return endRideOnPhone();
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
    openSheet: useCallback(() => setSheetOpen(true), []),
    close,
    openDialog: useCallback((d: Exclude<RideDialog, 'none'>) => {
      setReasonMissing(false);
      setDialog(d);
    }, []),
    setReason: useCallback((text: string) => {
      setReasonText(text);
      if (text.trim() !== '') setReasonMissing(false);
    }, []),
    submitCancel,
    confirmLeave,
  };
}
