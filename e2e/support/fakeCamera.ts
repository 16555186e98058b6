// A camera for the browser that films a QR code: a short Y4M video of the
// code, black on white, which Chromium plays in a loop as its camera when
// started with --use-file-for-fake-video-capture.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 6;

/** A Y4M file (4:2:0, grey) showing the QR code of the text, centred with a quiet zone. */
export function writeQrVideo(text: string, file: string): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const quiet = 4;
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / (size + 2 * quiet));
  const side = (size + 2 * quiet) * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);

  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      if (!qr.modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy += 1) {
        const row = top + (quiet + y) * scale + dy;
        luma.fill(16, row * WIDTH + left + (quiet + x) * scale, row * WIDTH + left + (quiet + x + 1) * scale);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
  return file;
}

/** A video file of the text's QR code in a fresh temporary folder. */
export function qrVideoOf(text: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-camera-'));
  return writeQrVideo(text, path.join(dir, 'camera.y4m'));
}

/**
 * A browser of its own whose camera films the video, its permission granted
 * without asking; launched like the suite's browser otherwise.
 */
export async function launchWithCamera(
  video: string,
  launchOptions: { executablePath?: string; args?: string[] },
  permission: 'granted' | 'asked' = 'granted',
): Promise<Browser> {
  return chromium.launch({
    executablePath: launchOptions.executablePath,
    args: [
      ...(launchOptions.args ?? []),
      '--use-fake-device-for-media-stream',
      // Without the fake prompt the page is asked, and a context that was not granted the camera refuses.
      ...(permission === 'granted' ? ['--use-fake-ui-for-media-stream'] : []),
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}
