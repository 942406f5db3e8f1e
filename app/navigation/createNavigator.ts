import {
  CommonActions,
  type NavigationProp,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';

import type { Navigator } from './Navigator';
import { isOpenableByAddress } from './routeAtPath';
import type { RouteName } from './routes';

type Params = Record<string, unknown> | undefined;

/** Builds a screen's navigator handle over React Navigation's stack. */
export function createNavigator<Own extends RouteName>(
  navigation: NavigationProp<ParamListBase>,
  ownParams: () => Params,
): Navigator<Own> {
  return {
    navigate(route, params) {
      const state = navigation.getState();
      if (!state) return;
      const index = state.routes.findIndex((entry) => entry.name === route);
      if (index < 0) {
        navigation.dispatch(StackActions.push(route, params as Params));
        return;
      }
      if (index === state.routes.length - 1) {
        if (params)
          navigation.dispatch({
            ...CommonActions.setParams(params as object),
            source: state.routes[index].key,
          });
        return;
      }
      navigation.dispatch(StackActions.popTo(route, params as Params, { merge: true }));
    },
    reset(route, params) {
      navigation.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: route, params: params as Params }] }),
      );
    },
    back() {
      if (navigation.canGoBack()) {
        navigation.goBack();
        return;
      }
      // A screen the page was opened at has nothing beneath it: its arrow leads into the app,
      // where the splash sends a signed-in user to the home list.
      const bottom = navigation.getState()?.routes[0]?.name;
      if (bottom && isOpenableByAddress(bottom)) {
        navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'SplashScreen' }] }));
      }
    },
    getParam(name, fallback) {
      const value = ownParams()?.[name as string];
      return (value === undefined ? fallback : value) as never;
    },
  };
}
