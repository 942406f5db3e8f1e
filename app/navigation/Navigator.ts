import type { ComponentType } from 'react';

import type { ParamsOf, RouteName, RouteParams } from './routes';

/** The handle on the navigator that every screen receives. */
export type Navigator<Own extends RouteName = RouteName> = {
  /** Returns to the route's entry when it is on the stack (merging the parameters), else pushes it. */
  navigate<R extends RouteName>(route: R, params?: RouteParams[R]): void;
  /** Replaces the whole stack by one entry. */
  reset<R extends RouteName>(route: R, params?: RouteParams[R]): void;
  back(): void;
  getParam<K extends keyof ParamsOf<Own>>(name: K, fallback?: ParamsOf<Own>[K]): ParamsOf<Own>[K] | undefined;
};

export type ScreenProps<Own extends RouteName = RouteName> = { navigator: Navigator<Own> };

/** A route and the screen drawn for it: what the stack is built from. */
export type RouteEntry = { name: RouteName; screen: ComponentType<ScreenProps<RouteName>> };
