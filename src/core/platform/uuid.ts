// Random identifiers: version-4 UUIDs in their 36-character text form.

import { randomUUID } from 'expo-crypto';

/**
 * The third group must start with the version digit 4 and the fourth with 8, 9, a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

export function isUuidV4(text: unknown): text is string {
  return typeof text === 'string' && UUID_V4.test(text);
}

export function randomUuidV4(): string {
  const made: unknown = randomUUID();
  // Lowercased first because isUuidV4 refuses capitals.
  const text = typeof made === 'string' ? made.toLowerCase() : made;
  if (!isUuidV4(text)) throw new Error('The platform did not give a version-4 UUID');
  return text;
}
