// The scanner controller's own parts: the duplicate suppression and the
// torch and camera switch, which only act on a running camera.

import { CODE_GONE_MS, QrScannerController } from './qrScanner';

test('a code is reported once while it stays in view, and again once it has left the view or was forgotten', () => {
  const c = new QrScannerController();
  // Readings at the given times (ms): A held, B beside it, A gone for a while, then back.
  const readings: [string, number][] = [
    ['A', 0],
    ['A', 300],
    ['B', 400],
    ['A', 600],
    ['B', 700],
    ['A', 600 + CODE_GONE_MS],
    ['A', 1600 + 2 * CODE_GONE_MS + 1],
  ];
  expect(readings.map(([t, at]) => c.shouldReport(t, at))).toEqual([true, false, true, false, false, false, true]);

  const now = 1700 + 2 * CODE_GONE_MS;
  expect(c.shouldReport('A', now)).toBe(false);
  c.forget();
  expect(c.shouldReport('A', now + 1)).toBe(true);

  const every = new QrScannerController({ suppressDuplicates: false });
  expect(['A', 'A'].map((t) => every.shouldReport(t))).toEqual([true, true]);
});

test('the torch switches only on a running camera that has one, and its state is told to watchers', () => {
  const c = new QrScannerController();
  const seen: boolean[] = [];
  c.subscribe(() => seen.push(c.state.torchOn));

  c.toggleTorch();
  expect(c.state.torchOn).toBe(false);

  c.setRunning(true, () => false);
  c.toggleTorch();
  expect(c.state.torchOn).toBe(false);

  c.setRunning(true, () => true);
  c.toggleTorch();
  expect(c.state.torchOn).toBe(true);
  c.toggleTorch();
  expect(c.state.torchOn).toBe(false);
  c.toggleTorch();

  // A stopped camera has no torch lit.
  c.setRunning(false);
  expect(c.state).toEqual({ facing: 'back', torchOn: false, running: false });
  expect(seen).toEqual([false, true, false, true, false]);
});

test('switching the camera needs a running one and starts the other with its torch off', () => {
  const c = new QrScannerController();
  c.switchCamera();
  expect(c.state.facing).toBe('back');
  c.setRunning(true, () => true);
  c.toggleTorch();
  c.switchCamera();
  expect(c.state).toEqual({ facing: 'front', torchOn: false, running: false });
});
