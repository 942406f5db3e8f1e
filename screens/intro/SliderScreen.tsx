/*
 * Draws full-width slides in a paging strip, with dots and a blank button laid over them and a
 * START button below that opens sign-in. The dots and the blank button both follow `current`. It
 * changes in two ways: at once when the blank button is pressed, or when the strip comes to rest,
 * told by the end of momentum or by a pause in the scroll events. Both signs of rest end in
 * `comeToRest`, which marks the slide nearest to the offset.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import contactsImage from '@/app/assets/screen1.png';
import shareImage from '@/app/assets/screen2.png';
import createImage from '@/app/assets/screen3.png';
import type { ScreenProps } from '@/app/navigation/Navigator';
import { useMouseDrag } from '@/platform/mouseDrag';
import { ColorVariables, colorWithOpacity, CustomStyles, responsiveHeight, responsiveWidth } from '@/theme';

type Slide = { key: string; title: string; image: ImageSourcePropType };

/**
 * The order here is the order on screen and of the dots. The numbers in the image file names do
 * not follow it: `screen3` belongs to the second slide.
 */
const slides: Slide[] = [
  { key: 'contacts', title: 'Manage your contacts \n with ease', image: contactsImage },
  { key: 'create', title: 'Create a Business', image: createImage },
  { key: 'share', title: 'Share it hassle-free', image: shareImage },
];

const START = ' START ';
// The strip counts as at rest once no scroll event has come for this long (the browser sends no
// end-of-momentum event).
const SETTLE_MS = 150;

/** The nearest slide to a scroll position of the strip. */
function slideAt(offsetX: number, slideWidth: number, count: number): number {
  // With slides 400 wide, an offset of 160 is 0.4 of a slide and gives 0, while 240 gives 1. A
  // width of 0 would make the division useless, so it counts as the first slide.
  const index = slideWidth > 0 ? Math.round(offsetX / slideWidth) : 0;
  // Pulling past either end is held to a real slide: 2.6 widths rounds to 3 and becomes 2 of three
  // slides. `count` must be at least 1, as 0 would give -1.
  return Math.min(count - 1, Math.max(0, index));
}

/** Three swipeable slides introducing the app, and the way into sign-in. */
export function SliderScreen({ navigator }: ScreenProps<'IntroScreen'>) {
  const [current, setCurrent] = useState(0);
  // A horizontal strip does not stretch its slides to its own height; they are given it.
  const [stripHeight, setStripHeight] = useState(0);
  const strip = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const slideWidth = responsiveWidth(100);
  const imageSize = { width: responsiveWidth(200 / 3), maxHeight: responsiveHeight(200 / 3) };

  useMouseDrag(strip, slideWidth);

  // A timer still pending when the screen closes would otherwise set state on a screen that is
  // gone.
  useEffect(() => () => clearTimeout(settle.current), []);

  const comeToRest = (offsetX: number) => {
    // When the end of momentum comes first, the timer of the last scroll event is dropped, so the
    // same rest is not handled twice.
    clearTimeout(settle.current);
    setCurrent(slideAt(offsetX, slideWidth, slides.length));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offsetX = event.nativeEvent.contentOffset.x;
    // Each event starts the wait afresh, so the timer that fires holds the last offset: with
    // events at 0, 16 and 32 ms, the strip counts as at rest at 182 ms.
    clearTimeout(settle.current);
    settle.current = setTimeout(() => comeToRest(offsetX), SETTLE_MS);
  };

  const next = () => {
    if (current >= slides.length - 1) return;
    const index = current + 1;
    strip.current?.scrollTo({ x: index * slideWidth, animated: true });
    // The dot moves on without waiting for the animation, so a second press during it counts from
    // the new slide and goes one further.
    setCurrent(index);
  };

  // The pager is a sibling of the scroll view, so it stays in place while the slides move;
  // `box-none` lets swipes between its children reach the strip. The slides are 0 high until the
  // first layout has been measured.
  return (
    <View style={styles.page}>
      <View style={styles.strip} onLayout={(event) => setStripHeight(event.nativeEvent.layout.height)}>
        <ScrollView
          ref={strip}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onMomentumScrollEnd={(event) => comeToRest(event.nativeEvent.contentOffset.x)}
          testID="intro-strip"
          // The keyboard's arrows move the slides once the strip has the focus.
          focusable
          role="region"
          accessibilityLabel="Introduction"
        >
          {slides.map((item) => (
            <View key={item.key} style={{ width: slideWidth, height: stripHeight }}>
              <View style={styles.titleBand}>
                <Text style={styles.title} accessibilityRole="header">
                  {item.title}
                </Text>
              </View>
              <View style={styles.imageBand}>
                <Image source={item.image} resizeMode="contain" style={[styles.image, imageSize]} />
              </View>
              <View style={styles.emptyBand} />
            </View>
          ))}
        </ScrollView>
        <View style={styles.pager} pointerEvents="box-none">
          <View style={styles.dots}>
            {slides.map((slide, index) => (
              <View
                key={slide.key}
                testID={`intro-dot-${index}`}
                style={[styles.dot, index === current && styles.currentDot]}
              />
            ))}
          </View>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Next slide"
            onPress={next}
            style={styles.nextTarget}
          >
            <Text> </Text>
          </TouchableOpacity>
        </View>
      </View>
      <View style={styles.footer}>
        <TouchableOpacity
          accessibilityRole="button"
          onPress={() => navigator.navigate('LoginScreen')}
          style={styles.start}
        >
          <Text style={styles.startText}>{START}</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The bands share a slide's height 1:2:1, so a strip 600 high gives the image 300. The pager lies
 * over the empty band at the bottom, and as `nextTarget` is placed absolutely, it takes no room in
 * the row and the dots stay centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorVariables.white },
  strip: { flex: 1 },
  titleBand: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { ...CustomStyles.h2(ColorVariables.themeColor), textAlign: 'center' },
  imageBand: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  image: { height: '100%' },
  emptyBand: { flex: 1 },
  pager: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: colorWithOpacity(ColorVariables.black, 12.5),
  },
  currentDot: { backgroundColor: ColorVariables.themeColor },
  // Stands at the right edge, beyond the dots; its label is a blank, so nothing shows.
  nextTarget: { position: 'absolute', right: 16, width: 64, height: 40, justifyContent: 'center' },
  footer: { alignItems: 'center', paddingTop: 8, paddingBottom: 40 },
  start: {
    backgroundColor: ColorVariables.themeColor,
    borderRadius: 24,
    paddingHorizontal: 32,
    paddingVertical: 12,
  },
  startText: { ...CustomStyles.t2(ColorVariables.white) },
});
