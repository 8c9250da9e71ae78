/*
 * Lets the user choose from a two-level topic tree: a row of top topics, and the children of the
 * selected one as tags to toggle. The page works on its own copy of the tree with a flag on each
 * child, so the caller's topics stay untouched and choices survive a switch to another top topic.
 * Going on collects the flagged children of the whole tree and hands them to the caller, which
 * decides what to do with them.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { EmptyView } from '@/components/EmptyView';
import { Text } from '@/components/Text';
import { ptd } from '@/core/helpers';
import type { TopTopic, Topic } from '../guideApi';
import { GuideFooter } from './GuideFooter';
import { GuidePageHeader } from './GuidePageHeader';
import { colors } from '@/core/colors';

/**
 * The flag exists only inside this page; it is stripped again before the choices are handed out.
 */
type Child = Topic & { isActive: boolean };
type Top = Topic & { children: Child[] };

/** A chosen child topic: its id and name. */
export type ChosenTopic = Topic;

// The page's own copy, each child with its selected flag.
function workingCopy(topics: readonly TopTopic[]): Top[] {
  // Children are spread into new objects, so setting a flag cannot reach the topics passed in.
  // Every copy starts with nothing chosen.
  return topics.map(({ id, name, children }) => ({
    id,
    name,
    children: children.map(child => ({ ...child, isActive: false })),
  }));
}

/** Inputs of the research field page and of the interest page. */
export type GuideTopicPageProps = {
  title: string;
  /**
   * May be empty at first; the page then shows an empty view until a filled tree arrives.
   */
  topics: readonly TopTopic[];
  /** The text of the right control: "下一步" or "完成". */
  nextText: string;
  /**
   * Takes no choices, so what was selected here is not reported when the user goes back.
   */
  onBack: () => void;
  /** Called with the selected children of every top topic, in the order of the tree. */
  onNext: (chosen: ChosenTopic[]) => void;
  onSkip: () => void;
  testID: string;
};

/** Top topics in a sideways row, the children of the selected one as tags to toggle. */
export function GuideTopicPage({
  title,
  topics,
  nextText,
  onBack,
  onNext,
  onSkip,
  testID,
}: GuideTopicPageProps) {
  // The initialiser runs on the first render only, so later topics do not reach this state unless
  // they are copied in below.
  const [tree, setTree] = useState(() => workingCopy(topics));
  // An index into the tree, not a topic id. It stays valid because the tree is replaced only while
  // it is empty.
  const [selected, setSelected] = useState(0);

  // A tree that arrives after the page opened is taken once, while nothing could be chosen yet.
  const [source, setSource] = useState(topics);
  // Compares by reference during render. React then renders again at once with the new state,
  // before the children, and the recorded source makes the comparison equal so that it stops
  // there.
  if (topics !== source) {
    setSource(topics);
    // A filled tree is never replaced, since a fresh copy would wipe the flags the user has set.
    if (tree.length === 0) setTree(workingCopy(topics));
  }

  // Flips one child of the selected top topic by position, so children that share an id do not
  // change together. With top 1 selected, toggle(2) rebuilds only that top and its third child and
  // keeps the other objects as they are.
  const toggle = (childIndex: number) =>
    setTree(before =>
      before.map((top, t) =>
        t !== selected
          ? top
          : {
              ...top,
              children: top.children.map((child, c) =>
                c === childIndex ? { ...child, isActive: !child.isActive } : child,
              ),
            },
      ),
    );

  // The order follows the tree and not the taps: choosing a tag under the second top and then one
  // under the first gives the first top's tag first. With nothing chosen the caller gets an empty
  // array.
  const next = () =>
    onNext(
      tree.flatMap(top =>
        top.children.filter(child => child.isActive).map(({ id, name }) => ({ id, name })),
      ),
    );

  // For an empty tree there is no entry at index 0, so the fallback gives an empty list instead of
  // failing.
  const children = tree[selected]?.children ?? [];
  return (
    <View style={styles.page} testID={testID}>
      <GuidePageHeader title={title} onSkip={onSkip} />
      {tree.length === 0 ? (
        <View style={styles.scroll}>
          <EmptyView />
        </View>
      ) : (
        <>
          <View accessibilityRole="tablist">
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.tops}
            >
              {tree.map((top, t) => {
                // Compares positions, so two tops with the same id are not both marked.
                const active = t === selected;
                return (
                  <Pressable
                    key={`${String(top.id)}-${t}`}
                    accessibilityRole="tab"
                    accessibilityState={{ selected: active }}
                    onPress={() => setSelected(t)}
                    style={styles.top}
                    testID={`guide-top-${t}`}
                  >
                    <Text style={[styles.topText, active && styles.topTextActive]}>{top.name}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.tags}>
            {children.map((child, c) => (
              <Pressable
                key={`${String(child.id)}-${c}`}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: child.isActive }}
                onPress={() => toggle(c)}
                style={[styles.tag, child.isActive && styles.tagActive]}
                testID={`guide-tag-${String(child.id)}`}
              >
                <Text style={[styles.tagText, child.isActive && styles.tagTextActive]}>
                  {child.name}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </>
      )}
      <GuideFooter
        actions={[
          { text: '上一步', onPress: onBack, testID: 'guide-back' },
          { text: nextText, onPress: next, testID: 'guide-next' },
        ]}
      />
    </View>
  );
}

/**
 * The empty view's box and the tag list share the flexible scroll style, so either one fills the
 * space left over and the footer keeps its place at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  tops: { paddingHorizontal: ptd(44), height: ptd(88), alignItems: 'center' },
  top: { paddingHorizontal: ptd(16), height: ptd(88), justifyContent: 'center' },
  topText: { fontSize: ptd(30), color: colors.greyText },
  topTextActive: { color: colors.blueText, fontWeight: '700' },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: ptd(48),
    paddingTop: ptd(32),
  },
  tag: {
    marginHorizontal: ptd(12),
    marginBottom: ptd(24),
    paddingHorizontal: ptd(28),
    height: ptd(64),
    borderRadius: ptd(32),
    backgroundColor: colors.chipGrey,
    justifyContent: 'center',
  },
  tagActive: { backgroundColor: colors.blueText },
  tagText: { fontSize: ptd(26), color: colors.greyText },
  tagTextActive: { color: colors.white },
});
