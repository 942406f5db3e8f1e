import { type RouteName, routeOrder } from './routes';

/** The route whose path is the given one: "/" followed by the route's name, exactly. */
export function routeAtPath(path: string | undefined): RouteName | undefined {
  return routeOrder.find((name) => path === `/${name}`);
}
