// The shop server's base URL, fixed at build time by API_BASE_URL
// (app.config.js puts it into the app's extra settings).

import Constants from 'expo-constants';
import { provider } from '../state/provider';

/** Used when the build sets no API_BASE_URL: the stand-in server on this machine. */
export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8080';

/**
 * Replaces the first "//localhost" that is followed by ":", "/" or the end of
 * the text with "//127.0.0.1" (case-sensitive; other occurrences stay).
 */
export function rewriteLocalhost(url: string): string {
  return url.replace(/\/\/localhost(?=[:/]|$)/, '//127.0.0.1');
}

/** The base URL from the configured value; none or blank gives the default. */
export function resolveApiBaseUrl(configured: unknown): string {
  if (configured === undefined || configured === null) return DEFAULT_API_BASE_URL;
  if (typeof configured !== 'string') {
    throw new TypeError(`API_BASE_URL must be text, got ${typeof configured}`);
  }
  const text = configured.trim();
  if (text === '') return DEFAULT_API_BASE_URL;
  if (!/^https?:\/\/[^\s/?#]+/i.test(text)) {
    throw new Error(`API_BASE_URL must be an http:// or https:// address, got "${configured}"`);
  }
  return rewriteLocalhost(text);
}

/** The REST client's base: the base URL with "/api" appended (a trailing "/" is dropped first). */
export function restBaseUrl(baseUrl: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/api`;
}

function configuredBaseUrl(): unknown {
  const extra = Constants.expoConfig?.extra as { apiBaseUrl?: unknown } | undefined;
  return extra?.apiBaseUrl;
}

export const apiBaseUrl: string = resolveApiBaseUrl(configuredBaseUrl());

/** The base URL the REST client and the live channel use; tests override it with a loopback server. */
export const apiBaseUrlProvider = provider<string>('apiBaseUrlProvider', () => apiBaseUrl);
