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

export const TITLE_REQUIRED_TEXT = 'Title is required';
export const MESSAGE_REQUIRED_TEXT = 'Message is required';

export const TOPICS_FAILED_TEXT = 'Your topics could not be loaded';
export const NO_TOPICS_TEXT = 'You have not sent a topic yet.';

/** The suggestion board: the topics sent before and a form for a new one. */
export function SuggessionScreen() {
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
      if (title === '') return failureBar(TITLE_REQUIRED_TEXT);
      if (description === '') return failureBar(MESSAGE_REQUIRED_TEXT);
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
    <Page title="Suggestion" titleWeight="light" onBack={goBack} testID="suggestion-screen">
      <Text style={[styles.topics, { width: bH * 80, fontSize: textSize(2) }]} accessibilityRole="header">
        Topics
      </Text>
      <View style={{ height: bV * 2 }} />
      <CollapsiblePanel title="Read Old Topics">
        <View style={{ height: bV }} />
        {load.state.phase === 'failed' ? (
          <LoadFailure title={TOPICS_FAILED_TEXT} text={load.state.text} onRetry={() => void load.reload()} busy={load.pending} />
        ) : topics ? (
          <ScrollView style={{ height: bV * 50 }} nestedScrollEnabled role="group" accessibilityLabel="Old topics">
            {topics.length === 0 ? <LoadEmpty text={NO_TOPICS_TEXT} /> : null}
            {topics.map((topic, i) => (
              <TopicEntry key={topic.id ?? `i${i}`} topic={topic} index={i} />
            ))}
          </ScrollView>
        ) : null}
      </CollapsiblePanel>
      <View style={{ height: bV * 2 }} />
      <CollapsiblePanel title="New Topic" background="#FAFAFA">
        <Form form={form} onSubmit={() => void submit()}>
          <View style={styles.form}>
            <View style={{ height: bV }} />
            <CustomField hintText="Title" lines={1} validationColor={colors.red} onChanged={setTitle} />
            <View style={{ height: bV * 4 }} />
            <CustomTextArea onChanged={setDescription} />
            <View style={{ height: bV * 2 }} />
            <View style={{ paddingHorizontal: bH * 5, alignSelf: 'stretch', alignItems: 'center' }}>
              <CustomButton text="Submit" type={ButtonType.primary} onPressed={submit} busy={busy} />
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
