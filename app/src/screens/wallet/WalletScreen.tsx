import { t } from '@lingui/core/macro';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ButtonType } from '../../components/ButtonType';
import { CustomButton } from '../../components/CustomButton';
import { PaymentGatewayModel } from '../../models/PaymentGatewayModel';
import { goBack } from '../../navigation/navigationRef';
import { ports } from '../../platform/ports';
import { WalletService } from '../../services/WalletService';
import { ask } from '../../session/outcome';
import { failureBar } from '../../ui/failureBar';
import { hideLoading, showLoading } from '../../ui/LoadingOverlay';
import { LoadCover, LoadFailure } from '../../ui/LoadStates';
import { Page, PAGE_SIDE } from '../../ui/Page';
import { useResponsive } from '../../ui/Responsive';
import { DialogFrame } from '../../ui/DialogFrame';
import { colors, fonts } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import { useSubmit } from '../../ui/useSubmit';
import { amountLabel, presetAmount, PRESET_AMOUNTS, readTypedAmount, type TopUpAmount } from './amounts';
import { balanceText } from '../../ui/balanceText';
import { useLanguage } from '../../i18n/useLanguage';

// "50$" reads 50.
const presetDollars = (preset: string) => preset.slice(0, -1);

type Dialog = { ok: boolean; detail?: string } | null;
/** A charged intent the backend has not yet confirmed as credited: kept until it is. */
type PendingCredit = { intentId: string; amount: number; message: string } | null;

/** Runs a request under the blocking overlay, which comes down whatever happens. */
async function underOverlay<T>(request: () => Promise<T>): Promise<T> {
  showLoading();
  try {
    return await request();
  } finally {
    hideLoading();
  }
}

// The brand blue darkened so white text on it, and it on white, reads at 4.5:1 or more.
const INK_BLUE = '#0058CC';

type WalletProps = { showBack?: boolean; route?: { params?: { showBack?: boolean } } };

/**
 * The wallet: its balance and the card top-up. A tab without back arrow; as a page (the drawer
 * opens the route with `showBack`), with one.
 */
export function WalletScreen({ showBack, route }: WalletProps) {
  useLanguage();
  const withBack = showBack ?? route?.params?.showBack ?? false;
  const { bH, bV } = useResponsive();
  const wallet = useLoad(() => ask(() => WalletService.getWallet(), { signOutOn401: true }));
  const balance = wallet.data?.balance ?? null;
  const shownBalance = balanceText(balance ?? 0);
  const [typed, setTyped] = useState<string | null>(null);
  const [dialog, setDialog] = useState<Dialog>(null);
  const [pending, setPending] = useState<PendingCredit>(null);
  // One payment flow at a time; the credit of a charged intent is its own submit, whose retry
  // after a lost answer carries the same key and body.
  const flow = useSubmit();
  const crediting = useSubmit();
  const busy = flow.busy || crediting.busy;
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  /** Asks the backend to credit a charged intent; success is claimed only once the new balance is in. */
  const credit = useCallback(
    (intentId: string, amount: number) =>
      crediting.run(async (idempotencyKey, once) => {
        const payment = once(() => {
          const record = new PaymentGatewayModel();
          record.amount = amount;
          record.externalWalletId = intentId;
          return record;
        });
        const outcome = await underOverlay(() =>
          ask(() => WalletService.addBalance(payment, { idempotencyKey }), { signOutOn401: true, needsData: false, needsConnection: t`Top-up` }),
        );
        if (!live.current || outcome.kind === 'unauthorized') return outcome;
        if (outcome.kind !== 'ok') {
          const message = outcome.kind === 'refused' && outcome.message !== '' ? outcome.message : t`Your payment went through; we are adding it to your wallet`;
          setPending({ intentId, amount, message });
          failureBar(message);
          return outcome;
        }
        setPending(null);
        if ((await wallet.reload()).kind === 'ok' && live.current) setDialog({ ok: true });
        return outcome;
      }),
    [crediting, wallet],
  );

  /** One payment flow at a time: presses while one runs are ignored. */
  const startFlow = (topUp: TopUpAmount) => {
    if (busy) return;
    return flow.run(async () => {
      const intent = await underOverlay(() => ask(() => WalletService.createPaymentIntent(topUp.cents), { signOutOn401: true, needsConnection: t`Top-up` }));
      if (!live.current) return;
      if (intent.kind !== 'ok') return failureBar(intent);
      const paid = await ports.payments.pay(intent.data.client_secret, { amountLabel: amountLabel(topUp.amount) });
      if (!live.current) return;
      if (paid.kind !== 'succeeded') return setDialog({ ok: false, detail: paid.kind === 'failed' ? paid.message : undefined });
      // A new charge is a new credit: whatever an earlier one kept is not its retry.
      crediting.forget();
      await credit(intent.data.id, topUp.amount);
    });
  };

  const retryCredit = () => {
    if (!pending || busy) return;
    return credit(pending.intentId, pending.amount);
  };

  const topUp = async () => {
    const read = readTypedAmount(typed);
    if (!read.ok) return failureBar(read.message);
    await startFlow(read);
  };

  const page = (
    <Page title={t`My Wallet`} variant="dark" onBack={withBack ? goBack : undefined} backIcon="arrow" testID="wallet-screen" contentStyle={styles.body}>
      <View style={[styles.panel, { paddingTop: bV * 3 }]}>
        {wallet.state.phase === 'failed' ? (
          <View style={[styles.card, { width: bH * 80, minHeight: bV * 10 }]} testID="balance-card">
            <LoadFailure title={t`Your balance could not be loaded`} text={wallet.state.text} onRetry={() => void wallet.reload()} busy={wallet.pending} tone="dark" />
          </View>
        ) : (
          <View
            style={[styles.card, { width: bH * 80, minHeight: bV * 10 }]}
            accessible
            accessibilityRole="summary"
            accessibilityLabel={t`Current Balance ${shownBalance} $`}
            testID="balance-card"
          >
            <Text style={styles.cardCaption}>{t`Current Balance`}</Text>
            <Text style={styles.cardBalance}>{`${shownBalance} $`}</Text>
          </View>
        )}
        <View style={{ height: bV * 3 }} />
        {[PRESET_AMOUNTS.slice(0, 3), PRESET_AMOUNTS.slice(3)].map((row, r) => (
          <View key={r} style={styles.presetRow}>
            {row.map((preset) => (
              <Pressable
                key={preset}
                onPress={() => void startFlow(presetAmount(preset))}
                accessibilityRole="button"
                accessibilityLabel={t`Top up ${presetDollars(preset)} dollars`}
                accessibilityState={{ disabled: busy }}
                aria-disabled={busy}
                style={styles.preset}
              >
                <Text style={styles.presetText}>{preset}</Text>
              </Pressable>
            ))}
          </View>
        ))}
        <View style={{ height: bV * 2 }} />
        <TextInput
          style={[styles.field, { width: bH * 80 }]}
          placeholder={t`Enter your amount`}
          placeholderTextColor={colors.grey}
          keyboardType="number-pad"
          accessibilityLabel={t`Enter your amount`}
          onChangeText={setTyped}
        />
        <View style={{ height: bV * 2 }} />
        <CustomButton text={t`Top Up Your Wallet`} type={ButtonType.secondary} onPressed={topUp} busy={busy} />
        {pending ? (
          <View style={[styles.pending, { width: bH * 80 }]} accessibilityRole="alert" testID="pending-credit">
            <Text style={styles.pendingText}>{pending.message}</Text>
            <View style={{ height: 12 }} />
            <CustomButton text={t`Add my payment to the wallet`} type={ButtonType.primary} onPressed={retryCredit} busy={busy} />
          </View>
        ) : null}
        <LoadCover visible={wallet.pending} />
      </View>
      {dialog ? (
        <DialogFrame
          window
          label={dialog.ok ? t`Payment Successfull` : t`Payment Unsuccessfull`}
          onDismiss={() => setDialog(null)}
          scrimLabel={t`Close`}
          scrimStyle={styles.backdrop}
          style={styles.dialog}
          testID="payment-dialog"
        >
          <Text style={[styles.mark, { color: dialog.ok ? colors.success : colors.failure }]}>{dialog.ok ? '✓' : '✕'}</Text>
          <Text style={styles.dialogText}>{dialog.ok ? t`Payment Successfull` : t`Payment Unsuccessfull`}</Text>
          {dialog.detail ? <Text style={styles.dialogDetail}>{dialog.detail}</Text> : null}
        </DialogFrame>
      ) : null}
    </Page>
  );
  return withBack ? page : <View style={styles.inTab}>{page}</View>;
}

const styles = StyleSheet.create({
  // The white sheet spans the page below the title and reaches its bottom, as on the other pages.
  body: { flexGrow: 1, paddingHorizontal: 0, paddingBottom: 0, alignItems: 'stretch' },
  panel: {
    flexGrow: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingHorizontal: PAGE_SIDE,
    backgroundColor: colors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingBottom: 24,
  },
  // As a tab, the page ends where the shell's tab bar (its area is 110 points high) begins, so
  // what it scrolls never passes under the bar.
  inTab: { flex: 1, marginBottom: 110 },
  card: { backgroundColor: INK_BLUE, borderRadius: 16, alignItems: 'center', justifyContent: 'center', padding: 8, maxWidth: '100%' },
  cardCaption: { color: colors.white, fontFamily: fonts.regular, fontSize: 14 },
  cardBalance: { color: colors.white, fontFamily: fonts.bold, fontSize: 22 },
  presetRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  preset: {
    minWidth: 72,
    minHeight: 44,
    margin: 8,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  presetText: { color: INK_BLUE, fontFamily: fonts.semiBold, fontSize: 16 },
  field: { maxWidth: '100%', minHeight: 48, borderRadius: 35, borderWidth: 1, borderColor: '#D0D0D0', paddingHorizontal: 20, fontFamily: fonts.regular, color: colors.black },
  pending: { maxWidth: '100%', marginTop: 20, padding: 16, borderRadius: 12, backgroundColor: '#FFF4E0', alignItems: 'center' },
  pendingText: { color: colors.black, fontFamily: fonts.regular, fontSize: 14, textAlign: 'center' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  dialog: { backgroundColor: colors.white, borderRadius: 16, padding: 24, alignItems: 'center', minWidth: 220 },
  mark: { fontSize: 48, fontFamily: fonts.bold },
  dialogText: { marginTop: 8, color: colors.black, fontFamily: fonts.semiBold, fontSize: 16 },
  dialogDetail: { marginTop: 6, color: colors.black, fontFamily: fonts.regular, fontSize: 14, textAlign: 'center' },
});
