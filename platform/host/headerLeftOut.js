// What the phone build holds in place of the stack's header, its animations and the React Navigation
// elements that only headers and tab bars draw with (metro.config.js). The stack draws a header
// only for a screen whose `headerShown` is not false, and ours never show one: StackHost's options
// hide it for every screen, and no screen sets options of its own.
function leftOut() {
  throw new Error(
    "React Navigation's headers are left out of the phone build (metro.config.js): remove the rule there first.",
  );
}

export {
  leftOut as Background,
  leftOut as Badge,
  leftOut as Button,
  leftOut as forFade,
  leftOut as forNoAnimation,
  leftOut as forSlideLeft,
  leftOut as forSlideRight,
  leftOut as forSlideUp,
  leftOut as forUIKit,
  leftOut as Header,
  leftOut as HeaderBackButton,
  leftOut as HeaderBackground,
  leftOut as HeaderButton,
  leftOut as HeaderTitle,
  leftOut as Label,
  leftOut as Lazy,
  leftOut as MissingIcon,
  leftOut as PlatformPressable,
  leftOut as ResourceSavingView,
  leftOut as Screen,
  leftOut as Text,
};
