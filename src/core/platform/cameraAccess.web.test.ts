// Asking for the camera in the browser: a refusal and a missing camera are
// told apart by the failure's name.

import { requestCameraAccess } from './cameraAccess.web';

/**
 * Keeps the whole descriptor, so a getter comes back as a getter; undefined means the run had no
 * global navigator, and the cleanup then deletes the fake.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
function giveMediaDevices(mediaDevices: unknown) {
  // Must stay configurable, or the next test's redefinition and the cleanup after each test would
  // throw.
  Object.defineProperty(globalThis, 'navigator', { value: { mediaDevices }, configurable: true, writable: true });
}
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

const failingWith = (name: string) => ({
  // The name is set on the error itself because the code under test sorts failures by name alone
  // and ignores the message.
  getUserMedia: () => Promise.reject(Object.assign(new Error(`${name} happened`), { name })),
});

test.each([
  ['NotAllowedError', 'denied'],
  ['SecurityError', 'denied'],
  ['NotFoundError', 'unavailable'],
  ['NotReadableError', 'unavailable'],
  ['OverconstrainedError', 'unavailable'],
  ['AbortError', 'unavailable'],
  ['TypeError', 'unavailable'],
])('a getUserMedia failure named %s reads as %s', async (name, access) => {
  giveMediaDevices(failingWith(name));
  await expect(requestCameraAccess()).resolves.toBe(access);
});

test('a camera that answers is granted, and its test stream is stopped at once', async () => {
  const stopped: string[] = [];
  const stream = { getTracks: () => [{ stop: () => stopped.push('video') }] };
  giveMediaDevices({ getUserMedia: () => Promise.resolve(stream) });
  await expect(requestCameraAccess()).resolves.toBe('granted');
  expect(stopped).toEqual(['video']);
});

test('a browser without camera access at all has no camera to offer', async () => {
  // Here navigator exists but its mediaDevices is undefined, so the answer comes from the check
  // before the try block, without any getUserMedia call.
  giveMediaDevices(undefined);
  await expect(requestCameraAccess()).resolves.toBe('unavailable');
});
