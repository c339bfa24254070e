import { t } from '@lingui/core/macro';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ButtonType } from '../../components/ButtonType';
import { CustomButton } from '../../components/CustomButton';
import { CustomField } from '../../components/CustomField';
import { CustomTextArea } from '../../components/CustomTextArea';
import { Form, useForm } from '../../components/Form';
import { goBack, push } from '../../navigation/navigationRef';
import { SuggesionService } from '../../services/SuggesionService';
import { ask } from '../../session/outcome';
import { failureBar, successBar } from '../../ui/failureBar';
import { hideLoading, showLoading } from '../../ui/LoadingOverlay';
import { LoadEmpty, LoadFailure } from '../../ui/LoadStates';
import { Page } from '../../ui/Page';
import { useResponsive, textSize } from '../../ui/Responsive';
import { colors, fonts } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import { useSubmit } from '../../ui/useSubmit';
import { CollapsiblePanel } from './CollapsiblePanel';
import { TopicEntry } from './TopicEntry';
import { useLanguage } from '../../i18n/useLanguage';

/** The suggestion board: the topics sent before and a form for a new one. */
export function SuggessionScreen() {
  useLanguage();
  const { bH, bV } = useResponsive();
  // Loaded once per opening; an expired session signs the rider out.
  const load = useLoad(() => ask(() => SuggesionService.getSuggession(), { signOutOn401: true }));
  const topics = load.data;
  const form = useForm();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const { run, busy } = useSubmit();

  const submit = () =>
    run(async (idempotencyKey) => {
      if (title === '') return failureBar(t`Title is required`);
      if (description === '') return failureBar(t`Message is required`);
      if (!form.validate()) return;
      showLoading();
      let outcome;
      try {
        outcome = await ask(() => SuggesionService.createSuggession(title, description, { idempotencyKey }), { needsData: false });
      } finally {
        hideLoading();
      }
      if (outcome.kind === 'ok') {
        // A fresh board on top loads the list again; this one stays beneath with its texts.
        push('SuggessionScreen');
        successBar(outcome.message);
      } else {
        failureBar(outcome);
      }
      return outcome;
    });

  return (
    <Page title={t`Suggestion`} titleWeight="light" onBack={goBack} testID="suggestion-screen">
      <Text style={[styles.topics, { width: bH * 80, fontSize: textSize(2) }]} accessibilityRole="header">
        {t`Topics`}
      </Text>
      <View style={{ height: bV * 2 }} />
      <CollapsiblePanel title={t`Read Old Topics`}>
        <View style={{ height: bV }} />
        {load.state.phase === 'failed' ? (
          <LoadFailure title={t`Your topics could not be loaded`} text={load.state.text} onRetry={() => void load.reload()} busy={load.pending} />
        ) : topics ? (
          <ScrollView style={{ height: bV * 50 }} nestedScrollEnabled role="group" accessibilityLabel={t`Old topics`}>
            {topics.length === 0 ? <LoadEmpty text={t`You have not sent a topic yet.`} /> : null}
            {topics.map((topic, i) => (
              <TopicEntry key={topic.id ?? `i${i}`} topic={topic} index={i} />
            ))}
          </ScrollView>
        ) : null}
      </CollapsiblePanel>
      <View style={{ height: bV * 2 }} />
      <CollapsiblePanel title={t`New Topic`} background="#FAFAFA">
        <Form form={form} onSubmit={() => void submit()}>
          <View style={styles.form}>
            <View style={{ height: bV }} />
            <CustomField hintText={t`Title`} lines={1} validationColor={colors.red} onChanged={setTitle} />
            <View style={{ height: bV * 4 }} />
            <CustomTextArea onChanged={setDescription} />
            <View style={{ height: bV * 2 }} />
            <View style={{ paddingHorizontal: bH * 5, alignSelf: 'stretch', alignItems: 'center' }}>
              <CustomButton text={t`Submit`} type={ButtonType.primary} onPressed={submit} busy={busy} />
            </View>
            <View style={{ height: bV }} />
          </View>
        </Form>
      </CollapsiblePanel>
    </Page>
  );
}

const styles = StyleSheet.create({
  topics: { color: colors.primary, fontFamily: fonts.bold, textAlign: 'center' },
  form: { alignItems: 'center' },
});
