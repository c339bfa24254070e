import { Elements, PaymentElement, useElements, useStripe } from '@stripe/react-stripe-js';
import type { Stripe, StripeElementsOptions } from '@stripe/stripe-js';
import { loadStripe } from '@stripe/stripe-js/pure';
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { currentLanguage } from '../../i18n/i18n';
import { colors } from '../../ui/theme';
import type { SheetProps } from './sheetStore';
import { payText, WEB_SHEET_TEXTS } from './webSheetTexts';

// Web only (reached from live.web.ts by a dynamic import): the vendor's Elements card form in the
// app's payment sheet, confirmed in place; a redirect happens only for a method that needs one.

let loading: { key: string; stripe: Promise<Stripe | null> } | null = null;

/** Stripe.js, once per key; a failed load (offline, blocked) is tried again next time. */
function stripeFor(key: string): Promise<Stripe | null> {
  if (!loading || loading.key !== key) {
    const stripe = loadStripe(key).catch(() => null);
    loading = { key, stripe };
    void stripe.then((s) => {
      if (!s && loading?.stripe === stripe) loading = null;
    });
  }
  return loading.stripe;
}

export function resetStripeForTest(): void {
  loading = null;
}

const appearance: StripeElementsOptions['appearance'] = {
  theme: 'stripe',
  variables: { colorPrimary: colors.primary, borderRadius: '10px' },
};

// Types only: the parts themselves are handed in at run time.
type Parts = Pick<typeof import('./sheetUi'), 'SheetFrame' | 'PayButton' | 'SheetError' | 'useOneAtATime'>;

/**
 * The sheet component for the payments of this publishable key, built of the app's sheet parts
 * (handed in: they are loaded in a chunk of their own).
 */
export function stripeSheetFor(publishableKey: string, parts: Parts): ComponentType<SheetProps> {
  const { SheetFrame, SheetError } = parts;
  return function StripeWebSheet(props: SheetProps) {
    const [stripe, setStripe] = useState<Stripe | null | 'loading'>('loading');
    useEffect(() => {
      let live = true;
      void stripeFor(publishableKey).then((s) => live && setStripe(s));
      return () => {
        live = false;
      };
    }, []);
    if (stripe === 'loading' || stripe === null) {
      const failed = stripe === null;
      return (
        <SheetFrame
          title={payText(props.amountLabel)}
          busy={false}
          onClose={() => props.finish(failed ? { kind: 'failed', message: WEB_SHEET_TEXTS.unavailable } : { kind: 'cancelled' })}
        >
          {failed ? <SheetError message={WEB_SHEET_TEXTS.unavailable} /> : <ActivityIndicator style={styles.loading} color={colors.primary} />}
        </SheetFrame>
      );
    }
    return (
      <Elements stripe={stripe} options={{ clientSecret: props.clientSecret, appearance, locale: currentLanguage() }}>
        <CardForm {...props} parts={parts} />
      </Elements>
    );
  };
}

function CardForm({ clientSecret, amountLabel, finish, parts }: SheetProps & { parts: Parts }) {
  const { SheetFrame, SheetError, PayButton, useOneAtATime } = parts;
  const stripe = useStripe();
  const elements = useElements();
  const [ready, setReady] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [lastDecline, setLastDecline] = useState<string | null>(null);
  const [uncertain, setUncertain] = useState(false);
  const exclusive = useOneAtATime();

  const pay = exclusive(async () => {
    if (!stripe || !elements) return;
    setBusy(true);
    setError(null);
    let result;
    try {
      result = await stripe.confirmPayment({ elements, redirect: 'if_required', confirmParams: { return_url: window.location.href } });
    } catch {
      result = null;
    }
    if (result && !result.error) {
      const status = result.paymentIntent.status;
      if (status === 'succeeded') return finish({ kind: 'succeeded' });
      if (status === 'processing') return finish({ kind: 'failed', message: WEB_SHEET_TEXTS.processing });
    }
    const refusal = result?.error;
    if (refusal && refusal.type !== 'api_connection_error') {
      // Only card and field errors carry texts meant for the rider.
      const forRider = refusal.type === 'card_error' || refusal.type === 'validation_error';
      const message = (forRider && refusal.message) || WEB_SHEET_TEXTS.failed;
      // Field mistakes are shown by the form itself and end nothing; a refused card does.
      if (refusal.type !== 'validation_error') setLastDecline(message);
      setUncertain(false);
      setError(message);
    } else {
      setUncertain(true);
      setError(WEB_SHEET_TEXTS.unknown);
    }
    setBusy(false);
  });

  const close = exclusive(async () => {
    if (uncertain && stripe) {
      setBusy(true);
      let status: string | null = null;
      try {
        const found = await stripe.retrievePaymentIntent(clientSecret);
        status = found.paymentIntent?.status ?? null;
      } catch {
        status = null;
      }
      if (status === 'succeeded') return finish({ kind: 'succeeded' });
      if (status === null) return finish({ kind: 'failed', message: WEB_SHEET_TEXTS.chargeUnknown });
    }
    finish(lastDecline ? { kind: 'failed', message: lastDecline } : { kind: 'cancelled' });
  });

  return (
    <SheetFrame title={payText(amountLabel)} busy={busy} onClose={() => void close()}>
      <View style={styles.form}>
        <PaymentElement options={{ layout: 'tabs' }} onReady={() => setReady(true)} />
        {!ready ? <ActivityIndicator style={styles.loading} color={colors.primary} /> : null}
      </View>
      <SheetError message={error} />
      <PayButton label={payText(amountLabel)} busy={busy} disabled={!ready || !stripe || !elements} onPress={() => void pay()} />
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  form: { minHeight: 120 },
  loading: { marginVertical: 24 },
});
