import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { PageMarks } from '@/components/PageMarks';
import { ptd } from '@/core/helpers';
import type { ExpertRecord } from '../guideApi';
import { EXPERT_CARD_SIZE, ExpertCard } from './ExpertCard';
import { colors } from '@/core/colors';

/** How long a card stays before the carousel moves on by itself. */
export const CAROUSEL_AUTOPLAY_MS = 3000;

/** Inputs of the expert carousel. */
export type ExpertCarouselProps = {
  experts: readonly ExpertRecord[];
  onClaim: (expert: ExpertRecord) => void;
};

/** The experts' cards, one at a time: swipeable, moving on by itself, with a bar per card. */
export function ExpertCarousel({ experts, onClaim }: ExpertCarouselProps) {
  const width = ptd(EXPERT_CARD_SIZE.width);
  const scroll = useRef<ScrollView>(null);
  // Follows the scroll position, so a swipe and an automatic move both update the bars.
  const [index, setIndex] = useState(0);
  const count = experts.length;

  useEffect(() => {
    if (count < 2) return undefined;
    // Restarted by every change of card, so a card the user swiped to gets its full time.
    const timer = setTimeout(() => {
      scroll.current?.scrollTo({ x: ((index + 1) % count) * width, animated: true });
    }, CAROUSEL_AUTOPLAY_MS);
    return () => clearTimeout(timer);
  }, [index, count, width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = Math.round(event.nativeEvent.contentOffset.x / width);
    setIndex(Math.min(Math.max(at, 0), Math.max(count - 1, 0)));
  };

  return (
    <View style={[styles.frame, { width }]} testID="expert-carousel">
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="expert-carousel-scroll"
      >
        {experts.map((expert, i) => (
          <ExpertCard
            key={`${String(expert.id)}-${i}`}
            expert={expert}
            onClaim={() => onClaim(expert)}
            testID={`expert-card-${i}`}
          />
        ))}
      </ScrollView>
      <PageMarks pointerEvents="none">
        {experts.map((expert, i) => (
          <View
            key={`${String(expert.id)}-${i}`}
            style={[styles.bar, i === index && styles.barActive]}
            testID={i === index ? 'expert-carousel-bar-active' : 'expert-carousel-bar'}
          />
        ))}
      </PageMarks>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: ptd(EXPERT_CARD_SIZE.height), alignSelf: 'center' },
  bar: {
    width: ptd(24),
    height: ptd(6),
    borderRadius: ptd(3),
    marginHorizontal: ptd(6),
    backgroundColor: colors.fieldLine,
  },
  barActive: { backgroundColor: colors.blue },
});
