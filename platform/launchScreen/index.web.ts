// The page draws the launch screen itself, from its first paint (scripts/build-web.mjs writes it
// into index.html under this id), over whatever the app draws beneath until it is taken down.
const LAUNCH_SCREEN_ID = 'launch-screen';

/** Nothing to do: the page's launch screen stays until it is hidden. */
export function keepLaunchScreen(): void {}

export function hideLaunchScreen(): Promise<void> {
  document.getElementById(LAUNCH_SCREEN_ID)?.remove();
  return Promise.resolve();
}
