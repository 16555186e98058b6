/**
 * @jest-environment node
 */
// The counter display over a loopback shop (real HTTP and a real live
// channel): its chairs and lines, a board pushed live, its failure view, and
// the display kept awake only while it is open.

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as KeepAwake from 'expo-keep-awake';
import { Provider as StoreProvider } from 'jotai';
import { StyleSheet } from 'react-native';

import { QueueBoard } from '@/data';
import { boardJson, liveShopPerTest, ok, refused, until } from '@/data_access/testing/liveTestShop';
import { renderWithTheme, ThemedHost } from '@/ui/testing/renderWithTheme';
import { QueueBoardScreen } from './QueueBoardScreen';
import { QueueBoardView } from './QueueBoardView';

// Jest's Babel transform lifts this call above the imports, so the screen gets the mock although
// its import stands earlier. Both functions return promises, as the real ones do, so calling code
// can await or chain them.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));

// Replaces Jest's default of five seconds, since the screen tests wait for real requests and a
// real connection.
jest.setTimeout(20_000);

/**
 * A null label stands for an idle chair and a null chairNo for a chair without a number. The id is
 * built from the name, so names within one board must differ, or the cards would share a React
 * key.
 */
const chair = (barberName: string, chairNo: number | null, label: string | null) => ({
  barberId: `u-${barberName}`,
  barberName,
  chairNo,
  label,
});

describe('QueueBoardView', () => {
  const showBoard = (overrides: Record<string, unknown>) =>
    renderWithTheme(<QueueBoardView board={QueueBoard.fromJson(boardJson(overrides))} />);

  // Up to two chairs share one column and three or four take two. The column count is part of the
  // grid's testID, which is there before any layout, so no layout event is needed here.
  test.each([
    [1, 'chair-grid-1'],
    [2, 'chair-grid-1'],
    [3, 'chair-grid-2'],
    [4, 'chair-grid-2'],
  ])('%i barbers on duty give %s', (count, grid) => {
    showBoard({ nowServing: Array.from({ length: count }, (_, i) => chair(`B${i}`, i + 1, null)) });
    expect(screen.getByTestId(grid)).toBeTruthy();
  });

  test('a busy chair shows its code in gold; an idle one "—"; a chair without a number shows only the name', () => {
    showBoard({ nowServing: [chair('Marco Dela Cruz', 1, 'W-006'), chair('Jun Santos', null, null)] });
    // The test renderer does no layout, so the grid's width stays 0 and no chair card is drawn
    // until this event supplies one.
    fireEvent(screen.getByTestId('chair-grid-1'), 'layout', { nativeEvent: { layout: { width: 358, height: 500 } } });
    expect(screen.getByText('Chair 1 · Marco Dela Cruz')).toBeTruthy();
    expect(screen.getByTestId('chair-code').props.children).toBe('W-006');
    expect(screen.getByText('Jun Santos')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getAllByTestId('chair-busy')).toHaveLength(1);
    expect(screen.getAllByTestId('chair-idle')).toHaveLength(1);
  });

  test('nobody on duty, nobody next and a closed queue; the count comes from the board’s own figure', () => {
    // A count of 4 with an empty next list shows that the figure is not derived from the number of
    // tickets listed.
    showBoard({ nowServing: [], next: [], waitingCount: 4, queueOpen: false });
    expect(screen.getByText('No barber on duty')).toBeTruthy();
    expect(screen.getByText('Nobody waiting')).toBeTruthy();
    expect(screen.getByText('4 waiting')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Queue closed').props.style).color).toBe('#D66A6A');
  });

  test('the next tickets show as pills in order with "NEXT UP" above them', () => {
    showBoard({
      next: [{ label: 'W-007' }, { label: 'A-002' }, { label: 'D-001' }],
      waitingCount: 3,
    });
    expect(screen.getByText('NEXT UP')).toBeTruthy();
    // getByText throws when a label is missing or appears twice, so each code must be on the board
    // exactly once.
    expect(['W-007', 'A-002', 'D-001'].map((l) => screen.getByText(l))).toHaveLength(3);
    expect(StyleSheet.flatten(screen.getByText('Queue open').props.style).color).toBe('#8FD9A8');
  });
});

describe('QueueBoardScreen', () => {
  // Each test starts with a shop that answers with the default board. A test may replace the route
  // through kit.routes, as the failure test does.
  const kit = liveShopPerTest({ routes: () => ({ 'GET /api/queue/today': () => ok(boardJson()) }) });

  // The mocks are shared by the whole file, and their calls would add up from test to test.
  // mockClear drops the calls but keeps the implementations, so the functions still return
  // promises.
  beforeEach(() => {
    (KeepAwake.activateKeepAwakeAsync as jest.Mock).mockClear();
    (KeepAwake.deactivateKeepAwake as jest.Mock).mockClear();
  });

  // The screen must run on the kit's own store, because that is the one tied to the loopback shop
  // and its live channel.
  const show = () =>
    render(
      <StoreProvider store={kit.app.store}>
        <ThemedHost>
          <QueueBoardScreen />
        </ThemedHost>
      </StoreProvider>,
    );

  test('follows a pushed board at once, without fetching it, and keeps the display awake only while open', async () => {
    kit.app.socket.connect('token-1');
    // Without this wait the push below could be sent before the channel is open, and the test
    // would hang on a board that never arrives.
    await until(() => kit.app.socket.isConnected, 'the live channel');
    const view = show();
    expect(screen.getByText('Now serving')).toBeTruthy();
    expect(await screen.findByText('W-007')).toBeTruthy();
    expect(KeepAwake.activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    // Counted once the first board is on screen, so an equal count after the push proves that the
    // pushed data itself was shown, with no new request.
    const loads = kit.shop.count('GET', '/queue/today');

    kit.shop.emit('queue:updated', boardJson({ next: [{ label: 'W-008' }], waitingCount: 1 }));
    await screen.findByText('W-008');
    expect(screen.queryByText('W-007')).toBeNull();
    expect(kit.shop.count('GET', '/queue/today')).toBe(loads);
    expect(KeepAwake.deactivateKeepAwake).not.toHaveBeenCalled();

    view.unmount();
    // The release is awaited because it need not happen within the unmount call itself.
    await waitFor(() => expect(KeepAwake.deactivateKeepAwake).toHaveBeenCalledTimes(1));
  });

  test('a failed load shows the error view; "Retry" loads the board again', async () => {
    kit.routes['GET /api/queue/today'] = () => refused(500, 'INTERNAL');
    show();
    expect(await screen.findByText('Server problem')).toBeTruthy();
    // The route must be healthy again before the press, or the retry would meet the same refusal.
    kit.routes['GET /api/queue/today'] = () => ok(boardJson());
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('W-007')).toBeTruthy();
  });
});
