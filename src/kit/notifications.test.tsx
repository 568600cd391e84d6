/*
 * Exercises the error notifications on fake timers: their queueing and timing, requests made
 * before a host is rendered, dismissal by swiping, and the card's padding. Tests of the host queue
 * a message, report a layout through `laidOut` to start the slide, then move the clock with
 * `advance`. The swipe cases also call the card's responder handlers with hand-built events. The
 * card's padding is tested without the host, from mocked insets.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { type EdgeInsets, useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  clearNotifications,
  ErrorNotificationCard,
  NOTIFICATION_TIMING,
  NotificationHost,
  showErrorNotification,
} from './notifications';

const { slideMs, showMs } = NOTIFICATION_TIMING;

/**
 * The card on screen gets its size, which starts its slide in. (Called directly: the
 * testing library does not deliver events inside the host's touch-through overlay.)
 */
function laidOut() {
  const card = screen.getByTestId('notification');
  act(() =>
    card.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 90 } } }),
  );
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

// Requests are held outside the rendered tree, so one left by an earlier test could show up in the
// next unless cleared.
beforeEach(() => {
  jest.useFakeTimers();
  clearNotifications();
});
afterEach(() => jest.useRealTimers());

describe('error notifications', () => {
  it('shows one at a time, titled "Error", each for its slide in, 3 s and its slide out', () => {
    render(<NotificationHost />);
    act(() => {
      showErrorNotification('first');
      showErrorNotification('second');
    });
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.queryByText('second')).toBeNull();

    laidOut();
    // Stops 50 ms before the first card's slide in and showing time are over, so it must still be
    // there.
    advance(slideMs + showMs - 50);
    expect(screen.getByText('first')).toBeOnTheScreen();
    // Uses up the remaining 50 ms and the slide out, with 450 ms to spare; the second card then
    // takes its place.
    advance(slideMs + 500);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();

    // The second card needs its own layout event: its slide has not started yet, however far the
    // clock has moved.
    laidOut();
    advance(slideMs + showMs + slideMs + 500);
    expect(screen.queryByTestId('notification')).toBeNull();
  });

  it('can be asked for before the host is there, and from anywhere', () => {
    showErrorNotification('early');
    render(<NotificationHost />);
    expect(screen.getByText('early')).toBeOnTheScreen();
  });
});

/**
 * A touch that has moved from `from` to `y` (page coordinates) by time `t`, as the
 * responder system reports it.
 */
function touchEvent(from: number, y: number, t: number, active: boolean) {
  // Only the vertical position changes; `previousPageY` stays at `from`, so the event carries the
  // whole move as one step.
  const touch = {
    touchActive: active,
    startPageX: 200,
    startPageY: from,
    startTimeStamp: 0,
    currentPageX: 200,
    currentPageY: y,
    currentTimeStamp: t,
    previousPageX: 200,
    previousPageY: from,
    previousTimeStamp: t - 1,
  };
  const touchHistory = {
    numberActiveTouches: active ? 1 : 0,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: t,
    touchBank: [touch],
  };
  return { nativeEvent: { touches: active ? [{}] : [], changedTouches: [{}] }, touchHistory };
}

/** Drags the card from y 100 by `dy` and lets go, through its own touch handlers. */
function swipe(dy: number) {
  const card = screen.getByTestId('notification');
  act(() => {
    card.props.onResponderGrant(touchEvent(100, 100, 1, true));
    card.props.onResponderMove(touchEvent(100, 100 + dy, 2, true));
    // The release starts and ends at the same point, adding no movement: for `dy` -40 the move
    // goes from 100 to 60, and the release stays at 60.
    card.props.onResponderRelease(touchEvent(100 + dy, 100 + dy, 3, false));
  });
}

describe('swiping a notification', () => {
  it.each<[string, number, boolean]>([
    ['far enough up sends it away at once', -40, true],
    ['a little way up lets it stay', -10, false],
    ['down lets it stay', 60, false],
  ])('%s', (_name, dy, gone) => {
    render(<NotificationHost />);
    act(() => showErrorNotification('swiped'));
    laidOut();
    // Lets the slide in finish before the drag begins.
    advance(slideMs);
    swipe(dy);
    // well within its 3 s on screen
    advance(NOTIFICATION_TIMING.swipeOutMs + 100);
    expect(screen.queryByText('swiped') === null).toBe(gone);
  });
});

describe('the notification card', () => {
  it.each<[string, EdgeInsets]>([
    ['portrait, under the status bar', { top: 47, bottom: 34, left: 0, right: 0 }],
    ['landscape, beside the notch', { top: 0, bottom: 21, left: 47, right: 47 }],
  ])('keeps inside the safe area, %s', (_name, insets) => {
    jest.mocked(useSafeAreaInsets).mockReturnValue(insets);
    render(<ErrorNotificationCard title="Error" description="x" />);
    const style = StyleSheet.flatten(screen.root.props.style);
    // The insets add to the card's own spacing: portrait gives 55 at the top and 10 at each side,
    // landscape 8 and 57.
    expect(style).toMatchObject({
      paddingTop: insets.top + 8,
      paddingLeft: insets.left + 10,
      paddingRight: insets.right + 10,
    });
  });
});
