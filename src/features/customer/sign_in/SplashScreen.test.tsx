// The splash starts the restore after its first frame, and animates nothing
// until its progress bar is due: no fade of a hidden bar, and no bar running
// its endless animation unseen.

import { act, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { renderWithTheme as render } from '@/ui/testing/renderWithTheme';
import { SPLASH_PROGRESS_DELAY_MS, SplashScreen } from './SplashScreen';

const mockBootstrap = jest.fn(() => Promise.resolve());
jest.mock('./authAccess', () => ({ useAuthController: () => ({ bootstrap: mockBootstrap }) }));

beforeEach(() => {
  jest.useFakeTimers();
  mockBootstrap.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('nothing animates before the progress bar is due; then the bar mounts and fades in once', () => {
  const timing = jest.spyOn(Animated, 'timing');
  render(<SplashScreen />);

  expect(screen.getByText('ORVO')).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
  act(() => jest.advanceTimersByTime(SPLASH_PROGRESS_DELAY_MS - 1));
  expect(mockBootstrap).toHaveBeenCalledTimes(1);
  expect(timing).not.toHaveBeenCalled();
  expect(screen.queryByRole('progressbar')).toBeNull();

  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByRole('progressbar')).toBeTruthy();
  // The slot fades in once; the rest are the bar's own, now that it shows.
  const slotFades = timing.mock.calls.filter(([, config]) => config.duration === 250);
  expect(slotFades.map(([, config]) => config.toValue)).toEqual([1]);
});

test('a splash that goes before the delay never shows the bar', () => {
  const timing = jest.spyOn(Animated, 'timing');
  const view = render(<SplashScreen />);
  view.unmount();
  act(() => jest.advanceTimersByTime(SPLASH_PROGRESS_DELAY_MS * 2));
  expect(timing).not.toHaveBeenCalled();
});
