// What the phone build holds in place of React Navigation's header search bar (metro.config.js):
// the header draws it only for a screen with `headerSearchBarOptions`, and ours set none: their
// headers are not shown at all (app/navigation/StackHost.tsx).
export function HeaderSearchBar() {
  throw new Error(
    "React Navigation's header search bar is left out of the phone build (metro.config.js): remove the rule there first.",
  );
}
