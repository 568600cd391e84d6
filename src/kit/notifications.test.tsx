import { act, render, screen } from '@testing-library/react-native';

import {
  clearNotifications,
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
    advance(slideMs + showMs - 50);
    expect(screen.getByText('first')).toBeOnTheScreen();
    advance(slideMs + 500);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();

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
