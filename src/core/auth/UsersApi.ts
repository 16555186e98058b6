// The account calls under "/users/me", and the staff administration of
// other accounts (search, disable, change of role).

import { NotifPrefs, User } from '@/data/accounts';
import { UserRoles, type UserRole } from '@/data/enums';
import type { JsonObject } from '@/data/record';
import { pathSegment, readList, readRecord } from '../api/replies';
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

  /** The accounts matching the search text; the empty text sends no query and lists everyone. */
  async list(searchText: string): Promise<readonly User[]> {
    if (typeof searchText !== 'string') throw new TypeError('UsersApi.list: the search text must be a text');
    // Sent as typed: the server decides what blanks mean.
    const query = searchText === '' ? undefined : { q: searchText };
    return readList(await this.client.get('/users', query), 'users', User);
  }

  async setDisabled(userId: string, disabled: boolean): Promise<User> {
    if (typeof disabled !== 'boolean') throw new TypeError('UsersApi.setDisabled: disabled must be true or false');
    const path = `/users/${pathSegment(userId, 'user id')}/disable`;
    return readRecord(await this.client.patch(path, { disabled }), 'user', User);
  }

  async setRole(userId: string, role: UserRole): Promise<User> {
    if (!UserRoles.members.includes(role)) throw new RangeError(`UsersApi.setRole: "${String(role)}" is not a role`);
    const path = `/users/${pathSegment(userId, 'user id')}/role`;
    return readRecord(await this.client.patch(path, { role: UserRoles.wireOf(role) }), 'user', User);
  }
}
