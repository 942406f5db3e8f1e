import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { type ComponentType, useMemo, useRef } from 'react';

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
    // A screen fetched on first opening shows its own loading state (lazyScreen).
    return <Screen navigator={navigator} />;
  }
  RouteScreen.displayName = `Route(${Screen.displayName ?? Screen.name})`;
  return RouteScreen;
}
