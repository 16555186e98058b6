// The account calls under "/users/me".

import { NotifPrefs, User } from '../../data/accounts';
import type { JsonObject } from '../../data/record';
import type { ApiClient } from '../api/ApiClient';

/** The profile fields to change; the ones left out are not sent. */
export interface ProfileChanges {
  readonly fullName?: string;
  readonly phone?: string;
  readonly notifPrefs?: NotifPrefs;
}

export class UsersApi {
  constructor(private readonly client: ApiClient) {}

  async me(): Promise<User> {
    const data = await this.client.get('/users/me');
    return User.fromJson(data.user);
  }

  async updateMe(changes: ProfileChanges): Promise<User> {
    const body: JsonObject = {};
    if (changes.fullName !== undefined) body.fullName = changes.fullName;
    if (changes.phone !== undefined) body.phone = changes.phone;
    if (changes.notifPrefs !== undefined) body.notifPrefs = NotifPrefs.toJson(changes.notifPrefs);
    const data = await this.client.patch('/users/me', body);
    return User.fromJson(data.user);
  }

  async deleteMe(password: string): Promise<void> {
    await this.client.delete('/users/me', { password, confirm: 'DELETE' });
  }
}
