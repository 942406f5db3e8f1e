import { routeTable } from './navigation/routeTable';
import { StackHost } from './navigation/StackHost';

export function AppNavigator() {
  return <StackHost routes={routeTable} />;
}
