// The scanner controller's own parts: the duplicate suppression and the
// torch and camera switch, which only act on a running camera.

import { QrScannerController } from './qrScanner';

test('a text is reported once while it repeats, and again after another text was read', () => {
  const c = new QrScannerController();
  expect(['A', 'A', 'A', 'B', 'B', 'A'].map((t) => c.shouldReport(t))).toEqual([true, false, false, true, false, true]);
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
