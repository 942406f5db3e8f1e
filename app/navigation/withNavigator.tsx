import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { type ComponentType, Suspense, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { createNavigator } from './createNavigator';
import type { ScreenProps } from './Navigator';
import type { RouteName } from './routes';

type StackScreenProps = {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
};

/** Gives a screen of ours its navigator handle instead of React Navigation's props. */
export function withNavigator(Screen: ComponentType<ScreenProps<RouteName>>) {
  function RouteScreen({ navigation, route }: StackScreenProps) {
    const params = useRef(route.params);
    params.current = route.params;
    const navigator = useMemo(
      () => createNavigator(navigation, () => params.current as Record<string, unknown> | undefined),
      [navigation],
    );
    // A screen fetched on first opening shows a plain white page for the moment it takes.
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Screen navigator={navigator} />
      </Suspense>
    );
  }
  RouteScreen.displayName = `Route(${Screen.displayName ?? Screen.name})`;
  return RouteScreen;
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: 'white' } });
