/**
 * @jest-environment node
 */
// The app's build settings as Expo's own command writes them: the server
// address the app reads, the Android permissions and the clear-text rule.

import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { DEFAULT_API_BASE_URL, resolveApiBaseUrl } from './apiBaseUrl';

// Every expoConfig call starts a separate Node process, and the manifest test makes two, which can
// outlast Jest's default limit of five seconds.
jest.setTimeout(120_000);

const ROOT = path.resolve(__dirname, '../../..');
const EXPO_CLI = require.resolve('expo/bin/cli', { paths: [ROOT] });

/** `expo config` of the given type, with API_BASE_URL set or not. */
function expoConfig(type: 'public' | 'introspect', apiBaseUrl: string | undefined): any {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // Drops a value inherited from the shell running the tests, so the undefined case really runs
  // with the variable unset.
  delete env.API_BASE_URL;
  if (apiBaseUrl !== undefined) env.API_BASE_URL = apiBaseUrl;
  // Only stdout is returned, so warnings on stderr cannot spoil the JSON; a non-zero exit throws
  // and fails the test.
  const out = execFileSync(process.execPath, [EXPO_CLI, 'config', '--json', '--type', type], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return JSON.parse(out);
}

describe('the server address in the built config', () => {
  test.each([
    [undefined, DEFAULT_API_BASE_URL],
    ['', DEFAULT_API_BASE_URL],
    ['http://10.0.2.2:8080', 'http://10.0.2.2:8080'],
  ])('API_BASE_URL %p: the app reads %s', (given, expected) => {
    const config = expoConfig('public', given);
    expect(resolveApiBaseUrl(config.extra?.apiBaseUrl)).toBe(expected);
  });
});

describe('the Android manifest', () => {
  const manifestOf = (apiBaseUrl: string | undefined) =>
    expoConfig('introspect', apiBaseUrl)._internal.modResults.android.manifest.manifest;
  // An entry marked tools:node="remove" tells the manifest merger to drop that permission, so it
  // doesn't count as requested.
  const permissionsOf = (manifest: any) =>
    (manifest['uses-permission'] ?? []).filter((p: any) => p.$['tools:node'] !== 'remove').map((p: any) => p.$['android:name']);

  test('asks for no microphone, and allows clear text only for an http:// server', () => {
    const secure = manifestOf('https://shop.example');
    expect(permissionsOf(secure)).not.toContain('android.permission.RECORD_AUDIO');
    // Other permissions may be present too; only these two are required.
    expect(permissionsOf(secure)).toEqual(
      expect.arrayContaining(['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS']),
    );
    // Undefined means the attribute is absent, not set to "false".
    expect(secure.application[0].$['android:usesCleartextTraffic']).toBeUndefined();

    const plain = manifestOf('http://192.168.1.20:8080');
    // Manifest attributes are text, hence 'true' and not a boolean.
    expect(plain.application[0].$['android:usesCleartextTraffic']).toBe('true');
  });
});
