// Staff administration as results: finding accounts, switching them off and
// on, and changing their role. Each call guarded; nothing is cached.

import type { UsersApi } from '../../core/auth/UsersApi';
import { Result } from '../../core/errors';
import type { User } from '../../data/accounts';
import type { UserRole } from '../../data/enums';

export class StaffAdminRepository {
  constructor(private readonly api: UsersApi) {}

  searchUsers(searchText: string): Promise<Result<readonly User[]>> {
    return Result.guard(() => this.api.list(searchText));
  }

  setDisabled(userId: string, disabled: boolean): Promise<Result<User>> {
    return Result.guard(() => this.api.setDisabled(userId, disabled));
  }

  setRole(userId: string, role: UserRole): Promise<Result<User>> {
    return Result.guard(() => this.api.setRole(userId, role));
  }

  toString(): string {
    return 'StaffAdminRepository()';
  }
}
