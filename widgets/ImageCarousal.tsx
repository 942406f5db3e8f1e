/*
 * Shows pictures side by side in a paging strip, with a caption and one progress bar per picture
 * laid over its lower part. Scroll events drive the changes: `handleScroll` passes the event on,
 * stores the offset, which places the bars' fills, and derives the page, which gives the caption
 * and the call of `onChange`. The stored offset only follows the strip and is not fed back into
 * it. Page views and bar sizes are memoised because scrolling draws the component again and again.
 */
import { useMemo, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { VerticalGradient } from '@/platform/gradient';
import { useMouseDrag } from '@/platform/mouseDrag';
import { ColorVariables, CustomStyles, responsiveWidth } from '@/theme';

import { AsyncImage } from './AsyncImage';
import { barGeometry, fillOffset, pageAt } from './imageCarousal/bars';
import type { ImageEntry } from './imageCarousal/types';

export type { ImageEntry } from './imageCarousal/types';

export type ImageCarousalProps = {
  /**
   * Pass the same array while the pictures are the same: the page views are memoised on it, and a
   * new array builds them all again.
   */
  imageObjects: readonly ImageEntry[];
  /** Called with the page covering most of the strip, on every scroll movement. */
  onChange?: (page: number, entry: ImageEntry) => void;
  /** Receives every raw scroll event first. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

// Nearly clear at the top, opaque black from 40% of the caption block down.
const captionShade = {
  colors: [
    'rgba(0, 0, 0, 0.01)',
    'rgba(0, 0, 0, 0.03)',
    'rgba(0, 0, 0, 0.08)',
    'rgba(0, 0, 0, 0.1)',
    'rgba(0, 0, 0, 0.3)',
    'rgba(0, 0, 0, 0.5)',
    'rgba(0, 0, 0, 1)',
    'rgba(0, 0, 0, 1)',
  ],
  locations: [0.01, 0.05, 0.1, 0.2, 0.25, 0.3, 0.4, 1],
} as const;

/**
 * Each page gets the full `width`, since `pagingEnabled` stops at multiples of the scroll view's
 * own width and narrower pages would drift out of step. The index is the key, so a page belongs to
 * its position, not to its picture.
 */
function pageViews(entries: readonly ImageEntry[], width: number) {
  return entries.map((entry, index) => (
    <View key={index} style={[styles.page, { width }]} testID="carousel-page">
      <AsyncImage
        source={{ uri: entry.url }}
        style={[styles.picture, { width }]}
        resizeMode={entry.resizeMode ?? 'cover'}
        resizeMethod="resize"
        backgroundColor={ColorVariables.black}
        placeholderStyle={{ width }}
        indicatorColor={ColorVariables.white}
        indicatorSize={8}
      />
    </View>
  ));
}

/** The detail screen's picture strip, with the current page's caption and a progress bar per page. */
export function ImageCarousal({ imageObjects, onChange, onScroll }: ImageCarousalProps) {
  // Pages, bars and offsets are all reckoned in this width, so the strip has to be laid out just
  // as wide for the page found to match the picture in view.
  const width = responsiveWidth(100);
  const count = imageObjects.length;
  // The function runs at the first drawing only; after that the caption changes in `handleScroll`.
  // No pictures, or a first one without text, gives an empty caption, which is not drawn.
  const [caption, setCaption] = useState(() => imageObjects[0]?.imageText ?? '');
  // The raw scroll position, not a page number, because the fills also move between two pages.
  const [offset, setOffset] = useState(0);
  const bars = useMemo(() => barGeometry(width, count), [width, count]);
  // Drawn once; the pages are the strip's direct children, so each one is a snap point.
  const pages = useMemo(() => pageViews(imageObjects, width), [imageObjects, width]);
  const strip = useRef<ScrollView>(null);
  useMouseDrag(strip, width);

  function handleScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    onScroll?.(event);
    const x = event.nativeEvent.contentOffset.x;
    setOffset(x);
    // With no pictures there is no entry to read below. The raw event has been passed on by then,
    // so `onScroll` hears of it even for an empty strip.
    if (count === 0) return;
    const page = pageAt(x, width, count);
    const entry = imageObjects[page];
    setCaption(entry.imageText ?? '');
    onChange?.(page, entry);
  }

  // The caption block lies over the strip but takes no touches, so a swipe begun on it reaches the
  // pictures. Each fill is as wide as its track and is only shifted: halfway between the first two
  // pictures, fill 0 stands half out to the right and fill 1 half in from the left, together one
  // bar's length of white.
  return (
    <View style={styles.box}>
      <ScrollView
        ref={strip}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={handleScroll}
        style={styles.strip}
        // Reached by the keyboard, whose arrows then move the pictures.
        focusable
        role="region"
        accessibilityLabel="Pictures"
        testID="carousel-strip"
      >
        {pages}
      </ScrollView>
      <View style={styles.captionBlock} pointerEvents="none">
        <VerticalGradient
          colors={captionShade.colors}
          locations={captionShade.locations}
          style={StyleSheet.absoluteFill}
        />
        {caption ? (
          <Text style={styles.caption} numberOfLines={2} testID="carousel-caption">
            {caption}
          </Text>
        ) : null}
        <View style={styles.bars}>
          {imageObjects.map((_, index) => (
            <View
              key={index}
              style={[styles.track, { width: bars.size }, index > 0 ? { marginLeft: bars.margin } : null]}
              testID={`carousel-bar-${index}`}
            >
              <View
                style={[
                  styles.fill,
                  {
                    width: bars.size,
                    transform: [{ translateX: fillOffset(offset, index, width, bars.size) }],
                  },
                ]}
                testID={`carousel-bar-fill-${index}`}
              />
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on `track` is what makes the bars work: without it a shifted fill would
 * show beside its track. `page` and `picture` have no width here because it is worked out while
 * drawing and added inline.
 */
const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: ColorVariables.black },
  strip: { flex: 1 },
  page: { height: '100%' },
  picture: { height: '100%' },
  captionBlock: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 60,
    paddingHorizontal: 10,
    paddingTop: 30,
    paddingBottom: 50,
  },
  caption: { ...CustomStyles.h3(ColorVariables.white), marginLeft: 12, marginBottom: 8 },
  bars: { flexDirection: 'row', justifyContent: 'center' },
  track: { height: 2, backgroundColor: ColorVariables.darkGray, overflow: 'hidden' },
  fill: { height: 2, backgroundColor: ColorVariables.white },
});
