type RestartListener = () => Promise<void>;

let listener: RestartListener | undefined;

/**
 * The root registers how to start over: a fresh navigation stack, storage and store kept. Its
 * promise settles once the new run is drawn and the old one is gone.
 */
export function setRestartListener(next: RestartListener | undefined): void {
  listener = next;
}

/**
 * Starts the app over. Resolves once the restart has taken effect, so that whoever waits for it
 * hands its outcome to screens that are already gone, and those drop it.
 */
export function restartApp(): Promise<void> {
  return listener ? listener() : Promise.resolve();
}
