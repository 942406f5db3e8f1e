/*
 * Pins the countdown's arithmetic and its timer loop. formatCountdown and nextTickDelay depend on
 * their argument alone and are checked by tables, while startCountdown runs on the fake clock,
 * where every tick is recorded with the time elapsed and the milliseconds it reported. Late ticks
 * are staged by moving the system time alone, which the loop notices through Date.now.
 */
import { formatCountdown, nextTickDelay, startCountdown } from './countdown';

describe('formatCountdown', () => {
  // Several rows sit on rounding edges: 14 499 ms rounds down to 14 s, and 3 599 500 ms rounds up
  // to 3600 s, which already brings in the hours part.
  it.each([
    { ms: 15000, text: '00:15' },
    { ms: 14500, text: '00:15' },
    { ms: 14499, text: '00:14' },
    { ms: 400, text: '00:00' },
    { ms: 0, text: '00:00' },
    { ms: 59500, text: '01:00' },
    { ms: 605000, text: '10:05' },
    { ms: 3599000, text: '59:59' },
    { ms: 3599500, text: '01:00:00' },
    { ms: 3600000, text: '01:00:00' },
    { ms: 3661000, text: '01:01:01' },
    { ms: 36000000, text: '10:00:00' },
    { ms: 360000000, text: '100:00:00' },
  ] satisfies { ms: number; text: string }[])('$ms ms reads $text', ({ ms, text }) => {
    expect(formatCountdown(ms)).toBe(text);
  });
});

describe('nextTickDelay', () => {
  // At 1500 ms the wait of 500 is not below the limit and stands; at 1501 it would be 499, so a
  // second is added and the tick aims at 3000 ms elapsed.
  it.each([
    { elapsed: 0, delay: 1000 },
    { elapsed: 1000, delay: 1000 },
    { elapsed: 1400, delay: 600 },
    { elapsed: 1500, delay: 500 },
    { elapsed: 1501, delay: 1499 },
    { elapsed: 2999, delay: 1001 },
  ] satisfies { elapsed: number; delay: number }[])(
    'after $elapsed ms elapsed waits $delay ms',
    ({ elapsed, delay }) => {
      expect(nextTickDelay(elapsed)).toBe(delay);
    },
  );
});

describe('startCountdown', () => {
  const start = new Date('2026-03-02T09:00:00.000Z').getTime();

  beforeEach(() => {
    jest.useFakeTimers().setSystemTime(start);
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  function run(durationMs: number) {
    const ticks: { elapsed: number; remaining: number }[] = [];
    // The finish goes into the same list as the ticks, marked -1, which no tick can report because
    // the loop stops at 0. The list thus also proves the order of the two callbacks.
    const onFinish = jest.fn(() => ticks.push({ elapsed: Date.now() - start, remaining: -1 }));
    // Without `now` the loop takes Date.now as it is at this call, after beforeEach has put the
    // fake clock in place.
    const cancel = startCountdown({
      durationMs,
      onTick: (remaining) => ticks.push({ elapsed: Date.now() - start, remaining }),
      onFinish,
    });
    return { ticks, onFinish, cancel };
  }

  // Moves the wall clock without running timers, as when the thread was busy and a tick is late.
  function delayNextTickBy(ms: number) {
    jest.setSystemTime(Date.now() + ms);
  }

  it('ticks at once and then on every whole second, and calls back once after reaching zero', () => {
    const { ticks, onFinish } = run(3000);
    jest.advanceTimersByTime(10000);
    expect(ticks).toEqual([
      { elapsed: 0, remaining: 3000 },
      { elapsed: 1000, remaining: 2000 },
      { elapsed: 2000, remaining: 1000 },
      { elapsed: 3000, remaining: 0 },
      { elapsed: 3000, remaining: -1 },
    ]);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('takes off the time that really passed and realigns the next tick on the whole second', () => {
    const { ticks } = run(5000);
    delayNextTickBy(400);
    jest.advanceTimersByTime(1000);
    // Late by 400 ms: 3.6 s left, and the next tick comes 600 ms later, at 2 s elapsed.
    expect(ticks[1]).toEqual({ elapsed: 1400, remaining: 3600 });
    jest.advanceTimersByTime(599);
    expect(ticks).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(ticks[2]).toEqual({ elapsed: 2000, remaining: 3000 });
  });

  it('skips a second that would come less than half a second after a late tick', () => {
    const { ticks } = run(5000);
    delayNextTickBy(600);
    // The tick lands at 1600 ms. The next whole second is only 400 ms away, so the loop waits 1400
    // ms and no tick comes at 2 s.
    jest.advanceTimersByTime(1000);
    expect(ticks[1]).toEqual({ elapsed: 1600, remaining: 3400 });
    jest.advanceTimersByTime(1399);
    expect(ticks).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(ticks[2]).toEqual({ elapsed: 3000, remaining: 2000 });
  });

  it('never goes below zero when a tick comes long after the end', () => {
    const { ticks, onFinish } = run(2000);
    delayNextTickBy(7000);
    // This tick was due at 1000 ms but reads 8000 ms elapsed; 2000 - 8000 is held at 0, so it is
    // also the last one.
    jest.advanceTimersByTime(1000);
    expect(ticks.slice(1)).toEqual([
      { elapsed: 8000, remaining: 0 },
      { elapsed: 8000, remaining: -1 },
    ]);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('stops ticking once cancelled', () => {
    const { ticks, onFinish, cancel } = run(3000);
    jest.advanceTimersByTime(1000);
    // Cancelled while the tick for 2 s is pending, so only those at 0 and 1 s remain in the list.
    cancel();
    jest.advanceTimersByTime(5000);
    expect(ticks).toHaveLength(2);
    expect(onFinish).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
