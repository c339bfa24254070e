import { t } from '@lingui/core/macro';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ButtonType } from '../../components/ButtonType';
import { CustomButton } from '../../components/CustomButton';
import { goBack } from '../../navigation/navigationRef';
import { AuthService } from '../../services/AuthService';
import { ask, failureText } from '../../session/outcome';
import { hideLoading, showLoading } from '../../ui/LoadingOverlay';
import { showMessageBar } from '../../ui/MessageBar';
import { Page } from '../../ui/Page';
import { useResponsive, textSize, BODY_TEXT } from '../../ui/Responsive';
import { fonts } from '../../ui/theme';
import { useSubmit } from '../../ui/useSubmit';
import { ContactDialog } from './ContactDialog';
import { ExpandableEntry } from './ExpandableEntry';
import { helpSections } from './helpContent';
import { HelpIllustration } from './HelpIllustration';
import { useLanguage } from '../../i18n/useLanguage';


const bar = (kind: 'success' | 'failure', text: string) => showMessageBar({ title: '', text, kind });

/** Help content in three sections and the contact dialog. */
export function HelpScreen() {
  useLanguage();
  const { bH, bV } = useResponsive();
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  const [dialogOpen, setDialogOpen] = useState(false);
  // The page keeps the typed texts: a dismissed dialog finds them again.
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const { run, busy } = useSubmit();

  const toggle = (key: string) =>
    setOpen((was) => {
      const next = new Set(was);
      if (!next.delete(key)) next.add(key);
      return next;
    });

  const submit = () =>
    run(async (idempotencyKey) => {
      if (title === '') return bar('failure', t`Title can not be empty`);
      if (body === '') return bar('failure', t`Message can not be empty`);
      showLoading();
      let outcome;
      try {
        outcome = await ask(() => AuthService.helpMessage(body, title, { idempotencyKey }), { needsData: false });
      } finally {
        hideLoading();
      }
      if (outcome.kind === 'ok') {
        bar('success', outcome.message);
        setTitle('');
        setBody('');
        setDialogOpen(false);
      } else {
        const text = failureText(outcome);
        if (text !== null) bar('failure', text);
      }
      return outcome;
    });

  const headingStyle = [styles.heading, { fontSize: textSize(1.8, BODY_TEXT), width: bH * 85 }];
  return (
    <View style={styles.fill}>
      <Page title={t`Help`} titleWeight="light" onBack={goBack} testID="help-screen">
        <HelpIllustration width={bH * 80} height={bV * 17} />
        {helpSections().map((section) => (
          <View key={section.heading} style={styles.section}>
            <Text style={headingStyle} accessibilityRole="header">
              {section.heading}
            </Text>
            {section.intro ? <Text style={[styles.intro, { fontSize: textSize(1.6, BODY_TEXT), width: bH * 85 }]}>{section.intro}</Text> : null}
            {section.entries.map((entry) => {
              const key = `${section.heading}/${entry.title}`;
              return <ExpandableEntry key={key} title={entry.title} body={entry.body} open={open.has(key)} onToggle={() => toggle(key)} />;
            })}
          </View>
        ))}
        <View style={{ height: bV * 3 }} />
        <CustomButton text={t`Contact`} type={ButtonType.primary} onPressed={() => setDialogOpen(true)} />
        <View style={{ height: bV * 2 }} />
      </Page>
      {dialogOpen ? (
        <ContactDialog
          title={title}
          body={body}
          onTitle={setTitle}
          onBody={setBody}
          onSubmit={submit}
          busy={busy}
          onDismiss={() => setDialogOpen(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  section: { alignItems: 'center', marginTop: 16 },
  heading: { color: '#016EFD', fontFamily: fonts.bold, marginBottom: 6 },
  intro: { color: '#494949', fontFamily: fonts.regular, marginBottom: 8 },
});
