import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from '../ui/DialogFrame';
import { colors, fonts } from '../ui/theme';

export type DialogAction = { label: string; onPress: () => void };

type Props = {
  title: string;
  /** A tap beside the box or the system back closes it this way. */
  onDismiss: () => void;
  /** How assistive technology names the area beside the box. */
  dismissLabel?: string;
  actions: DialogAction[];
  children?: ReactNode;
};

/** A titled box over a dimmed screen with a row of text actions at its foot. */
export function Dialog({ title, onDismiss, dismissLabel = 'Close', actions, children }: Props) {
  return (
    <DialogFrame window label={title} onDismiss={onDismiss} scrimLabel={dismissLabel} scrimStyle={styles.scrim} style={styles.box}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
      <View style={styles.actions}>
        {actions.map((action) => (
          <Pressable key={action.label} onPress={action.onPress} accessibilityRole="button" accessibilityLabel={action.label}>
            <Text style={styles.action}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  scrim: { alignItems: 'stretch', padding: 24 },
  box: { backgroundColor: colors.white, borderRadius: 16, padding: 20, gap: 16 },
  title: { fontFamily: fonts.semiBold, fontSize: 18, color: colors.black },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24 },
  action: { fontFamily: fonts.medium, fontSize: 15, color: colors.primary },
});
