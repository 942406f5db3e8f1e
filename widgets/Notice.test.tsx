/*
 * Checks on a fake clock that a notice goes by itself, and which of several mounted hosts draws
 * it. `showNotice` changes a host's state from outside React, so its calls are wrapped in `act`,
 * as are the clock's advances.
 */
import { act } from '@testing-library/react-native';

import { renderUi } from '@/test-utils/ui';

import { NOTICE_MS, NoticeHost, showNotice } from './Notice';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('notice', () => {
  it('shows a line that goes by itself; a newer one replaces it and is shown its full time', () => {
    const host = renderUi(<NoticeHost />);
    act(() => showNotice('Stored without the meeting place'));
    expect(host.getByText('Stored without the meeting place')).toBeTruthy();

    // Leaves the first notice 1000 ms. If its timer lived on, it would take "Copied" away after
    // those, but "Copied" has to last 3499 ms and go at 3500.
    act(() => jest.advanceTimersByTime(NOTICE_MS - 1000));
    act(() => showNotice('Copied'));
    expect(host.queryByText('Stored without the meeting place')).toBeNull();
    act(() => jest.advanceTimersByTime(NOTICE_MS - 1));
    expect(host.getByText('Copied')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(host.queryAllByText(/.+/)).toEqual([]);
  });

  it('is drawn by the host mounted last, then by the one left', () => {
    const first = renderUi(<NoticeHost />);
    const second = renderUi(<NoticeHost />);
    act(() => showNotice('Stored without the meeting place'));
    expect(first.queryByText('Stored without the meeting place')).toBeNull();
    expect(second.getByText('Stored without the meeting place')).toBeTruthy();

    // Unmounting takes the newest host off the shared list, so the next notice falls to the first.
    second.unmount();
    act(() => showNotice('Copied'));
    expect(first.getByText('Copied')).toBeTruthy();
  });
});
