import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { RouteId } from '@/app/navigationTypes';
import { RouteTable } from '@/app/routes';
import { Text } from '@/components/Text';
import { checkLoginStatus, ptd } from '@/core/helpers';
import type { DetailRecord } from './challengeDetailsApi';
import { gateOf, type HomeNavigation } from './navigation';
import collectIcon from '@/assets/home/collect.png';
import collectSelected from '@/assets/home/collect_select.png';
import fileIcon from '@/assets/home/file.png';
import shareIcon from '@/assets/home/share.png';
import talkIcon from '@/assets/home/talk.png';
// The home set has no picture of its own for questions; this one is the app's question mark.
import qaIcon from '@/assets/all/question.png';

/** Which details the bar belongs to: the variants differ in their discussion and Q&A routes. */
export type DetailVariant = 'challenge' | 'idea';

const ROUTES = {
  challenge: { talk: RouteTable.discussion.name, qa: RouteTable.question_ask.name },
  idea: { talk: RouteTable.home_idea_discussion.name, qa: RouteTable.idea_question_ask.name },
} as const;

/** Inputs of the bar under a challenge's or an idea's details. */
export type DetailActionBarProps = {
  variant: DetailVariant;
  id: RouteId | undefined;
  data: DetailRecord;
  /** Whether the item is collected. */
  select?: boolean;
  /** The owner's collect action: 1 to collect, 0 to cancel. */
  onPress?: (type: 0 | 1) => void;
};

type EntryProps = {
  caption: string;
  icon: ImageSourcePropType;
  onPress?: () => void;
  testID: string;
  selected?: boolean;
};

function Entry({ caption, icon, onPress, testID, selected }: EntryProps) {
  const content = (
    <>
      <Image source={icon} style={styles.icon} testID={`${testID}-icon`} />
      <Text style={styles.caption}>{caption}</Text>
    </>
  );
  // "分享" has no action yet: it is shown, but is no control.
  if (!onPress) {
    return (
      <View style={styles.entry} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
      style={styles.entry}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

/** Five entries under the details: attachments, discussion, Q&A, collect and share. */
export function DetailActionBar({
  variant,
  id,
  data,
  select = false,
  onPress,
}: DetailActionBarProps) {
  const navigation = useNavigation<HomeNavigation>();
  const routes = ROUTES[variant];
  const collect = () => void checkLoginStatus(gateOf(navigation), () => onPress?.(select ? 0 : 1));
  return (
    <View style={styles.bar} testID="detail-action-bar">
      <Entry
        caption="附件"
        icon={fileIcon}
        onPress={() => navigation.navigate(RouteTable.accessory.name, { id, data: data.fileInfos })}
        testID="detail-bar-file"
      />
      <Entry
        caption="讨论"
        icon={talkIcon}
        onPress={() => navigation.navigate(routes.talk, { id })}
        testID="detail-bar-talk"
      />
      <Entry
        caption="Q&A"
        icon={qaIcon}
        onPress={() => navigation.navigate(routes.qa, { id })}
        testID="detail-bar-qa"
      />
      <Entry
        caption="收藏"
        icon={select ? collectSelected : collectIcon}
        onPress={collect}
        selected={select}
        testID="detail-bar-collect"
      />
      <Entry caption="分享" icon={shareIcon} testID="detail-bar-share" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: ptd(110),
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: ptd(40), height: ptd(40), marginBottom: ptd(6) },
  caption: { fontSize: ptd(20), color: '#7E7D8A' },
});
