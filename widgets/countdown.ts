// The countdown's arithmetic, kept apart from its drawing so that it can run on a fake clock.

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** Whole seconds left, halves rounded up: 14 500 ms still reads as 15 seconds. */
export function remainingSeconds(remainingMs: number): number {
  return Math.round(remainingMs / 1000);
}

/** MM:SS below an hour, H:MM:SS from one hour on, every part with at least two digits. */
export function formatCountdown(remainingMs: number): string {
  const seconds = remainingSeconds(remainingMs);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) % 60;
  const clock = `${twoDigits(minutes)}:${twoDigits(seconds % 60)}`;
  return hours > 0 ? `${twoDigits(hours)}:${clock}` : clock;
}

/**
 * Delay until the next tick, so that ticks fall on whole seconds of elapsed time; a tick that
 * would come less than half a second later skips to the second after.
 */
export function nextTickDelay(elapsedMs: number): number {
  const delay = 1000 - (elapsedMs % 1000);
  return delay < 500 ? delay + 1000 : delay;
}

export type CountdownRun = {
  durationMs: number;
  /** Called at every tick with the milliseconds left, zero at the last. */
  onTick: (remainingMs: number) => void;
  /** Called once, after the tick that reached zero. */
  onFinish: () => void;
  now?: () => number;
};

/**
 * Starts counting down: a first tick at once, then ticks on whole elapsed seconds, each taking
 * off the time that really passed since the one before. Returns the cancel function.
 */
export function startCountdown({ durationMs, onTick, onFinish, now = Date.now }: CountdownRun): () => void {
  const startedAt = now();
  let lastTickAt = startedAt;
  let remainingMs = durationMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;

  const tick = () => {
    timer = undefined;
    const at = now();
    remainingMs = Math.max(0, remainingMs - (at - lastTickAt));
    lastTickAt = at;
    onTick(remainingMs);
    if (cancelled) return;
    if (remainingMs === 0) {
      onFinish();
      return;
    }
    timer = setTimeout(tick, nextTickDelay(at - startedAt));
  };

  tick();
  return () => {
    cancelled = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}
