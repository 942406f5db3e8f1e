/*
 * Draws one card as a scrolling page, with a bar floating over its top and a call-to-action bar
 * over its bottom. The outer component takes the card's id from the navigator and loads the card;
 * the inner one is mounted only while there is a card, and holds the state of both bars. The
 * scroll offset sets the top bar's colour and the name's opacity, while page changes in the
 * carousel pick the call to action. The scrolled content is memoized and gets a stable callback,
 * so neither flow redraws it. The own card offers editing; other cards offer saving to contacts,
 * and collected ones removal too.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useCard } from '@/app/data/card';
import { usePerson, usePersonRemoval } from '@/app/data/person';
import type { ScreenProps } from '@/app/navigation/Navigator';
import { logError } from '@/logger';
import { showAlert } from '@/platform/alert';
import { saveToContacts } from '@/platform/contacts';
import { VerticalGradient } from '@/platform/gradient';
import { Icon } from '@/platform/icons';
import { canOpenLink, openLink } from '@/platform/links';
import { REMOVED_NOTICE } from '@/screens/home/cardText';
import { Mixpanel, Tracker, TrackEvent } from '@/services/analytics';
import { ColorVariables, FontFamilies, responsiveHeight, responsiveWidth } from '@/theme';
import { AsyncImage, ImageCarousal, showUndoNotice, Touchable } from '@/widgets';
import { FullLayout } from '@/widgets/layouts';

import {
  type CallToAction,
  callToActionForPage,
  cardFullName,
  carouselPages,
  defaultCallToAction,
  isOwnCard,
  profileLines,
  shownButton,
  type ShownCard,
} from './showProfile/card';
import { contactCardOf } from './showProfile/contactCard';
import { backgroundColor, nameOpacity } from './showProfile/floatingBar';
import { PersonBlock } from './showProfile/PersonBlock';

const cannotCall = 'Calling is not supported by this device !';
const MORE = 'More';
const REMOVE = 'Remove from My Contacts';

/** The id of a card the user collected (not their own, not a sample), or null. */
function collectedId(card: ShownCard): number | null {
  // Null switches off everything that needs a collected person: the menu button, the menu itself
  // and the person block. Compare the result with null rather than testing its truth, as the
  // callers do, so that an id of 0 would still count.
  return isOwnCard(card) || card.is_sample ? null : card.id;
}

/**
 * Also the top offset of the menu, which therefore hangs directly below the bar.
 */
const floatingBarHeight = 50;
/**
 * Used three times in the styles: as the bar's height, as the scroll content's bottom padding and
 * in centring the button. Changing it here keeps the three in step.
 */
const ctaBarHeight = 55;

// From 20% black at the top to 1% at the bottom, over the scroll-driven background.
const floatingShade = [
  'rgba(0, 0, 0, 0.2)',
  'rgba(0, 0, 0, 0.15)',
  'rgba(0, 0, 0, 0.1)',
  'rgba(0, 0, 0, 0.05)',
  'rgba(0, 0, 0, 0.01)',
] as const;

/** Reports the press, then opens the link when the device can; otherwise says it cannot. */
async function callNumber(link: string, buttonText: string): Promise<void> {
  // Both reports go out before the link is tried, so they count presses, including those that end
  // in the alert.
  Mixpanel.TrackEvent('ShowProfileScreen', undefined, { ctaButtonText: buttonText, cta_button_link: link });
  TrackEvent('Contact');
  // One try covers the check and the opening: a rejection from either is logged and then falls
  // through to the alert. Only a link that opened returns early.
  try {
    if (await canOpenLink(link)) {
      await openLink(link);
      return;
    }
  } catch (error) {
    logError(error);
  }
  // Reached in two ways: the device answered that it cannot open the link, or one of the two calls
  // threw.
  showAlert(cannotCall);
}

/**
 * Compares by content because React compares state by identity: a new object with the same three
 * values would otherwise count as a change and redraw the screen.
 */
function sameCallToAction(a: CallToAction, b: CallToAction): boolean {
  return a.text === b.text && a.buttonText === b.buttonText && a.buttonLink === b.buttonLink;
}

export function ShowProfileScreen({ navigator }: ScreenProps<'ShowProfileScreen'>) {
  // The initializer runs on the first render only, so the screen stays with the id it was opened
  // with, even if the navigator's parameters change later.
  const [id] = useState(() => navigator.getParam('id'));
  const { card, status } = useCard(id);

  // A ref outlives a repeated run of the effect, such as the second one React's strict mode makes
  // in development, so one mounted screen reports one view.
  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    Tracker.screenView('ShowProfileScreen');
  }, []);
  // Runs again only when the status or the id changes, so a missing card is logged once and not on
  // each render. The user sees an empty layout in that case.
  useEffect(() => {
    if (status === 'missing')
      logError(`The card detail was opened for a card that is not stored: ${String(id)}`);
  }, [status, id]);

  // CardDetail is mounted only with a card, which lets its hooks and initial state read the card
  // without null checks.
  return <FullLayout>{card ? <CardDetail card={card} navigator={navigator} /> : null}</FullLayout>;
}

type CardDetailProps = { card: ShownCard } & ScreenProps<'ShowProfileScreen'>;

/**
 * Holds the state that changes while the card is on view: the call to action, the scroll offset
 * and whether the menu is open. Each scroll event that brings a new offset renders this component
 * again, so costly content belongs in CardContent, which skips those renders as long as its two
 * props keep their identity.
 */
function CardDetail({ card, navigator }: CardDetailProps) {
  const windowHeight = responsiveHeight(100);
  // The card's default stands until the carousel first reports a page. The initializer is not run
  // again when a new card object arrives; the next page report then picks from the new card.
  const [cta, setCta] = useState(() => defaultCallToAction(card));
  const [scrollY, setScrollY] = useState(0);

  // Depends on the card alone, so its identity survives scrolling and menu presses. An inline
  // function here would defeat the memo of CardContent.
  const onCarousalChange = useCallback(
    (page: number) => {
      // The page is looked up in the card on each report. Handing back the current object from the
      // updater below tells React that nothing changed, and comparing inside the updater uses the
      // latest state without making it a dependency of the callback.
      const next = callToActionForPage(card, page);
      // The carousel reports every movement; most of them change nothing.
      setCta((current) => (sameCallToAction(current, next) ? current : next));
    },
    [card],
  );

  // Takes the number out of the event at once and stores only that; the bar's colour and the
  // name's opacity are worked out from it during render.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setScrollY(event.nativeEvent.contentOffset.y);
  }, []);

  // Derived on each render from the current call to action and the card, so it needs no state of
  // its own. Whether the bar appears at all depends on the text of the call to action, not on this
  // button.
  const button = shownButton(cta, card);
  const collected = collectedId(card);
  // Hooks must run on every render, so this one is called for the own card and samples too, with
  // null as the id. The person is used here only for the note that goes into the saved contact.
  const { person } = usePerson(collected);
  const { remove, undo } = usePersonRemoval();
  const [menuOpen, setMenuOpen] = useState(false);

  // Back to the list, which no longer shows them, with the offer to take it back.
  const removePerson = (id: number) => {
    // Closed before the removal starts, so the item is gone from the screen while the request is
    // pending.
    setMenuOpen(false);
    // The steps below wait for the removal to succeed. If it is rejected, the second handler logs
    // the error and the user stays on the card, with the menu closed and no undo offer. The result
    // of the removal is kept because undo needs it.
    remove(id).then((done) => {
      navigator.back();
      // The offer is made after leaving the screen, so its callback relies only on values it has
      // captured. A failed undo is logged.
      showUndoNotice(REMOVED_NOTICE, () => void undo(done).catch(logError));
    }, logError);
  };

  // The bars and the menu are siblings of the scroll view, placed absolutely over it, so they stay
  // put while the content moves beneath them.
  return (
    <View style={styles.screen}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // Reached by the keyboard, whose arrows then scroll the card.
        focusable
        role="region"
        accessibilityLabel={cardFullName(card)}
        testID="show-profile-scroll"
      >
        <CardContent card={card} onCarousalChange={onCarousalChange} />
      </ScrollView>
      <View
        style={[styles.floatingBar, { backgroundColor: backgroundColor(scrollY, windowHeight) }]}
        testID="show-profile-floating-bar"
      >
        <VerticalGradient colors={floatingShade} style={StyleSheet.absoluteFill} pointerEvents="none" />
        <Touchable
          style={[styles.fifth, styles.back]}
          onPress={() => navigator.back()}
          accessibilityLabel="Back"
          testID="show-profile-back"
        >
          <Icon name="arrow-left" size={24} color={ColorVariables.white} />
        </Touchable>
        <View style={styles.nameBox}>
          <Text
            style={[styles.name, { opacity: nameOpacity(scrollY, windowHeight) }]}
            numberOfLines={1}
            accessibilityRole="header"
            testID="show-profile-name"
          >
            {cardFullName(card)}
          </Text>
        </View>
        <View style={styles.fifth}>
          {isOwnCard(card) ? (
            <Touchable
              style={[styles.fill, styles.edit]}
              onPress={() => navigator.navigate('EditProfileScreen')}
              accessibilityLabel="Edit card"
              testID="show-profile-edit"
            >
              <Icon name="pencil" size={22} color={ColorVariables.white} />
            </Touchable>
          ) : (
            <View style={[styles.fill, styles.actions]}>
              <Touchable
                style={styles.action}
                // The system form or the download takes it from here; a failure to open is only logged.
                onPress={() => void saveToContacts(contactCardOf(card, person?.note ?? null)).catch(logError)}
                accessibilityLabel="Save to contacts"
                testID="show-profile-save-contact"
              >
                <Icon name="account-plus" size={22} color={ColorVariables.white} />
              </Touchable>
              {collected !== null ? (
                <Touchable
                  style={styles.action}
                  onPress={() => setMenuOpen((open) => !open)}
                  accessibilityLabel={MORE}
                  testID="show-profile-menu"
                >
                  <Text style={styles.more}>⋮</Text>
                </Touchable>
              ) : null}
            </View>
          )}
        </View>
      </View>
      {menuOpen && collected !== null ? (
        <View style={styles.menu} testID="show-profile-menu-items">
          <Touchable
            style={styles.menuItem}
            onPress={() => removePerson(collected)}
            accessibilityLabel={REMOVE}
            testID="show-profile-remove"
          >
            <Text style={styles.menuText}>{REMOVE}</Text>
          </Touchable>
        </View>
      ) : null}
      {cta.text ? (
        <View style={styles.ctaBar} testID="show-profile-cta">
          <Text style={styles.ctaText} numberOfLines={2} testID="show-profile-cta-text">
            {cta.text}
          </Text>
          <Touchable
            style={styles.ctaButton}
            onPress={() => void callNumber(button.link, button.text)}
            accessibilityLabel={button.text}
            testID="show-profile-cta-button"
          >
            <Text style={styles.ctaButtonText} numberOfLines={1}>
              {` ${button.text} `}
            </Text>
          </Touchable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The callback must keep its identity between renders, since the memo below compares props
 * shallowly.
 */
type CardContentProps = { card: ShownCard; onCarousalChange: (page: number) => void };

// Drawn once per card: scrolling and the call-to-action change only the bars around it.
const CardContent = memo(function CardContent({ card, onCarousalChange }: CardContentProps) {
  // A quarter of this width becomes the negative top margin of the profile block, which pulls it
  // up over the carousel's lower edge: a width of 400 gives an overlap of 100.
  const windowWidth = responsiveWidth(100);
  const windowHeight = responsiveHeight(100);
  // The carousel receives the same array for as long as the card object is the same.
  const pages = useMemo(() => carouselPages(card), [card]);
  const collected = collectedId(card);

  return (
    <>
      <View style={{ width: windowWidth, height: windowHeight }}>
        <ImageCarousal imageObjects={pages} onChange={onCarousalChange} />
      </View>
      <View style={[styles.profileBlock, { marginTop: -windowWidth / 4 }]} testID="show-profile-lines">
        {profileLines(card).map((line) => (
          <View key={line.key} style={styles.profileLine}>
            <Icon name={line.icon} size={20} color={ColorVariables.white} />
            <Text style={styles.profileText}>{line.text}</Text>
          </View>
        ))}
      </View>
      <View style={styles.blackStrip} />
      <View style={styles.companyBlock}>
        <View style={styles.companyRow}>
          <AsyncImage
            source={{ uri: card.company_logo }}
            style={styles.logo}
            borderRadius={64}
            resizeMode="contain"
            staticPlaceHolder="blank_company_image"
          />
          <View style={styles.companyTexts}>
            <Text style={styles.companyName}>{card.company_name ?? ''}</Text>
            <Text style={styles.companyDescription}>{card.company_description ?? ''}</Text>
          </View>
        </View>
        <Text style={styles.aboutHeading}>About</Text>
        <Text style={styles.about}>{card.about_company ?? ''}</Text>
      </View>
      <View style={styles.meetingBlock}>
        <Text style={styles.meetingHeading}>First Meeting Location</Text>
      </View>
      {collected !== null ? <PersonBlock id={collected} /> : null}
    </>
  );
});

/**
 * The top bar's three columns take 20%, 60% and 20%, which fill the row and keep the name centred.
 * The menu's zIndex of 20 puts it above both bars, which have 10. The call-to-action button is
 * centred by hand: 55 of bar less 1 of border less 38 of button leaves 16, so its top is 8.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, width: '100%', backgroundColor: ColorVariables.white },
  scroll: { flex: 1 },
  // Room for the call-to-action bar, so the last block is not hidden under it.
  scrollContent: { paddingBottom: ctaBarHeight },
  profileBlock: {
    backgroundColor: ColorVariables.black,
    paddingHorizontal: 20,
    paddingBottom: 20,
    width: '100%',
  },
  profileLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 15 },
  profileText: {
    marginLeft: 10,
    color: ColorVariables.white,
    fontFamily: FontFamilies.regular,
    fontSize: 14,
    flexShrink: 1,
  },
  blackStrip: { height: 20, backgroundColor: ColorVariables.black },
  companyBlock: {
    backgroundColor: ColorVariables.white,
    paddingTop: 40,
    paddingLeft: 20,
    paddingBottom: 20,
    borderBottomWidth: 1,
    borderBottomColor: '#D3D3D350',
  },
  companyRow: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 60, height: 60 },
  companyTexts: { marginLeft: 10, flexShrink: 1 },
  companyName: { fontFamily: FontFamilies.regular, fontSize: 18, color: ColorVariables.black },
  companyDescription: { fontFamily: FontFamilies.regular, fontSize: 14, color: '#00000095' },
  aboutHeading: {
    marginTop: 20,
    fontFamily: FontFamilies.regular,
    fontSize: 18,
    color: ColorVariables.black,
  },
  about: { fontFamily: FontFamilies.light, fontSize: 14, color: ColorVariables.darkGray, paddingRight: 20 },
  meetingBlock: { backgroundColor: ColorVariables.white, paddingTop: 40, paddingLeft: 20 },
  meetingHeading: { fontFamily: FontFamilies.regular, fontSize: 18, color: ColorVariables.black },
  floatingBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: floatingBarHeight,
    flexDirection: 'row',
    zIndex: 10,
  },
  // Widths, not flex shares: the arrow's padding would otherwise widen its fifth and push the
  // name off the middle.
  fifth: { width: '20%' },
  fill: { flex: 1 },
  back: { justifyContent: 'center', alignItems: 'flex-start', paddingLeft: 20 },
  edit: { justifyContent: 'center', alignItems: 'flex-end', paddingRight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingRight: 12 },
  action: { paddingHorizontal: 6, justifyContent: 'center', alignItems: 'center' },
  more: { color: ColorVariables.white, fontSize: 24, fontWeight: 'bold', lineHeight: 28 },
  menu: {
    position: 'absolute',
    top: floatingBarHeight,
    right: 8,
    zIndex: 20,
    borderRadius: 4,
    backgroundColor: ColorVariables.white,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)',
  },
  menuItem: { paddingVertical: 12, paddingHorizontal: 16 },
  menuText: { fontFamily: FontFamilies.regular, fontSize: 16, color: ColorVariables.black },
  nameBox: { width: '60%', justifyContent: 'center', alignItems: 'center' },
  name: { color: ColorVariables.white, fontFamily: FontFamilies.regular, fontSize: 20, fontWeight: '400' },
  ctaBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: ctaBarHeight,
    justifyContent: 'center',
    backgroundColor: ColorVariables.black,
    borderTopWidth: 1,
    borderTopColor: '#353535',
    boxShadow: '0px -2px 4px rgba(0, 0, 0, 0.3)',
    zIndex: 10,
  },
  ctaText: {
    marginLeft: 20,
    width: '66%',
    fontFamily: FontFamilies.light,
    fontSize: 20,
    color: ColorVariables.white,
  },
  ctaButton: {
    position: 'absolute',
    right: 8,
    top: (ctaBarHeight - 1 - 38) / 2,
    width: 103,
    height: 38,
    borderRadius: 3,
    backgroundColor: ColorVariables.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ctaButtonText: {
    fontFamily: FontFamilies.light,
    fontSize: 18,
    fontWeight: '400',
    color: ColorVariables.black,
  },
});
