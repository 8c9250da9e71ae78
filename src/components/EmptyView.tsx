import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { ptd } from '@/core/helpers';
import { Text } from './Text';
import emptyCollect from '@/assets/all/empty_collect.png';
import emptyDiscuss from '@/assets/all/empty_discuss.png';
import emptyDynamic from '@/assets/all/empty_dynamic.png';
import emptyMessage from '@/assets/all/empty_message.png';
import emptyKnowledge from '@/assets/all/empty_knowledge.png';
import emptyIdea from '@/assets/all/empty_idea.png';
import { colors } from '@/core/colors';

type EmptyLook = { icon: ImageSourcePropType; text: string };

/** The picture and text of each kind of empty list. */
export const EMPTY_TYPES = {
  collect: { icon: emptyCollect, text: '暂无收藏' },
  discuss: { icon: emptyDiscuss, text: '暂无讨论' },
  default: { icon: emptyDynamic, text: '暂无数据' },
  dynamic: { icon: emptyDynamic, text: '暂无动态' },
  message: { icon: emptyMessage, text: '暂无通知' },
  knowledge: { icon: emptyKnowledge, text: '暂无微知识' },
  idea: { icon: emptyIdea, text: '暂无猜想' },
} satisfies Record<string, EmptyLook>;

/** A kind of empty list with its own picture and text. */
export type EmptyViewType = keyof typeof EMPTY_TYPES;

/** Inputs of the empty-list view. */
export type EmptyViewProps = {
  /** The kind of list; another text gives no picture or text of its own. Defaults to 'default'. */
  type?: EmptyViewType | (string & {});
  /** Wins over the type's text. */
  text?: string;
  /** Wins over the type's picture. */
  icon?: ImageSourcePropType;
};

function lookOf(type: string): Partial<EmptyLook> {
  return Object.prototype.hasOwnProperty.call(EMPTY_TYPES, type)
    ? EMPTY_TYPES[type as EmptyViewType]
    : {};
}

/** Shown in place of an empty list: a picture and a grey text, 50 units below the top. */
export function EmptyView({ type = 'default', text, icon }: EmptyViewProps) {
  const look = lookOf(type);
  const shownIcon = icon ?? look.icon;
  const shownText = text ?? look.text;
  return (
    <View style={styles.box} testID="empty-view">
      {shownIcon !== undefined && (
        <Image source={shownIcon} style={styles.icon} testID="empty-view-icon" />
      )}
      {shownText !== undefined && <Text style={styles.text}>{shownText}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: ptd(50) },
  icon: { width: ptd(240), height: ptd(240) },
  text: { fontSize: ptd(32), color: colors.greyText, marginTop: ptd(20) },
});
