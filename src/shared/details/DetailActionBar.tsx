import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Text } from '@/components/Text';
import { ptd } from '@/core/helpers';
import collectIcon from '@/assets/home/collect.png';
import collectSelected from '@/assets/home/collect_select.png';
import fileIcon from '@/assets/home/file.png';
import shareIcon from '@/assets/home/share.png';
import talkIcon from '@/assets/home/talk.png';
// The home set has no picture of its own for questions; this one is the app's question mark.
import qaIcon from '@/assets/all/question.png';
import { colors } from '@/core/colors';
import { pressedState } from '@/components/pressedState';

/** Inputs of the bar under a challenge's or an idea's details: the owner does each action. */
export type DetailActionBarProps = {
  onFiles: () => void;
  onTalk: () => void;
  onQuestions: () => void;
  /** Whether the item is collected. */
  collected: boolean;
  onCollect: () => void;
  /** Absent when there is no address to share: the entry is left out. */
  onShare?: () => void;
};

type EntryProps = {
  caption: string;
  icon: ImageSourcePropType;
  onPress: () => void;
  testID: string;
  selected?: boolean;
};

function Entry({ caption, icon, onPress, testID, selected }: EntryProps) {
  return (
    <Pressable
      accessibilityRole="button"
      {...(selected === undefined ? undefined : pressedState(selected))}
      onPress={onPress}
      style={styles.entry}
      testID={testID}
    >
      <Image source={icon} style={styles.icon} testID={`${testID}-icon`} />
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

/** The entries under the details: attachments, discussion, Q&A, collect and, with `onShare`, share. */
export function DetailActionBar({
  onFiles,
  onTalk,
  onQuestions,
  collected,
  onCollect,
  onShare,
}: DetailActionBarProps) {
  return (
    <View style={styles.bar} testID="detail-action-bar">
      <Entry caption="附件" icon={fileIcon} onPress={onFiles} testID="detail-bar-file" />
      <Entry caption="讨论" icon={talkIcon} onPress={onTalk} testID="detail-bar-talk" />
      <Entry caption="Q&A" icon={qaIcon} onPress={onQuestions} testID="detail-bar-qa" />
      <Entry
        caption="收藏"
        icon={collected ? collectSelected : collectIcon}
        onPress={onCollect}
        selected={collected}
        testID="detail-bar-collect"
      />
      {onShare && (
        <Entry caption="分享" icon={shareIcon} onPress={onShare} testID="detail-bar-share" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: ptd(110),
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: ptd(40), height: ptd(40), marginBottom: ptd(6) },
  caption: { fontSize: ptd(20), color: colors.greyText },
});
