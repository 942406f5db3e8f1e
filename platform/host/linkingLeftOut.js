// What the phone build holds in place of React Navigation's reading of addresses into screens, its
// links and its static and server navigators (metro.config.js). The phone's container is given no
// `linking` (card links are opened by app/navigation/cardLinks.ts), so nothing turns a path into a
// state; the stack builds its back links from a state, which stays the library's own.
function leftOut() {
  throw new Error(
    "React Navigation's links and static navigators are left out of the phone build (metro.config.js): remove the rule there first.",
  );
}

export {
  leftOut as createStandardNavigationFactories,
  leftOut as createStaticNavigation,
  leftOut as getActionFromState,
  leftOut as getStateFromPath,
  leftOut as Link,
  leftOut as ServerContainer,
  leftOut as useLinkProps,
  leftOut as useLinkTo,
  leftOut as useRoutePath,
  leftOut as useScrollToTop,
};
