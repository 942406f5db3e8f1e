/*
 * Turns typing into place suggestions, and a picked suggestion into a position for the owner. Each
 * change of text restarts a short wait, after which a request goes out and its answer fills the
 * list; a pick asks for the place's details and hands them to `onPick`. Searches and picks share
 * one timer and one abort controller, so starting either calls off whatever was waiting or
 * running. Failures are logged and leave the list as it was.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import { logError } from '@/logger';
import { Icon } from '@/platform/icons';
import { autocompletePlaces, locationBias, placeDetails, type PlacePrediction } from '@/platform/places';
import { ColorVariables, colorWithOpacity, CustomStyles } from '@/theme';

import { Touchable } from './Touchable';

/** A place picked from the suggestions, with the position its details give. */
export type PickedPlace = { description: string; latitude: number; longitude: number };

export type PlaceSearchProps = {
  /** The Places key of the owner's latest drawing; requests take it when they leave. */
  apiKey: string | undefined;
  /**
   * Read on the first draw only: it fills the field without starting a search, and a later change
   * is not taken over.
   */
  initialText?: string | null;
  /** Known co-ordinates bias the suggestions towards them; zero counts as unknown. */
  latitude?: number | null;
  longitude?: number | null;
  onPick: (place: PickedPlace) => void;
};

const DEBOUNCE_MS = 500;
const LANGUAGE = 'en';
const RADIUS_METRES = '5000';

/** A search field with place suggestions below it; a pick is reported with the place's position. */
export function PlaceSearch({ apiKey, initialText, latitude, longitude, onPick }: PlaceSearchProps) {
  const [text, setText] = useState(initialText ?? '');
  const [predictions, setPredictions] = useState<readonly PlacePrediction[]>([]);
  const [focused, setFocused] = useState(false);
  // Timers and answers outlive the draw that started them, so they read the key, bias and callback
  // from here. The effect below has no dependency list and so refreshes it after each draw;
  // without that, a delayed search would use the values of an earlier draw.
  const latest = useRef({ apiKey, location: locationBias(latitude, longitude), onPick });
  useEffect(() => {
    latest.current = { apiKey, location: locationBias(latitude, longitude), onPick };
  });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pending = useRef<AbortController | undefined>(undefined);

  // Only the newest request may answer: a waiting search or one under way is called off first.
  const callOff = useCallback(() => {
    clearTimeout(timer.current);
    pending.current?.abort();
    pending.current = undefined;
  }, []);
  // `callOff` keeps one identity, so this cleanup waits for unmounting; were it new on each draw,
  // the redraw after a keystroke would cancel the search just set up.
  useEffect(() => callOff, [callOff]);

  const startRequest = () => {
    callOff();
    const request = new AbortController();
    pending.current = request;
    return request;
  };

  const search = (input: string) => {
    // Comes before the empty check, so clearing the field also stops an answer that would fill the
    // list again.
    callOff();
    if (!input) {
      setPredictions([]);
      return;
    }
    // With `in` typed at 0 ms and `ind` at 300 ms, the first wait is cleared and one request, for
    // `ind`, leaves at 800 ms.
    timer.current = setTimeout(() => {
      const request = startRequest();
      const { apiKey: key, location } = latest.current;
      autocompletePlaces({
        input,
        key,
        language: LANGUAGE,
        radius: RADIUS_METRES,
        location,
        signal: request.signal,
      }).then(
        (found) => {
          // An answer can still arrive after its request was aborted; the check keeps it from
          // overwriting the newer search's list.
          if (!request.signal.aborted) setPredictions(found);
        },
        (error: unknown) => {
          if (!request.signal.aborted) logError(error);
        },
      );
    }, DEBOUNCE_MS);
  };

  const onChangeText = (next: string) => {
    setText(next);
    search(next);
  };

  const pick = (prediction: PlacePrediction) => {
    // A pick takes the same slot as a search, so late suggestions cannot change the list under it.
    // Typing on before the details arrive calls the pick off in turn, and `onPick` is not run.
    const request = startRequest();
    placeDetails({
      placeId: prediction.placeId,
      key: latest.current.apiKey,
      language: LANGUAGE,
      signal: request.signal,
    }).then(
      ({ latitude: lat, longitude: lng }) => {
        if (!request.signal.aborted)
          latest.current.onPick({ description: prediction.description, latitude: lat, longitude: lng });
      },
      (error: unknown) => {
        if (!request.signal.aborted) logError(error);
      },
    );
  };

  // `keyboardShouldPersistTaps` lets the first tap on a suggestion reach its row while the
  // keyboard is up, instead of just closing the keyboard.
  return (
    <View style={styles.search}>
      <View style={[styles.field, focused ? styles.focused : null]}>
        <Icon name="magnify" size={24} color={ColorVariables.gray} />
        <TextInput
          style={styles.input}
          placeholder='Try "India Gate, New Delhi"'
          accessibilityLabel="Place"
          placeholderTextColor={ColorVariables.lightGray}
          value={text}
          onChangeText={onChangeText}
          autoFocus
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          returnKeyType="search"
          autoCorrect={false}
          underlineColorAndroid="transparent"
        />
        <Touchable accessibilityLabel="Clear" style={styles.clear} onPress={() => onChangeText('')}>
          <Icon name="close-circle" size={20} color={ColorVariables.gray} />
        </Touchable>
      </View>
      {predictions.length > 0 ? (
        <FlatList
          data={predictions}
          keyExtractor={(prediction) => prediction.placeId}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Touchable style={styles.row} onPress={() => pick(item)}>
              <Text style={styles.description}>{item.description}</Text>
            </Touchable>
          )}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  search: { flex: 1, paddingHorizontal: 8, paddingTop: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: ColorVariables.lightGray,
  },
  focused: { borderBottomColor: ColorVariables.themeColor },
  // The field's line is the row's; the browser's outline would draw a box inside it.
  input: {
    ...CustomStyles.h4(),
    flex: 1,
    paddingHorizontal: 8,
    paddingVertical: 8,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  clear: { padding: 4 },
  row: {
    paddingVertical: 10,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colorWithOpacity(ColorVariables.lightGray2, 50),
  },
  description: CustomStyles.h5(),
});
