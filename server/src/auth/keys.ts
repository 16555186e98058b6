// The server's one secret: the master key from ORVO_TOKEN_KEY, or a random key
// made at first start and kept in the data folder, readable by the owner only.
// Purpose keys (access tokens, mail codes) are derived from it, so a leak of
// one derived value does not expose another.

import { createHmac, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const KEY_FILE_NAME = 'token.key';

export interface KeyRing {
  accessTokenKey: Uint8Array;
  codeKey: Buffer;
}

export function loadMasterKey(tokenKey: string | null, dataDir: string, warn: (msg: string) => void): Buffer {
  if (tokenKey !== null) return Buffer.from(tokenKey, 'utf8');
  const file = path.join(dataDir, KEY_FILE_NAME);
  fs.mkdirSync(dataDir, { recursive: true });
  try {
    // "wx": never overwrite a key another process has just written.
    fs.writeFileSync(file, randomBytes(48).toString('base64url') + '\n', { mode: 0o600, flag: 'wx' });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  const mode = fs.statSync(file).mode & 0o777;
  if ((mode & 0o077) !== 0) {
    fs.chmodSync(file, 0o600);
    warn(`${file} was readable by others; its permissions are now 0600`);
  }
  const key = fs.readFileSync(file, 'utf8').trim();
  if (key.length < 32) throw new Error(`${file} holds no usable key; delete it to have a new one made`);
  return Buffer.from(key, 'utf8');
}

export function deriveKeys(master: Buffer): KeyRing {
  const derive = (label: string) => createHmac('sha256', master).update(label).digest();
  return {
    accessTokenKey: new Uint8Array(derive('orvo/access-token/v1')),
    codeKey: derive('orvo/mail-code/v1'),
  };
}
