import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { ptd } from '@/core/helpers';
import { colors } from '@/core/colors';

/** One blue text control of the guide's bottom bar. */
export type GuideFooterAction = { text: string; onPress: () => unknown; testID: string };

/** Inputs of the bottom bar of a guide page. */
export type GuideFooterProps = { actions: readonly GuideFooterAction[] };

/** The blue text controls at the foot of a guide page, divided by thin lines. */
export function GuideFooter({ actions }: GuideFooterProps) {
  return (
    <View style={styles.bar}>
      {actions.map((action, i) => (
        <Fragment key={action.testID}>
          {i > 0 && <View style={styles.divider} />}
          <Pressable
            accessibilityRole="button"
            // The action may be a save; the bar does not wait for it.
            onPress={() => void action.onPress()}
            style={styles.action}
            testID={action.testID}
          >
            <Text style={styles.text}>{action.text}</Text>
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: ptd(120),
    marginHorizontal: ptd(60),
    marginBottom: ptd(40),
  },
  action: { flex: 1, height: ptd(120), alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, height: ptd(40), backgroundColor: colors.faint },
  text: { fontSize: ptd(32), color: colors.blueText },
});
