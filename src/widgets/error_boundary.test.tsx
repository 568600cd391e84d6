import { fireEvent, screen } from '@testing-library/react-native';

import { listController, renderApp, settle } from '@/test/app_harness';
import { capturePrints } from '@/test/print_capture';
import { RENDER_ERROR_TEXT, RETRY_LABEL } from '@/strings';

// React reports every error a boundary catches on the console as well; the app prints its
// own line, which is what these tests read.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/** A list controller whose first `failures` reads of `isLoading` throw, as a broken screen would. */
function failingList(failures: number) {
  const controller = listController({ games: [] });
  let left = failures;
  Object.defineProperty(controller, 'isLoading', {
    get() {
      if (left > 0) {
        left -= 1;
        throw new TypeError('cannot read the catalogue');
      }
      return false;
    },
  });
  return controller;
}

describe('a screen that throws while it renders', () => {
  it('shows a message with a retry button, prints the error, and retry builds the screens again', async () => {
    const printed = capturePrints();
    // the render and React's own retry of it both fail
    await renderApp(failingList(2));
    printed.stop();
    expect(screen.getByText(RENDER_ERROR_TEXT)).toBeOnTheScreen();
    expect(screen.getByTestId('background-app')).toBeOnTheScreen();
    expect(printed.lines).toEqual([
      expect.stringMatching(/^Render failed: TypeError: cannot read the catalogue \(at /),
    ]);

    fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
    await settle();
    expect(screen.queryByText(RENDER_ERROR_TEXT)).toBeNull();
    expect(screen.getByTestId('maintenance-notice')).toBeOnTheScreen();
  });

  it('shows the message again if the screen still throws after a retry', async () => {
    const printed = capturePrints();
    await renderApp(failingList(Infinity));
    fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
    await settle();
    printed.stop();
    expect(screen.getByText(RENDER_ERROR_TEXT)).toBeOnTheScreen();
    expect(printed.lines).toHaveLength(2);
  });
});
