import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  SectionList,
  type SectionListData,
  type SectionListRenderItemInfo,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { primeCard } from '@/app/data/card';
import { usePersonRemoval } from '@/app/data/person';
import type { ScreenProps } from '@/app/navigation/Navigator';
import { logError } from '@/logger';
import { PullToRefresh } from '@/platform/pullToRefresh';
import { briefCardClicked, Mixpanel, Tracker, TrackEvent } from '@/services/analytics';
import { ColorVariables, CustomStyles } from '@/theme';
import {
  BriefCard,
  briefCardHeight,
  briefCardLabel,
  SearchField,
  showUndoNotice,
  Touchable,
  UndoNoticeHost,
} from '@/widgets';
import { SimpleLayout } from '@/widgets/layouts';

import { REMOVED_NOTICE } from './cardText';
import { tileHasDivider } from './exchangesToSections';
import { sectionHeaderHeight, sectionListLayout, tileGap } from './listLayout';
import type { CardSection, CardSummary } from './types';
import { useHomeCards } from './useHomeCards';
import { useNearEnd } from './useNearEnd';

const rowHeight = briefCardHeight + tileGap;

const SEARCH_PLACEHOLDER = 'Search cards';
const NO_MATCH = 'No cards match';

// The list wants text keys: a section's title, so that its tiles keep their cells when a section
// before it comes or goes. The section's own number stays as `position`.
type ListSection = {
  key: string;
  title: CardSection['title'];
  position: number;
  lastTileDivided: boolean;
  /** The own card's section while a search leaves it out: it keeps its place, drawn as nothing. */
  leftOut?: true;
};
// The row of a section left out.
type LeftOutRow = { key: string; leftOut: true };
type ListRow = CardSummary | LeftOutRow;
type Section = SectionListData<ListRow, ListSection>;

// While a search leaves out the own card, its section stays in the list with one row, both drawn
// as nothing but counted in the list's layout as if shown. The list then keeps every cell where it
// was and fills its window at once; without it every tile would move up by a header and a row, and
// the list would fit its cells to the moved tiles only after it is idle again. (The list's first
// cells are always drawn, so the section left out never turns into blank space further down.)
const OWN_LEFT_OUT: Section = {
  key: 'My Card',
  title: 'My Card',
  position: -1,
  lastTileDivided: true,
  leftOut: true,
  data: [{ key: '0', leftOut: true }],
};

export function HomeScreen({ navigator }: ScreenProps<'HomeScreen'>) {
  // Once, when the screen is created.
  const [firstLogin] = useState(() => navigator.getParam('firstLogin'));
  useEffect(() => {
    if (firstLogin) navigator.navigate('EditProfileScreen', { headerName: 'Create Profile' });
    Tracker.screenView('Home');
  }, [navigator, firstLogin]);

  const scanAction = useMemo(
    () => ({
      icon: 'qrcode-scan' as const,
      label: 'Scan QR',
      onPress: () => navigator.navigate('ScanQRScreen'),
    }),
    [navigator],
  );

  return (
    <SimpleLayout navigator={navigator} screenName="HomeScreen" headerAction={scanAction}>
      <SearchedCards navigator={navigator} />
    </SimpleLayout>
  );
}

/**
 * The search field and the list it narrows. A keystroke draws again only this part, and of it
 * the list only once the store has found the cards for the new text.
 */
function SearchedCards({ navigator }: { navigator: ScreenProps<'HomeScreen'>['navigator'] }) {
  const [search, setSearch] = useState('');
  const { sections, complete, refreshing, refresh, loadMore, noMatch } = useHomeCards(search);
  const client = useQueryClient();
  const { remove, undo } = usePersonRemoval();

  // A long press on a collected card's tile takes its person off the list, with an undo.
  const removePerson = useCallback(
    (card: CardSummary) => {
      const { exchange } = card;
      if (card.isMyCard || exchange.is_sample) return;
      remove(card.id).then(
        (done) => showUndoNotice(REMOVED_NOTICE, () => void undo(done).catch(logError)),
        logError,
      );
    },
    [remove, undo],
  );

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
      if (card.isMyCard) {
        navigator.navigate('ShowProfileScreen', { id: 'own' });
        return;
      }
      // The tile holds the card as stored: the detail draws it at once, without reading it again.
      primeCard(client, exchange);
      navigator.navigate('ShowProfileScreen', { id: card.id });
    },
    [navigator, client],
  );

  return (
    <>
      <SearchField
        value={search}
        onChangeText={setSearch}
        placeholder={SEARCH_PLACEHOLDER}
        testID="home-search"
      />
      {noMatch ? (
        <Text style={styles.noMatch} testID="home-no-match">
          {NO_MATCH}
        </Text>
      ) : null}
      {sections ? (
        <CardList
          sections={sections}
          complete={complete}
          refreshing={refreshing}
          onRefresh={refresh}
          onEndReached={loadMore}
          onOpen={goToShowProfile}
          onRemove={removePerson}
        />
      ) : null}
      <UndoNoticeHost />
    </>
  );
}

type CardListProps = {
  sections: CardSection[];
  /** False while only the own card has been read. */
  complete: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  onOpen: (card: CardSummary) => void;
  onRemove: (card: CardSummary) => void;
};

const keyOfTile = (item: ListRow) => item.key;

const getItemLayout = (data: Section[] | null, index: number) => sectionListLayout(data, index, rowHeight);

const CardList = memo(function CardList({
  sections,
  complete,
  refreshing,
  onRefresh,
  onEndReached,
  onOpen,
  onRemove,
}: CardListProps) {
  const listSections = useMemo(() => {
    const shown: Section[] = sections.map((section) => ({
      ...section,
      key: section.title,
      position: section.key,
      lastTileDivided: tileHasDivider(section.key, section.data.length - 1, sections),
    }));
    return sections[0]?.title === 'My Card' ? shown : [OWN_LEFT_OUT, ...shown];
  }, [sections]);

  const renderItem = useCallback(
    ({ item, index, section }: SectionListRenderItemInfo<ListRow, ListSection>) =>
      'leftOut' in item ? null : (
        <HomeTile
          card={item}
          // Until the list is complete the own tile is not the last one for long.
          highlight={complete && (index < section.data.length - 1 || section.lastTileDivided)}
          onOpen={onOpen}
          onRemove={onRemove}
        />
      ),
    [complete, onOpen, onRemove],
  );

  const nearEnd = useNearEnd(onEndReached, 2);

  return (
    <SectionList<ListRow, ListSection>
      style={styles.list}
      sections={listSections}
      keyExtractor={keyOfTile}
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
      // The store is read a page at a time: the next one is asked for two screens ahead.
      {...nearEnd}
      refreshControl={
        <PullToRefresh
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={ColorVariables.themeLightColor}
          testID="home-refresh"
        />
      }
      testID="home-list"
    />
  );
});

/** A tile; drawn again only when its card or its divider changes. */
const HomeTile = memo(function HomeTile({
  card,
  highlight,
  onOpen,
  onRemove,
}: {
  card: CardSummary;
  highlight: boolean;
  onOpen: (card: CardSummary) => void;
  onRemove: (card: CardSummary) => void;
}) {
  return (
    <Touchable
      style={styles.row}
      onPress={() => onOpen(card)}
      onLongPress={() => onRemove(card)}
      accessibilityLabel={briefCardLabel(card)}
      testID="home-tile"
    >
      <BriefCard card={card} highlight={highlight} />
    </Touchable>
  );
});

function renderSectionHeader({ section }: { section: Section }) {
  if (section.leftOut) return null;
  return (
    <View style={styles.header} testID="home-section-header">
      <Text style={styles.headerText} accessibilityRole="header" testID={`home-section-${section.position}`}>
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
  noMatch: { ...CustomStyles.h4(ColorVariables.darkGray), textAlign: 'center', marginTop: 24 },
  row: { height: rowHeight, paddingBottom: tileGap, backgroundColor: ColorVariables.white },
});
