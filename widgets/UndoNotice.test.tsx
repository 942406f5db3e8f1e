/*
 * Follows an undo offer in a mounted UndoNoticeHost until it is pressed, replaced or timed out.
 * showUndoNotice reaches only a host whose mount effect has run, so each case renders the host
 * before making an offer.
 */
import { act } from '@testing-library/react-native';

import { press, renderUi } from '@/test-utils/ui';

import { showUndoNotice, UNDO_NOTICE_MS, UndoNoticeHost } from './UndoNotice';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('undo notice', () => {
  it('takes the action back once when Undo is pressed, and goes', () => {
    const onUndo = jest.fn();
    const host = renderUi(<UndoNoticeHost />);
    act(() => showUndoNotice('Removed.', onUndo));
    expect(host.getByText('Removed.')).toBeTruthy();

    // `void` drops whatever press returns, so act sees a callback without a result and stays
    // synchronous.
    act(() => void press(host.getByText('Undo')));
    expect(onUndo).toHaveBeenCalledTimes(1);
    expect(host.queryByText('Removed.')).toBeNull();
    act(() => jest.advanceTimersByTime(UNDO_NOTICE_MS));
    expect(onUndo).toHaveBeenCalledTimes(1);
  });

  it('goes by itself after a few seconds, undoing nothing; a newer offer replaces it for its full time', () => {
    const first = jest.fn();
    const second = jest.fn();
    const host = renderUi(<UndoNoticeHost />);
    act(() => showUndoNotice('Removed.', first));
    act(() => jest.advanceTimersByTime(UNDO_NOTICE_MS - 1000));
    act(() => showUndoNotice('Removed again.', second));
    expect(host.queryByText('Removed.')).toBeNull();
    // The first offer's timer had 1000 ms left when it was replaced. The second still showing
    // after 4999 ms proves that the old timer was cleared and a full one begun.
    act(() => jest.advanceTimersByTime(UNDO_NOTICE_MS - 1));
    expect(host.getByText('Removed again.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(host.queryAllByText(/.+/)).toEqual([]);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });
});
