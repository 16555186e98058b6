// Staff administration as results: finding accounts, switching them off and
// on, and changing their role. Each call guarded; nothing is cached. A role
// or access change, taken or refused, has the account lists fetched again,
// so that they show what the server holds.

import type { UsersApi } from '@/core/auth/UsersApi';
import { Result } from '@/core/errors';
import type { User } from '@/data/accounts';
import type { UserRole } from '@/data/enums';

export class StaffAdminRepository {
  constructor(
    private readonly api: UsersApi,
    /** Refreshes, where they are watched, the lists that show accounts (the staff found, the barbers). */
    private readonly accountsChanged: () => void = () => {},
  ) {}

  private async changing(call: () => Promise<User>): Promise<Result<User>> {
    const result = await Result.guard(call);
    this.accountsChanged();
    return result;
  }

  searchUsers(searchText: string): Promise<Result<readonly User[]>> {
    return Result.guard(() => this.api.list(searchText));
  }

  setDisabled(userId: string, disabled: boolean): Promise<Result<User>> {
    return this.changing(() => this.api.setDisabled(userId, disabled));
  }

  setRole(userId: string, role: UserRole): Promise<Result<User>> {
    return this.changing(() => this.api.setRole(userId, role));
  }

  toString(): string {
    return 'StaffAdminRepository()';
  }
}
