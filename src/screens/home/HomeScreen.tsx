import { useMemo } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { RouteTable } from '@/navigation/routes';
import { EmptyView } from '@/components/EmptyView';
import { HiddenHeading, headingProps } from '@/components/Heading';
import { KeptContentBar } from '@/components/KeptContentBar';
import { retryText } from '@/components/ListFooter';
import { RetryView } from '@/components/RetryView';
import { PullToRefresh } from '@/components/PagedList/PullToRefresh';
import { Text } from '@/components/Text';
import { TEXT_TARGET_OUTSET, outset } from '@/components/touchTarget';
import { ptd } from '@/core/helpers';
import { keptSince, success, type Result } from '@/core/http/result';
import { useRemoteRecord } from '@/core/hooks/useRemoteRecord';
import { Carousel, type CarouselItem } from './Carousel';
import { ChallengeCard } from '@/shared/cards/ChallengeCard';
import type { CardRecord } from '@/shared/cards/cardRecord';
import * as homeApi from './homeApi';
import { HOME_FIRST_PAGE } from './homeRequests';
import { preloadPicture } from './preloadPicture';
import type { StackNavigation } from '@/navigation/navigation';
import challengeArt from '@/assets/all/challenge.png';
import grayIcon from '@/assets/all/grayicon.png';
import ideaArt from '@/assets/all/idea.png';
import mainBack from '@/assets/mine/mainback.png';
import { colors } from '@/core/colors';

type CentreRoute = typeof RouteTable.home_challenge.name | typeof RouteTable.home_idea.name;
type DetailsRoute =
  typeof RouteTable.home_challenge_details.name | typeof RouteTable.home_idea_details.name;

/** One block of the home tab: its artwork, its cards and where they lead. */
export type HomeSection = {
  key: 'challenge' | 'idea';
  art: ImageSourcePropType;
  cards: CardRecord[];
  centre: CentreRoute;
  details: DetailsRoute;
};

/** The sections of two answered lists, in order, leaving out an empty one. */
export function buildSections(challenges: CardRecord[], ideas: CardRecord[]): HomeSection[] {
  const sections: HomeSection[] = [
    {
      key: 'challenge',
      art: challengeArt,
      cards: challenges,
      centre: RouteTable.home_challenge.name,
      details: RouteTable.home_challenge_details.name,
    },
    {
      key: 'idea',
      art: ideaArt,
      cards: ideas,
      centre: RouteTable.home_idea.name,
      details: RouteTable.home_idea_details.name,
    },
  ];
  return sections.filter(section => section.cards.length > 0);
}

const NO_SECTIONS: HomeSection[] = [];

/** A carousel page: a card with a picture and the details route of its section. */
type Banner = CarouselItem & { id: CardRecord['id']; details: DetailsRoute };

/** Every card with a picture, the challenges first, each keeping its own details route. */
export function carouselItems(sections: readonly HomeSection[]): Banner[] {
  return sections.flatMap(section =>
    section.cards
      .filter(card => typeof card.image === 'string' && card.image !== '')
      .map((card, at) => ({
        key: `${section.key}-${String(card.id)}-${at}`,
        image: card.image as string,
        label: typeof card.title === 'string' ? card.title : '',
        id: card.id,
        details: section.details,
      })),
  );
}

/** Both lists of the home tab as sections, or what failed when either did. */
async function loadSections(): Promise<Result<HomeSection[]>> {
  const [challenges, ideas] = await Promise.all([
    homeApi.getChallengeList(HOME_FIRST_PAGE),
    homeApi.getIdeaList(HOME_FIRST_PAGE),
  ]);
  if (!challenges.ok) return challenges;
  if (!ideas.ok) return ideas;
  const sections = buildSections(challenges.data, ideas.data);
  // The first banner is asked for before the cards are drawn, not after.
  const firstBanner = carouselItems(sections)[0]?.image;
  if (firstBanner) preloadPicture(firstBanner);
  return success(sections, keptSince(challenges, ideas));
}

/** The home tab: a carousel, and the first two challenges and ideas with links to their centres. */
export function HomeScreen() {
  const navigation = useNavigation<StackNavigation>();
  // Public lists: a sign-in changes nothing in them. A failed pull keeps the sections held, and
  // the answers are drawn in slices, so that a tap or a scroll is never kept waiting behind them.
  const home = useRemoteRecord(loadSections, [], {
    followsSession: false,
    keepOnFailure: true,
    transition: true,
  });
  const { state, refresh } = home;
  const sections = home.data ?? NO_SECTIONS;
  const keptAt = state.status === 'ready' ? (state.keptAt ?? null) : null;
  // The indicator starts on: the first load is under way from the first display.
  const refreshing = state.status === 'loading' || home.refreshing;

  const banners = useMemo(() => carouselItems(sections), [sections]);

  const openDetails = (details: DetailsRoute, id: CardRecord['id']) =>
    navigation.navigate(details, { id });

  return (
    <View style={styles.page} testID="tab-screen-home">
      {/* The tab shows no title: its name is for screen readers. */}
      <HiddenHeading text={RouteTable.home.title} />
      {keptAt !== null && <KeptContentBar savedAt={keptAt} />}
      <PullToRefresh refreshing={refreshing} onRefresh={refresh}>
        {refreshControl => (
          <ScrollView
            refreshControl={refreshControl}
            style={styles.scroll}
            contentContainerStyle={styles.content}
            testID="home-scroll"
          >
            <View style={styles.banner}>
              <Image source={mainBack} style={styles.bannerBack} />
              <View style={styles.carouselBox}>
                {banners.length > 0 ? (
                  <Carousel
                    // New pages start the carousel afresh on its first page.
                    key={banners.map(banner => banner.key).join()}
                    items={banners}
                    onPressItem={at => openDetails(banners[at].details, banners[at].id)}
                  />
                ) : (
                  <View style={styles.carouselPlaceholder}>
                    <Image
                      source={grayIcon}
                      style={styles.placeholderPicture}
                      testID="home-carousel-placeholder"
                    />
                  </View>
                )}
              </View>
            </View>
            {state.status === 'failed' && !refreshing ? (
              // A failure is not an empty answer: "暂无数据" would tell a user without a
              // connection that there is nothing.
              <RetryView
                text={retryText(state.failure)}
                onRetry={() => void refresh()}
                style={styles.failed}
                testID="home-failed"
                retryTestID="home-retry"
              />
            ) : sections.length === 0 ? (
              <EmptyView type="default" />
            ) : (
              sections.map(section => (
                <View
                  key={section.key}
                  style={styles.section}
                  testID={`home-section-${section.key}`}
                >
                  <View style={styles.sectionHead}>
                    <View style={styles.sectionTitle}>
                      <Image source={section.art} style={styles.sectionArt} />
                      <Text style={styles.sectionName} {...headingProps(2)}>
                        {RouteTable[section.centre].title}
                      </Text>
                    </View>
                    <Pressable
                      accessibilityRole="button"
                      // Each section has one: the name says which centre it opens.
                      accessibilityLabel={`查看全部 ${RouteTable[section.centre].title ?? ''}`.trim()}
                      onPress={() => navigation.navigate(section.centre)}
                      hitSlop={ptd(16)}
                      style={styles.moreTarget}
                      testID={`home-more-${section.key}`}
                    >
                      <Text style={styles.more}>查看全部</Text>
                    </Pressable>
                  </View>
                  {section.cards.map((card, at) => (
                    <ChallengeCard
                      key={`${String(card.id)}-${at}`}
                      card={card}
                      onPress={record => openDetails(section.details, record.id)}
                    />
                  ))}
                </View>
              ))
            )}
          </ScrollView>
        )}
      </PullToRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  content: { paddingBottom: ptd(40) },
  failed: { paddingVertical: ptd(120) },
  banner: { paddingTop: ptd(32), paddingHorizontal: ptd(33), paddingBottom: ptd(24) },
  bannerBack: { position: 'absolute', top: 0, left: 0, width: ptd(750), height: ptd(300) },
  carouselBox: {
    height: ptd(386),
    borderRadius: ptd(20),
    backgroundColor: colors.white,
    overflow: 'hidden',
    boxShadow: `0 4px 12px ${colors.carouselShadow}`,
    elevation: 4,
  },
  carouselPlaceholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.pictureGround,
  },
  placeholderPicture: { width: ptd(240), height: ptd(240) },
  section: { paddingHorizontal: ptd(33), paddingTop: ptd(16) },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: ptd(80),
  },
  sectionTitle: { flexDirection: 'row', alignItems: 'center' },
  sectionArt: { width: ptd(48), height: ptd(48), marginRight: ptd(14) },
  sectionName: { fontSize: ptd(32), color: colors.titleText, fontWeight: '600' },
  more: { fontSize: ptd(26), color: colors.greyText },
  moreTarget: outset(0, TEXT_TARGET_OUTSET),
});
