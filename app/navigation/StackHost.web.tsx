import {
  BaseNavigationContainer,
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationContainerRef,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import { type RefObject, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteEntry } from './Navigator';
import type { PlainParams, RouteName } from './routes';
import { withNavigator } from './withNavigator';

type PageStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
> &
  StackRouterOptions;

/**
 * The phone's stack router, drawn as pages: the top entry is shown and the ones beneath it stay
 * mounted but hidden, as the card stack leaves them. A browser has no transitions or gestures to
 * draw, and the card stack's machinery (its animation library with every list component, the
 * screens library, the header kit) would otherwise be loaded and run before the first screen.
 */
function PageStack({ id, initialRouteName, children, screenOptions, screenListeners }: PageStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    object,
    EventMapBase
  >(StackRouter, { id, initialRouteName, children, screenOptions, screenListeners });
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => (
          <View
            key={route.key}
            style={[styles.page, index !== state.index && styles.hidden]}
            aria-hidden={index !== state.index}
          >
            {descriptors[route.key].render()}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

const Stack = createNavigatorFactory(PageStack)();

type Props = {
  routes: RouteEntry[];
  /** The first of the routes when not given. */
  initialRoute?: RouteName;
  /** The parameters the first route begins with. */
  initialParams?: PlainParams;
  navigationRef?: RefObject<NavigationContainerRef<ParamListBase> | null>;
  onReady?: () => void;
  onStateChange?: () => void;
};

/** A stack of the given routes, each screen given its navigator handle. */
export function StackHost({
  routes,
  initialRoute,
  initialParams,
  navigationRef,
  onReady,
  onStateChange,
}: Props) {
  const screens = useMemo(
    () => routes.map(({ name, screen }) => ({ name, component: withNavigator(screen) })),
    [routes],
  );
  return (
    <BaseNavigationContainer ref={navigationRef} onReady={onReady} onStateChange={onStateChange}>
      <Stack.Navigator initialRouteName={initialRoute ?? screens[0].name}>
        {screens.map(({ name, component }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            initialParams={name === initialRoute ? initialParams : undefined}
          />
        ))}
      </Stack.Navigator>
    </BaseNavigationContainer>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'white' },
  hidden: { display: 'none' },
});
