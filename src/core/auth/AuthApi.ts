// The "/auth" endpoints.

import { AuthSession, TokenPair } from '@/data/accounts';
import type { JsonObject } from '@/data/record';
import { Shapes, type ApiClient } from '../api/ApiClient';

/**
 * Sends the account calls as POST requests through the shared client and turns the reply data into
 * sessions, token pairs or plain text. A reply without a text it must hold throws here, so the
 * caller never gets a half-filled value. Nothing is caught: a failed request and an unreadable
 * reply both reach the caller as a rejection. The class keeps no state but the client, so tokens
 * and device ids come in as arguments and storing what comes back is the caller's work.
 */
export interface Registration {
  readonly email: string;
  readonly userId: string;
}

export interface RegistrationForm {
  readonly fullName: string;
  readonly phone: string;
  readonly email: string;
  readonly password: string;
}

/** A text the reply must hold; anything else fails the call. */
export function requireText(data: JsonObject, key: string): string {
  const value = data[key];
  // Only the kind is checked: an empty string passes, while a missing member reads as undefined
  // and throws.
  if (typeof value !== 'string') {
    throw new TypeError(`reply data: "${key}" must be text`);
  }
  return value;
}

export class AuthApi {
  constructor(private readonly client: ApiClient) {}

  async login(email: string, password: string, deviceId: string): Promise<AuthSession> {
    return AuthSession.fromJson(await this.client.post('/auth/login', { email, password, deviceId }));
  }

  async register(form: RegistrationForm): Promise<Registration> {
    // Copies the four fields by name, so an extra property on the object passed in is not sent.
    const { fullName, phone, email, password } = form;
    const data = await this.client.post('/auth/register', { fullName, phone, email, password });
    return Object.freeze({ email: requireText(data, 'email'), userId: requireText(data, 'userId') });
  }

  async verifyEmail(email: string, code: string): Promise<AuthSession> {
    return AuthSession.fromJson(await this.client.post('/auth/verify-email', { email, code }));
  }

  async resendCode(email: string): Promise<void> {
    await this.client.post('/auth/resend-code', { email, purpose: 'verify' });
  }

  async forgotPassword(email: string): Promise<void> {
    await this.client.post('/auth/forgot-password', { email });
  }

  /** Gives the reset ticket. */
  async verifyResetCode(email: string, code: string): Promise<string> {
    return requireText(await this.client.post('/auth/verify-reset-code', { email, code }), 'resetTicket');
  }

  async resetPassword(resetTicket: string, newPassword: string): Promise<void> {
    await this.client.post('/auth/reset-password', { resetTicket, newPassword }, Shapes.none);
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<TokenPair> {
    return TokenPair.fromJson(await this.client.post('/auth/change-password', { currentPassword, newPassword }));
  }

  /**
   * The reply is a whole pair: the caller has to store its refresh token in place of the one sent.
   */
  async refresh(refreshToken: string, deviceId: string): Promise<TokenPair> {
    return TokenPair.fromJson(await this.client.post('/auth/refresh', { refreshToken, deviceId }));
  }

  async logout(deviceId: string): Promise<void> {
    await this.client.post('/auth/logout', { deviceId }, Shapes.none);
  }
}
