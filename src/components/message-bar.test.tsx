/*
 * These tests drive the message bar through `showMessageBar`, which is called outside any
 * component, and look at what the mounted hosts draw. Messages wait in a queue shared by the
 * hosts, so one test's leftovers could reach the next; the testing library's unmount after each
 * test empties it. Time moves only when a test advances the fake clock, inside `act` so that the
 * hosts redraw before the next look.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MESSAGE_BAR_DURATION_MS, MessageBarHost, showMessageBar } from './message-bar';

describe('message bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one message at a time, each for 4 s, in order', () => {
    render(<MessageBarHost root />);
    act(() => {
      showMessageBar('الأولى', { color: 'green' });
      showMessageBar('الثانية', { color: 'red' });
    });
    expect(MESSAGE_BAR_DURATION_MS).toBe(4_000);
    expect(screen.getByText('الأولى')).toBeTruthy();
    expect(screen.queryByText('الثانية')).toBeNull();

    // At 3,999 ms the first message still shows; the next millisecond swaps in the second, whose
    // own 4 s begin only then.
    act(() => jest.advanceTimersByTime(MESSAGE_BAR_DURATION_MS - 1));
    expect(screen.getByText('الأولى')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('الأولى')).toBeNull();
    expect(screen.getByText('الثانية')).toBeTruthy();

    act(() => jest.advanceTimersByTime(MESSAGE_BAR_DURATION_MS));
    expect(screen.queryAllByTestId('message-bar')).toHaveLength(0);
  });

  it('is drawn once: by the root host when there is one, else by the first host', () => {
    const { rerender } = render(
      <>
        <MessageBarHost />
        <MessageBarHost root />
        <MessageBarHost />
      </>,
    );
    // Three hosts are mounted and the root is not the first, yet a single bar appears.
    act(() => showMessageBar('مرة واحدة', { color: 'green' }));
    expect(screen.getAllByTestId('message-bar')).toHaveLength(1);

    // A page frame alone (the first host stays mounted) still shows it.
    rerender(
      <>
        <MessageBarHost />
      </>,
    );
    expect(screen.getAllByText('مرة واحدة')).toHaveLength(1);
  });

  it('goes with the last host: a tree drawn later starts with no message', () => {
    const first = render(<MessageBarHost root />);
    act(() => {
      showMessageBar('الأولى', { color: 'green' });
      showMessageBar('الثانية', { color: 'green' });
    });
    // Unmounting the only host must drop both the message on show and the one waiting, or the next
    // host would draw the leftover.
    first.unmount();
    render(<MessageBarHost root />);
    expect(screen.queryAllByTestId('message-bar')).toHaveLength(0);
    act(() => showMessageBar('الثالثة', { color: 'green' }));
    expect(screen.getByText('الثالثة')).toBeTruthy();
  });

  it('waits for a host when it is shown before any is mounted', () => {
    // A message sent before any host mounts is kept, unlike those dropped when the last host goes.
    act(() => showMessageBar('قبل', { color: 'green' }));
    render(<MessageBarHost root />);
    expect(screen.getByText('قبل')).toBeTruthy();
  });

  it('keeps the colour it was given', () => {
    render(<MessageBarHost root />);
    act(() => showMessageBar('نص', { color: '#ff5252' }));
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: '#ff5252' });
  });
});
