import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { type RefObject, useMemo } from 'react';

import type { RouteEntry } from './Navigator';
import type { PlainParams, RouteName } from './routes';
import { withNavigator } from './withNavigator';

const Stack = createStackNavigator();

// Screens draw their own headers, and every change of screen happens in one frame.
const screenOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'none',
  cardStyle: { flex: 1, backgroundColor: 'white' },
};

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
    <NavigationContainer ref={navigationRef} onReady={onReady} onStateChange={onStateChange}>
      <Stack.Navigator initialRouteName={initialRoute ?? screens[0].name} screenOptions={screenOptions}>
        {screens.map(({ name, component }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            initialParams={name === initialRoute ? initialParams : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
