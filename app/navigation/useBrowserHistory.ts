import { type ParamListBase, useNavigationContainerRef } from '@react-navigation/native';

const nothingToFollow = () => undefined;

/**
 * The container props that let the browser's history follow the stack: a phone has no such
 * history (its back action is the system's), so the stack is only given its handle.
 */
export function useBrowserHistory() {
  const navigationRef = useNavigationContainerRef<ParamListBase>();
  return { navigationRef, onReady: nothingToFollow, onStateChange: nothingToFollow };
}
