// The account session on this device: the access token in memory, the
// refresh token in secure storage, and the live channel connected with the
// current access token. Form operations give a Result; the session steps
// (renew, restore, clear, log out) give plain outcomes and never throw.

import type { AuthSession, NotifPrefs, User } from '@/data/accounts';
import { Result } from '../errors';
import { isUuidV4 } from '../platform/uuid';
import type { AccessTokenHolder } from '../stores/AccessTokenHolder';
import { SecureKeys, type SecureStore } from '../stores/SecureStore';
import type { AuthApi, Registration } from './AuthApi';
import type { UsersApi } from './UsersApi';

/** What the repository needs of the live channel. */
export interface LiveConnection {
  connect(accessToken: string): void;
  disconnect(): void;
}

export class AuthRepository {
  private pendingRefresh: Promise<boolean> | null = null;
  private pendingDeviceId: Promise<string> | null = null;
  private readonly sessionStarts = new Set<(user: User) => void>();

  constructor(
    private readonly authApi: AuthApi,
    private readonly usersApi: UsersApi,
    private readonly secureStore: SecureStore,
    private readonly tokens: AccessTokenHolder,
    private readonly socket: LiveConnection,
    private readonly newUuid: () => string,
  ) {}

  login(email: string, password: string): Promise<Result<User>> {
    return Result.guard(async () => {
      const deviceId = await this.deviceId();
      const session = await this.authApi.login(email, password, deviceId);
      await this.keepSession(session);
      return session.user;
    });
  }

  /** Keeps no session: the account still has to verify its e-mail. */
  register(fullName: string, email: string, password: string, phone: string): Promise<Result<Registration>> {
    return Result.guard(() => this.authApi.register({ fullName, phone, email, password }));
  }

  verifyEmail(email: string, code: string): Promise<Result<User>> {
    return Result.guard(async () => {
      const session = await this.authApi.verifyEmail(email, code);
      await this.keepSession(session);
      return session.user;
    });
  }

  resendCode(email: string): Promise<Result<void>> {
    return Result.guard(() => this.authApi.resendCode(email));
  }

  forgotPassword(email: string): Promise<Result<void>> {
    return Result.guard(() => this.authApi.forgotPassword(email));
  }

  /** Gives the reset ticket. */
  verifyResetCode(email: string, code: string): Promise<Result<string>> {
    return Result.guard(() => this.authApi.verifyResetCode(email, code));
  }

  /** Clears the session once the server has accepted the new password. */
  resetPassword(resetTicket: string, newPassword: string): Promise<Result<void>> {
    return Result.guard(async () => {
      await this.authApi.resetPassword(resetTicket, newPassword);
      await this.clear();
    });
  }

  /** Keeps the session with the new pair; the live channel stays as it is. */
  changePassword(currentPassword: string, newPassword: string): Promise<Result<void>> {
    return Result.guard(async () => {
      const pair = await this.authApi.changePassword(currentPassword, newPassword);
      this.tokens.set(pair.accessToken);
      await this.secureStore.write(SecureKeys.refreshToken, pair.refreshToken);
    });
  }

  updateProfile(changes: {
    readonly fullName?: string;
    readonly phone?: string;
    readonly notifPrefs?: NotifPrefs;
  }): Promise<Result<User>> {
    return Result.guard(() => this.usersApi.updateMe(changes));
  }

  /** Clears the session once the server has deleted the account. */
  deleteAccount(password: string): Promise<Result<void>> {
    return Result.guard(async () => {
      await this.usersApi.deleteMe(password);
      await this.clear();
    });
  }

  /**
   * Calls `listener` with the account each time a log-in or a verification
   * starts keeping its session, as soon as its access token is in place
   * (before the session is stored and the call returns); gives the step that
   * stops the calls.
   */
  onSessionStart(listener: (user: User) => void): () => void {
    this.sessionStarts.add(listener);
    return () => this.sessionStarts.delete(listener);
  }

  /** After a log-in or an e-mail verification. */
  async keepSession(session: AuthSession): Promise<void> {
    this.tokens.set(session.accessToken);
    for (const listener of [...this.sessionStarts]) {
      try {
        listener(session.user);
      } catch {
        // A listener's failure is its own; the session is kept all the same.
      }
    }
    await this.secureStore.write(SecureKeys.refreshToken, session.refreshToken);
    this.socket.connect(session.accessToken);
  }

  /**
   * Renews the tokens with the stored refresh token; true when it worked.
   * Calls that overlap share one renewal, because the server accepts each
   * refresh token only once. A failure clears nothing.
   */
  refresh(): Promise<boolean> {
    if (this.pendingRefresh === null) {
      const running = this.renew();
      this.pendingRefresh = running;
      void running.finally(() => {
        if (this.pendingRefresh === running) this.pendingRefresh = null;
      });
    }
    return this.pendingRefresh;
  }

  private async renew(): Promise<boolean> {
    try {
      const stored = await this.storedRefreshToken();
      if (stored === null) return false;
      const deviceId = await this.deviceId();
      const pair = await this.authApi.refresh(stored, deviceId);
      this.tokens.set(pair.accessToken);
      await this.secureStore.write(SecureKeys.refreshToken, pair.refreshToken);
      this.socket.connect(pair.accessToken);
      return true;
    } catch {
      return false;
    }
  }

  /** The start-up restore: the signed-in user, or null. */
  async restore(): Promise<User | null> {
    let stored: string | null;
    try {
      stored = await this.storedRefreshToken();
    } catch {
      stored = null;
    }
    if (stored === null) return null;
    if (!(await this.refresh())) {
      await this.clearQuietly();
      return null;
    }
    const me = await Result.guard(() => this.usersApi.me());
    if (me.kind !== 'ok') return null;
    const token = this.tokens.token;
    if (token !== null) this.socket.connect(token);
    return me.value;
  }

  /** Drops the tokens and closes the live channel; the device id stays. */
  async clear(): Promise<void> {
    this.tokens.clear();
    this.socket.disconnect();
    await this.secureStore.delete(SecureKeys.refreshToken);
  }

  /** Tells the server (any failure is ignored), then clears the session. Never fails. */
  async logout(): Promise<void> {
    try {
      const deviceId = await this.deviceId();
      await this.authApi.logout(deviceId);
    } catch {
      // Signing out works offline too.
    }
    await this.clearQuietly();
  }

  /**
   * This install's id: read from secure storage, or made (a random version-4
   * UUID) and stored when none or an empty one is there. Calls that overlap
   * share one answer, so a fresh install cannot make two ids.
   */
  deviceId(): Promise<string> {
    if (this.pendingDeviceId === null) {
      const running = this.readOrMakeDeviceId();
      this.pendingDeviceId = running;
      void running.then(
        () => this.settleDeviceId(running),
        () => this.settleDeviceId(running),
      );
    }
    return this.pendingDeviceId;
  }

  private settleDeviceId(running: Promise<string>): void {
    if (this.pendingDeviceId === running) this.pendingDeviceId = null;
  }

  private async readOrMakeDeviceId(): Promise<string> {
    const stored = await this.secureStore.read(SecureKeys.deviceId);
    if (stored !== null && stored !== '') return stored;
    const made = this.newUuid();
    if (!isUuidV4(made)) throw new Error('AuthRepository: the device id is not a version-4 UUID');
    await this.secureStore.write(SecureKeys.deviceId, made);
    return made;
  }

  private async storedRefreshToken(): Promise<string | null> {
    const stored = await this.secureStore.read(SecureKeys.refreshToken);
    return stored === null || stored === '' ? null : stored;
  }

  private async clearQuietly(): Promise<void> {
    try {
      await this.clear();
    } catch {
      // The token and the channel are already dropped; only the stored
      // refresh token may be left, and the next restore renews or clears it.
    }
  }

  toString(): string {
    return 'AuthRepository';
  }
}
