/*
 * Reads the QR code back from what the card actually drew and checks it with an independent
 * decoder, then follows the screen brightness through the card's life. For the symbol, the path in
 * the rendered tree is parsed into strokes, which are either painted into a pixel image for jsQR
 * or turned into a grid of modules for checks on size and error correction. For the brightness,
 * expo-brightness is replaced by two mocks whose promises the tests resolve, reject or hold back.
 * The CheckInBrightness class is also tested alone with a device object passed in.
 */
import { act, screen } from '@testing-library/react-native';
import * as Brightness from 'expo-brightness';
import jsQR from 'jsqr';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { renderWithTheme } from '../testing/renderWithTheme';
import { CheckInBrightness, CheckInQrCard } from './CheckInQrCard';

// Jest hoists this call above the imports, so the card and this test both receive the mocked
// functions.
jest.mock('expo-brightness', () => ({
  setBrightnessAsync: jest.fn(),
  restoreSystemBrightnessAsync: jest.fn(),
}));

const setBrightness = Brightness.setBrightnessAsync as jest.Mock;
const resetBrightness = Brightness.restoreSystemBrightnessAsync as jest.Mock;

// mockReset also removes implementations, so a rejection set up by one test cannot leak into the
// next. The functions must return promises again afterwards, as the real ones do.
beforeEach(() => {
  setBrightness.mockReset().mockResolvedValue(undefined);
  resetBrightness.mockReset().mockResolvedValue(undefined);
});

// ---------------------------------------------------------------- reading the drawn symbol back

const SIZE = 220;
const QUIET = 16; // the white box's padding around the code

/**
 * One horizontal run of dark modules, in the drawing's own coordinates: x1 to x2 along the row, y
 * on the row's centre line.
 */
interface Stroke {
  x1: number;
  x2: number;
  y: number;
}

interface DrawnSymbol {
  /**
   * Equals the side of one module, from which the helpers below derive the grid.
   */
  strokeWidth: number;
  strokes: Stroke[];
  /** The path text, to compare two drawings. */
  d: string;
}

/**
 * Walks the rendered tree depth first and returns the host elements of one type, a parent before
 * its descendants. Text children are strings and are skipped; an empty tree gives an empty list.
 */
function findHost(node: ReactTestRendererJSON | ReactTestRendererJSON[] | null, type: string): ReactTestRendererJSON[] {
  if (node === null) return [];
  if (Array.isArray(node)) return node.flatMap((n) => findHost(n, type));
  const own = node.type === type ? [node] : [];
  const children = (node.children ?? []).filter((c): c is ReactTestRendererJSON => typeof c !== 'string');
  return [...own, ...children.flatMap((c) => findHost(c, type))];
}

/** The modules as drawn: horizontal runs stroked as wide as one module. */
function drawnSymbol(): DrawnSymbol {
  const paths = findHost(screen.toJSON(), 'RNSVGPath');
  // The whole code has to be a single path, otherwise the strokes read here would be only part of
  // it.
  expect(paths).toHaveLength(1);
  const { d, strokeWidth } = paths[0].props as { d: string; strokeWidth: number };
  const strokes: Stroke[] = [];
  // Accepts only "M x y L x y" pairs with unsigned decimal numbers.
  const pattern = /M\s*([\d.]+)\s+([\d.]+)\s*L\s*([\d.]+)\s+([\d.]+)/g;
  for (const m of d.matchAll(pattern)) {
    const [x1, y1, x2, y2] = m.slice(1).map(Number);
    // Both ends share one y; a slanted line would make the row arithmetic below meaningless.
    expect(y2).toBeCloseTo(y1, 6);
    strokes.push({ x1, x2, y: y1 });
  }
  // Catches a path in a form the pattern does not match, which would otherwise pass as an empty
  // symbol.
  expect(strokes.length).toBeGreaterThan(0);
  return { strokeWidth, strokes, d };
}

/** The card's white box as an RGBA image, one pixel per logical pixel, sampled at pixel centres. */
function rasterise(symbol: DrawnSymbol): { data: Uint8ClampedArray; width: number; height: number } {
  // 220 plus 16 on both sides gives 252 pixels.
  const width = SIZE + 2 * QUIET;
  const height = width;
  // Starts as opaque white. Painting changes only the three colour bytes, so alpha stays 255.
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  const half = symbol.strokeWidth / 2;
  for (const { x1, x2, y } of symbol.strokes) {
    // A pixel is dark when its centre lies inside the stroke. With 21 modules a cell is about
    // 10.48 wide: the first row spans 0 to 10.48 and paints pixel rows 16 to 25, the second starts
    // at 26. Neighbouring rows thus neither overlap nor leave a white line between them.
    for (let py = Math.ceil(y - half + QUIET - 0.5); py + 0.5 - QUIET < y + half; py++) {
      for (let px = Math.ceil(x1 + QUIET - 0.5); px + 0.5 - QUIET < x2; px++) {
        // Four bytes per pixel, row after row.
        const at = (py * width + px) * 4;
        data[at] = data[at + 1] = data[at + 2] = 0;
      }
    }
  }
  return { data, width, height };
}

/** The dark modules as a grid, read back from the strokes. */
function moduleGrid(symbol: DrawnSymbol): boolean[][] {
  const cell = symbol.strokeWidth;
  // The code fills the square without a margin, so the size divided by the cell is the module
  // count: 220 / 10.48 gives 21. Rounding absorbs the fraction lost in the path's decimals.
  const count = Math.round(SIZE / cell);
  const grid = Array.from({ length: count }, () => new Array<boolean>(count).fill(false));
  for (const { x1, x2, y } of symbol.strokes) {
    // y is the centre of a row, so half a cell comes off first: 5.24 gives row 0 and 15.71 gives
    // row 1.
    const row = Math.round((y - cell / 2) / cell);
    // x2 is the run's far edge and is excluded: a run from 0 to 73.33 covers columns 0 to 6.
    for (let col = Math.round(x1 / cell); col < Math.round(x2 / cell); col++) grid[row][col] = true;
  }
  return grid;
}

/**
 * The error-correction level from the symbol's format information (the copy
 * beside the top-left finder, read down column 8), unmasked.
 */
function errorCorrectionLevel(grid: boolean[][]): 'L' | 'M' | 'Q' | 'H' {
  const size = grid.length;
  // Bits 0 to 5 sit in rows 0 to 5, bits 6 and 7 in rows 7 and 8, since row 6 belongs to the
  // timing pattern. Bits 8 to 14 fill the last seven rows, which are 14 to 20 in a symbol of 21.
  const rowOfBit = (i: number) => (i < 6 ? i : i < 8 ? i + 1 : size - 15 + i);
  let bits = 0;
  for (let i = 0; i < 15; i++) if (grid[rowOfBit(i)][8]) bits |= 1 << i;
  // After the mask is undone the level is the top two of the fifteen bits. Raw bits equal to
  // 0x5412 leave 0, which is level M.
  const level = ((bits ^ 0x5412) >> 13) & 0b11;
  // Listed by the value of the two bits, which does not follow the order of strength.
  return (['M', 'L', 'H', 'Q'] as const)[level];
}

// Byte-mode capacities at level M of versions 1 to 10 (ISO/IEC 18004, table 7).
const BYTE_CAPACITY_M = [14, 26, 42, 62, 84, 106, 122, 152, 180, 213];
/**
 * The first capacity that fits decides: 14 bytes give version 1, 15 give version 2. Above 213
 * findIndex returns -1 and the result is 0, so payloads here must stay within the table.
 */
const smallestVersion = (bytes: number) => BYTE_CAPACITY_M.findIndex((cap) => bytes <= cap) + 1;

/**
 * A plain array, to compare with the decoder's bytes. Lengths must be counted on it and not on the
 * string, as "ñ" takes two bytes.
 */
const utf8 = (text: string) => Array.from(new TextEncoder().encode(text));

describe('CheckInQrCard symbol', () => {
  // The third and fourth payloads are 14 and 15 bytes long, on either side of the step from
  // version 1 to 2. The one with the long id has 67 bytes and so needs version 5.
  test.each([
    ['a ticket without a nonce', 'QZ1|TKT|t-1|'],
    ['a short appointment code', 'QZ1|APT|apt-9|n0nce'],
    ['exactly the capacity of version 1', 'QZ1|TKT|ab|cde'],
    ['one byte past version 1', 'QZ1|TKT|ab|cdef'],
    ['digits and capitals that other modes could pack', 'QZ1|TKT|12345678901234567890|ABCDEF'],
    ['a server-issued id and nonce', 'QZ1|TKT|3f1c9a2e-5b7d-4c1e-9a0f-7d2b6e8c4a10|Xq8vN2pLr5TzW9kH3mYbQa'],
    ['text beyond ASCII, as UTF-8', 'QZ1|TKT|niño-1|ñ'],
  ])('%s decodes back to its payload, byte mode, level M, smallest version', (_name, payload) => {
    renderWithTheme(<CheckInQrCard payload={payload} caption="Show this at the chair." />);
    const symbol = drawnSymbol();
    const { data, width, height } = rasterise(symbol);

    const decoded = jsQR(data, width, height);

    expect(decoded).not.toBeNull();
    expect(decoded!.data).toBe(payload);
    expect(decoded!.binaryData).toEqual(utf8(payload));
    // Digits and capitals could be packed in denser modes; every chunk must still be bytes, or the
    // version expected below would not hold.
    expect(decoded!.chunks.every((chunk) => chunk.type === 'byte')).toBe(true);
    const version = smallestVersion(utf8(payload).length);
    expect(decoded!.version).toBe(version);
    const grid = moduleGrid(symbol);
    // Version 1 has 21 modules a side and each further version adds four, so version 5 has 37.
    expect(grid).toHaveLength(17 + 4 * version);
    expect(errorCorrectionLevel(grid)).toBe('M');
  });

  // The captions differ on purpose: they must have no influence on the code.
  test('the same payload always gives the same symbol', () => {
    const payload = 'QZ1|APT|a-77|k3y';
    const first = renderWithTheme(<CheckInQrCard payload={payload} caption="One" />);
    const d1 = drawnSymbol().d;
    first.unmount();
    renderWithTheme(<CheckInQrCard payload={payload} caption="Two" />);
    expect(drawnSymbol().d).toBe(d1);
  });

  // The payloads have 13 and 100 bytes, hence versions 1 and 6 with 21 and 41 modules. The cell
  // shrinks from about 10.48 to 5.37 while the outer size stays the same.
  test('a longer payload gives a denser symbol, still drawn 220 pixels square', () => {
    const short = renderWithTheme(<CheckInQrCard payload="QZ1|TKT|t-1|n" caption="c" />);
    const shortCell = drawnSymbol().strokeWidth;
    short.unmount();
    renderWithTheme(<CheckInQrCard payload={`QZ1|TKT|${'t'.repeat(90)}|n`} caption="c" />);
    const long = drawnSymbol();
    expect(long.strokeWidth).toBeLessThan(shortCell);
    // The top-right finder pattern reaches the last column, so the largest x2 is the code's right
    // edge.
    expect(Math.max(...long.strokes.map((s) => s.x2))).toBeCloseTo(SIZE, 6);
    const svg = findHost(screen.toJSON(), 'RNSVGSvgView')[0];
    expect(svg.props).toMatchObject({ width: SIZE, height: SIZE });
  });

  test('draws black modules on white with no margin inside the square', () => {
    renderWithTheme(<CheckInQrCard payload="QZ1|TKT|t-1|n" caption="c" />);
    const path = findHost(screen.toJSON(), 'RNSVGPath')[0];
    const background = findHost(screen.toJSON(), 'RNSVGRect')[0];
    // react-native-svg hands colours to the native side as ARGB integers.
    expect(path.props.stroke).toEqual({ type: 0, payload: 0xff000000 });
    expect(background.props).toMatchObject({ width: SIZE, height: SIZE, fill: { type: 0, payload: 0xffffffff } });
    // Absolute values keep opposite offsets from cancelling out, and turn -0 into 0, which toBe
    // tells apart.
    expect(Math.abs(background.props.x) + Math.abs(background.props.y)).toBe(0);
    const symbol = drawnSymbol();
    expect(Math.min(...symbol.strokes.map((s) => s.x1))).toBe(0);
    // The first stroke belongs to the top row, whose centre lies half a module below the edge.
    expect(symbol.strokes[0].y).toBeCloseTo(symbol.strokeWidth / 2, 6);
  });

  test('is announced as "Your check-in QR code"; the caption is plain text', () => {
    renderWithTheme(<CheckInQrCard payload="QZ1|TKT|t-1|n" caption="Show this to your barber at the chair." />);
    expect(screen.getByLabelText('Your check-in QR code')).toBeTruthy();
    expect(screen.getByText('Show this to your barber at the chair.')).toBeTruthy();
  });

  // Both payloads fail to give a symbol, yet the card must render without throwing and keep its
  // label, size and caption.
  test.each([
    ['more than the largest version holds', 'x'.repeat(3000)],
    ['nothing to encode', ''],
  ])('a payload with %s leaves the labelled white square empty', (_name, payload) => {
    renderWithTheme(<CheckInQrCard payload={payload} caption="Caption" testID="qr" />);
    expect(findHost(screen.toJSON(), 'RNSVGPath')).toHaveLength(0);
    const square = screen.getByLabelText('Your check-in QR code');
    expect(square.props.style).toMatchObject({ width: SIZE, height: SIZE, backgroundColor: '#FFFFFF' });
    expect(screen.getByText('Caption')).toBeTruthy();
  });

  // Uses rerender on the mounted card, so a symbol computed once and kept would fail here.
  test('a new payload redraws the code', () => {
    const view = renderWithTheme(<CheckInQrCard payload="QZ1|TKT|t-1|a" caption="c" />);
    const before = drawnSymbol().d;
    view.rerender(<CheckInQrCard payload="QZ1|TKT|t-2|b" caption="c" />);
    expect(drawnSymbol().d).not.toBe(before);
  });
});

// ---------------------------------------------------------------- brightness

function deferred() {
  // The executor runs synchronously, so both functions are assigned before deferred returns; the
  // "!" tells the compiler so.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An empty async act lets effects and promise callbacks that are already due run before the next
 * check.
 */
const settle = () => act(async () => {});

describe('CheckInQrCard brightness', () => {
  test('raises the app brightness to full when shown and resets it when removed', async () => {
    const view = renderWithTheme(<CheckInQrCard payload="QZ1|TKT|t-1|n" caption="c" />);
    await settle();
    expect(setBrightness).toHaveBeenCalledTimes(1);
    expect(setBrightness).toHaveBeenCalledWith(1);
    expect(resetBrightness).not.toHaveBeenCalled();

    view.unmount();
    await settle();
    expect(resetBrightness).toHaveBeenCalledTimes(1);
  });

  // The raise belongs to mounting, not to the props; repeating it on a change would show as a
  // second call.
  test('a new payload or caption leaves the brightness alone', async () => {
    const view = renderWithTheme(<CheckInQrCard payload="QZ1|TKT|t-1|n" caption="a" />);
    await settle();
    view.rerender(<CheckInQrCard payload="QZ1|TKT|t-2|m" caption="b" />);
    await settle();
    expect(setBrightness).toHaveBeenCalledTimes(1);
    expect(resetBrightness).not.toHaveBeenCalled();
  });

  // The failures are functions, so each rejected promise is created when the card asks for it.
  // Built while the table is read, it would be rejected with no handler attached.
  test.each([
    ['is refused', () => Promise.reject(new Error('permission denied'))],
    ['is not available on the device', () => Promise.reject(new Error('UnavailabilityError'))],
  ])('when the raise %s, the card shows normally and leaving does not reset', async (_name, failure) => {
    setBrightness.mockImplementation(failure);
    const view = renderWithTheme(<CheckInQrCard payload="QZ1|TKT|t-1|n" caption="Still here" />);
    await settle();
    expect(screen.getByText('Still here')).toBeTruthy();
    expect(findHost(screen.toJSON(), 'RNSVGPath')).toHaveLength(1);
    view.unmount();
    await settle();
    // Nothing was raised, so there is nothing to give back.
    expect(resetBrightness).not.toHaveBeenCalled();
  });

  test('a failing reset is ignored', async () => {
    resetBrightness.mockRejectedValue(new Error('gone'));
    const view = renderWithTheme(<CheckInQrCard payload="QZ1|TKT|t-1|n" caption="c" />);
    await settle();
    view.unmount();
    await settle();
    expect(resetBrightness).toHaveBeenCalledTimes(1);
  });

  // At unmount the raise is still pending, so no reset may happen yet. It has to follow once the
  // raise completes, or the screen would stay bright with no card left to restore it.
  test('a raise that completes after the card is gone is given back at once', async () => {
    const raise = deferred();
    setBrightness.mockReturnValue(raise.promise);
    const view = renderWithTheme(<CheckInQrCard payload="QZ1|TKT|t-1|n" caption="c" />);
    view.unmount();
    await settle();
    expect(resetBrightness).not.toHaveBeenCalled();
    await act(async () => raise.resolve());
    expect(resetBrightness).toHaveBeenCalledTimes(1);
  });

  test('a raise that fails after the card is gone resets nothing', async () => {
    const raise = deferred();
    setBrightness.mockReturnValue(raise.promise);
    const view = renderWithTheme(<CheckInQrCard payload="QZ1|TKT|t-1|n" caption="c" />);
    view.unmount();
    await act(async () => raise.reject(new Error('refused')));
    expect(resetBrightness).not.toHaveBeenCalled();
  });
});

// The device is passed to the constructor, so the bookkeeping is tested without React and without
// the module mock.
describe('CheckInBrightness', () => {
  test('raised follows the outcome of the raise and is cleared by the restore', async () => {
    const device = {
      setAppBrightness: jest.fn().mockResolvedValue(undefined),
      resetAppBrightness: jest.fn().mockResolvedValue(undefined),
    };
    const hold = new CheckInBrightness(device);
    expect(hold.raised).toBe(false);
    await hold.raiseBrightness();
    expect(hold.raised).toBe(true);
    await hold.restoreBrightness();
    expect(hold.raised).toBe(false);
    // A second restore finds raised already false and must not reach the device again: the count
    // stays at 1.
    await hold.restoreBrightness();
    expect(device.resetAppBrightness).toHaveBeenCalledTimes(1);
  });

  test('a failed raise leaves raised false and the restore does nothing', async () => {
    const device = { setAppBrightness: jest.fn().mockRejectedValue(new Error('no')), resetAppBrightness: jest.fn() };
    const hold = new CheckInBrightness(device);
    // Awaited without a catch, so the test also shows that the device's rejection does not reach
    // the caller.
    await hold.raiseBrightness();
    expect(hold.raised).toBe(false);
    await hold.restoreBrightness();
    expect(device.resetAppBrightness).not.toHaveBeenCalled();
  });
});
