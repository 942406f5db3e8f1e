import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  SectionList,
  type SectionListData,
  type SectionListRenderItemInfo,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { ScreenProps } from '@/app/navigation/Navigator';
import { PullToRefresh } from '@/platform/pullToRefresh';
import { briefCardClicked, Mixpanel, Tracker, TrackEvent } from '@/services/analytics';
import { logError } from '@/services/logError';
import { Exchange, User } from '@/store';
import { ColorVariables, CustomStyles } from '@/theme';
import { BriefCard, briefCardHeight } from '@/widgets/BriefCard';
import { SimpleLayout } from '@/widgets/SimpleLayout';
import { Touchable } from '@/widgets/Touchable';

import { exchangesToSections, myCardDetails, tileHasDivider } from './exchangesToSections';
import { sectionHeaderHeight, sectionListLayout, tileGap } from './listLayout';
import type { CardSection, CardSummary } from './types';

const rowHeight = briefCardHeight + tileGap;

// The list wants text keys; the section's own number stays as `position`.
type ListSection = Omit<CardSection, 'key'> & { key: string; position: number };
type Section = SectionListData<CardSummary, ListSection>;

/** What the list shows; incomplete while only the own card has been read. */
type Shown = { sections: CardSection[]; complete: boolean };

/**
 * The own card alone. It is one quick read, while listing a long store takes a moment, so it is
 * drawn first.
 */
async function fetchOwnCard(): Promise<Shown | null> {
  const user = await User.getCurrentUser();
  if (!user) return null;
  return {
    sections: [{ title: 'My Card', data: [myCardDetails(User.getSelfExchangeObject(user))], key: 0 }],
    complete: false,
  };
}

/** Reads the store and builds the list from it; the own card is read afresh each time. */
async function fetchCards(): Promise<Shown | null> {
  const [user, exchanges] = await Promise.all([User.getCurrentUser(), Exchange.findAll()]);
  if (!user) {
    logError('The home list was opened without a stored user');
    return null;
  }
  return { sections: exchangesToSections(exchanges, User.getSelfExchangeObject(user)), complete: true };
}

/** Asks the server for new cards, then reads the store again whatever the answer. */
function reloadCards(): Promise<Shown | null> {
  // The report's error is deliberately ignored: the list shows what the store holds.
  return new Promise<void>((resolve) => {
    Exchange.fetchAllAndCreate(() => resolve()).catch((error: unknown) => {
      logError(error);
      resolve();
    });
  }).then(fetchCards);
}

export function HomeScreen({ navigator }: ScreenProps<'HomeScreen'>) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(false);
  const created = useRef(false);
  const reloadedOnce = useRef(false);
  // Builds may finish in any order; one never replaces a build that was started after it.
  const startedBuilds = useRef(0);
  const shownBuild = useRef(0);

  const show = useCallback((build: () => Promise<Shown | null>) => {
    const ticket = ++startedBuilds.current;
    return build().then(
      (built) => {
        if (!alive.current || !built || ticket < shownBuild.current) return;
        shownBuild.current = ticket;
        setShown(built);
      },
      (error: unknown) => logError(error),
    );
  }, []);
  const sections = shown?.sections ?? null;
  const complete = shown?.complete ?? false;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (created.current) return;
    created.current = true;
    if (navigator.getParam('firstLogin')) {
      navigator.navigate('EditProfileScreen', { headerName: 'Create Profile' });
    }
    Tracker.screenView('Home');
    void show(fetchOwnCard);
    void show(fetchCards);
  }, [navigator, show]);

  // Once the stored cards are on screen, fetch newer ones, without the spinner.
  useEffect(() => {
    if (!complete || reloadedOnce.current) return;
    reloadedOnce.current = true;
    void show(reloadCards);
  }, [complete, show]);

  const refreshCards = useCallback(() => {
    setRefreshing(true);
    void show(reloadCards).finally(() => {
      if (alive.current) setRefreshing(false);
    });
  }, [show]);

  const goToShowProfile = useCallback(
    (card: CardSummary) => {
      const { exchange } = card;
      Mixpanel.TrackEvent('home_card_open', 'HomeScreen', {
        // The own card has no exchange id.
        ...('id' in exchange && exchange.id != null ? { card_id: exchange.id } : {}),
        cardViewed: card.cardName,
        cardholder_mobile_number: exchange.mobile_number,
      });
      TrackEvent(briefCardClicked(card.cardName));
      navigator.navigate('ShowProfileScreen', { card, exchange });
    },
    [navigator],
  );

  const renderItem = useCallback(
    ({ item, index, section }: SectionListRenderItemInfo<CardSummary, ListSection>) => (
      <Touchable
        style={styles.row}
        onPress={() => goToShowProfile(item)}
        accessibilityLabel={item.cardName}
        testID="home-tile"
      >
        <BriefCard
          card={item}
          // Until the list is complete the own tile is not the last one for long.
          highlight={complete && sections ? tileHasDivider(section.position, index, sections) : false}
        />
      </Touchable>
    ),
    [goToShowProfile, sections, complete],
  );

  const getItemLayout = useCallback(
    (data: Section[] | null, index: number) => sectionListLayout(data, index, rowHeight),
    [],
  );

  const listSections = useMemo(
    () => sections?.map((section) => ({ ...section, key: String(section.key), position: section.key })),
    [sections],
  );

  return (
    <SimpleLayout navigator={navigator} screenName="HomeScreen">
      {listSections ? (
        <SectionList<CardSummary, ListSection>
          style={styles.list}
          sections={listSections}
          keyExtractor={(item) => item.key}
          renderItem={renderItem}
          renderSectionHeader={renderSectionHeader}
          stickySectionHeadersEnabled
          getItemLayout={getItemLayout}
          // About three screens of tiles at a time, however long the list.
          initialNumToRender={14}
          maxToRenderPerBatch={10}
          updateCellsBatchingPeriod={50}
          windowSize={3}
          removeClippedSubviews
          refreshControl={
            <PullToRefresh
              refreshing={refreshing}
              onRefresh={refreshCards}
              tintColor={ColorVariables.themeLightColor}
              testID="home-refresh"
            />
          }
          testID="home-list"
        />
      ) : null}
    </SimpleLayout>
  );
}

function renderSectionHeader({ section }: { section: Section }) {
  return (
    <View style={styles.header} testID="home-section-header">
      <Text style={styles.headerText} testID={`home-section-${section.position}`}>
        {section.title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, width: '100%', backgroundColor: ColorVariables.white },
  header: {
    height: sectionHeaderHeight,
    justifyContent: 'center',
    paddingLeft: 20,
    backgroundColor: ColorVariables.lightGrayF,
  },
  headerText: { ...CustomStyles.h4(ColorVariables.themeColor), fontWeight: 'normal' },
  row: { height: rowHeight, paddingBottom: tileGap, backgroundColor: ColorVariables.white },
});
