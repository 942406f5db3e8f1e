type RestartListener = () => void;

let listener: RestartListener | undefined;

/** The root registers how to start over: a fresh navigation stack, storage and store kept. */
export function setRestartListener(next: RestartListener | undefined): void {
  listener = next;
}

export function restartApp(): void {
  listener?.();
}
