import { t } from '@lingui/core/macro';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ButtonType } from '../../components/ButtonType';
import { CustomButton } from '../../components/CustomButton';
import { useLanguage } from '../../i18n/useLanguage';
import { resetTo } from '../../navigation/navigationRef';
import type { ScreenProps } from '../../navigation/routes';
import { useRefuseBack } from '../../navigation/useRefuseBack';
import { ReviewModel } from '../../models/ReviewModel';
import { ReviewService } from '../../services/ReviewService';
import { bookedRide } from '../../session/bookedRide';
import { ask, failureText } from '../../session/outcome';
import { showMessageBar, useMessageBarReach } from '../../ui/MessageBar';
import { Page, PAGE_BAR_HEIGHT, PAGE_SIDE } from '../../ui/Page';
import { useResponsive } from '../../ui/Responsive';
import { wholeDollarsText } from '../../ui/money';
import { colors, fonts } from '../../ui/theme';
import { useSubmit } from '../../ui/useSubmit';
import { StarRating } from './StarRating';
import { MAX_TIP, NO_TIP, PRESET_TIPS, presetTip, TIP_TEXTS, typedTip, type TipEntry } from './tipEntry';

export const ratingRequiredText = () => t`Rating is required!`;
const MESSAGE_LINES = 8;
const MESSAGE_LINE_HEIGHT = 20;
const MESSAGE_INSET = 6;
const BODY_TOP = 24;

function bar(kind: 'success' | 'failure', text: string) {
  showMessageBar({ title: '', text, kind });
}

/**
 * Rating, tip and message after a ride; left only through a sent rating. The handed record
 * gives the ride (and any values chosen before); what is sent is built from the screen.
 */
export function ReviewScreen({ route }: ScreenProps<'reviewScreen'>) {
  useLanguage();
  useRefuseBack();
  const { bH, bV } = useResponsive();
  // The check-out bar stands over the empty top bar; when it is taller (large text, a zoomed
  // page) the stars step down under it while it shows.
  const barRoom = Math.max(0, useMessageBarReach() - (PAGE_BAR_HEIGHT + BODY_TOP));
  const handed = route.params.reviewModel;
  const [rating, setRating] = useState(handed.rating);
  const [tip, setTip] = useState<TipEntry>(handed.amount === undefined ? NO_TIP : presetTip(handed.amount));
  const [message, setMessage] = useState(handed.message);
  const submit = useSubmit();
  // The stored ride number replaces the handed one; a submit waits until it has been read.
  const rideId = useRef<Promise<number | undefined> | null>(null);

  useEffect(() => {
    rideId.current = bookedRide.rideNumber().then(
      (stored) => stored ?? handed.rideId,
      () => handed.rideId,
    );
  }, [handed]);

  const send = () =>
    submit.run(async (idempotencyKey) => {
      if (rating === undefined) {
        bar('failure', ratingRequiredText());
        return;
      }
      // What is sent is what the field shows: a text that is no tip is put right first.
      if (tip.problem) {
        bar('failure', tip.problem);
        return;
      }
      const review = Object.assign(new ReviewModel(), {
        amount: tip.amount,
        rating,
        rideId: (await rideId.current) ?? handed.rideId,
        message,
      });
      const outcome = await ask(() => ReviewService.addReview(review, { idempotencyKey }));
      if (outcome.kind === 'ok') {
        void bookedRide.forgetRideNumber();
        bar('success', outcome.message);
        resetTo('BottomBarView');
      } else {
        const text = failureText(outcome);
        if (text !== null) bar('failure', text);
      }
      return outcome;
    });

  const tipLabel = t`Tip`;
  return (
    <Page contentStyle={styles.body} testID="review-screen">
      <View testID="bar-room" style={{ height: barRoom }} />
      <StarRating value={rating} size={Math.min(7 * bV, (100 * bH - 2 * PAGE_SIDE) / 5 - 4)} onChange={setRating} />
      <Text style={styles.heading} accessibilityRole="header">
        {t`Tip your captain!`}
      </Text>
      <View style={styles.tips} accessibilityRole="radiogroup" accessibilityLabel={tipLabel} role="radiogroup" aria-label={tipLabel}>
        {PRESET_TIPS.map((amount) => {
          const checked = !tip.problem && tip.amount === amount;
          return (
            <Pressable
              key={amount}
              testID={`tip-${amount}`}
              accessibilityRole="radio"
              accessibilityLabel={wholeDollarsText(amount)}
              accessibilityHint={t`Tips ${amount} dollars`}
              accessibilityState={{ checked }}
              aria-checked={checked}
              onPress={() => setTip(presetTip(amount))}
              style={[styles.tip, checked && styles.tipChosen]}
            >
              <Text style={[styles.tipText, checked && styles.tipTextChosen]}>{wholeDollarsText(amount)}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.custom}>
        <Text style={styles.dollar} importantForAccessibility="no" aria-hidden>
          $
        </Text>
        <TextInput
          testID="custom-tip"
          accessibilityLabel={t`Tip in dollars`}
          value={tip.text}
          accessibilityHint={TIP_TEXTS.hint}
          aria-invalid={tip.problem ? true : undefined}
          onChangeText={(typed) => setTip(typedTip(tip, typed))}
          keyboardType="number-pad"
          inputMode="numeric"
          // Room for a mistyped "1.50" to be seen and explained, not cut to "1.5".
          maxLength={String(MAX_TIP).length + 3}
          style={styles.customInput}
        />
      </View>
      <Text
        testID="tip-note"
        style={[styles.tipNote, tip.problem ? styles.tipProblem : null]}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {tip.problem ?? TIP_TEXTS.hint}
      </Text>
      <Text style={[styles.heading, styles.messageHeading]} accessibilityRole="header">
        {t`Leave a message`}
      </Text>
      <View style={styles.messageCard}>
        <TextInput
          testID="review-message"
          accessibilityLabel={t`Leave a message`}
          placeholder={t`Enter your text here`}
          placeholderTextColor={colors.grey600}
          value={message ?? ''}
          onChangeText={setMessage}
          multiline
          numberOfLines={MESSAGE_LINES}
          maxLength={2000}
          textAlignVertical="top"
          style={styles.message}
        />
      </View>
      <View style={styles.submit}>
        <CustomButton text={t`Submit`} type={ButtonType.primary} onPressed={send} busy={submit.busy} />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, justifyContent: 'center', paddingTop: BODY_TOP },
  heading: { fontFamily: fonts.bold, fontSize: 20, color: colors.black, marginTop: 28, marginBottom: 14, maxWidth: '100%' },
  messageHeading: { alignSelf: 'stretch', textAlign: 'left' },
  tips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 18, maxWidth: '100%' },
  tip: {
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 4,
  },
  tipChosen: { backgroundColor: colors.primary },
  tipText: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.black },
  tipTextChosen: { color: colors.white },
  custom: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 18,
    borderBottomWidth: 1,
    borderBottomColor: colors.grey300,
    width: '50%',
    minWidth: 140,
    maxWidth: '100%',
  },
  tipNote: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey800, marginTop: 6, textAlign: 'center', alignSelf: 'stretch' },
  tipProblem: { color: colors.failureDark, fontFamily: fonts.medium },
  dollar: { fontFamily: fonts.semiBold, fontSize: 18, color: colors.black, marginRight: 6 },
  customInput: { flex: 1, minHeight: 44, fontFamily: fonts.regular, fontSize: 18, color: colors.black, borderWidth: 0 },
  // Part of the card's inset lies inside the field, so the web focus ring does not touch the text.
  messageCard: { alignSelf: 'stretch', backgroundColor: colors.grey100, borderRadius: 14, padding: 12 - MESSAGE_INSET },
  message: {
    minHeight: MESSAGE_LINES * MESSAGE_LINE_HEIGHT + 2 * MESSAGE_INSET,
    maxHeight: MESSAGE_LINES * MESSAGE_LINE_HEIGHT + 2 * MESSAGE_INSET,
    lineHeight: MESSAGE_LINE_HEIGHT,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.black,
    borderWidth: 0,
    borderRadius: 8,
    padding: MESSAGE_INSET,
  },
  submit: { marginTop: 28, alignSelf: 'stretch', alignItems: 'center' },
});
