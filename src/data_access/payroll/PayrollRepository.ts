// Payroll as results: each PayrollApi call guarded; nothing is cached.

import { Result } from '../../core/errors';
import type { Earnings } from '../../data/earnings';
import type { EarningsPeriod } from '../../data/enums';
import type { Payslip, PayslipList } from '../../data/payroll';
import type { PayrollApi } from './PayrollApi';

/**
 * Every method hands Result.guard a function rather than a started promise, so the call itself
 * runs under the guard. PayrollApi's argument checks throw inside async methods and so reject like
 * a failed request: an empty barber id, for one, comes back as an Err with code "unknown", and
 * callers need no try/catch.
 */
export class PayrollRepository {
  constructor(private readonly api: PayrollApi) {}

  payslips(): Promise<Result<PayslipList>> {
    return Result.guard(() => this.api.payslips());
  }

  preview(barberId: string, from: string, to: string, adjustment: number): Promise<Result<Payslip>> {
    return Result.guard(() => this.api.preview(barberId, from, to, adjustment));
  }

  issue(barberId: string, from: string, to: string, adjustment: number): Promise<Result<Payslip>> {
    return Result.guard(() => this.api.issue(barberId, from, to, adjustment));
  }

  markPaid(payslipId: string): Promise<Result<Payslip>> {
    return Result.guard(() => this.api.markPaid(payslipId));
  }

  voidPayslip(payslipId: string): Promise<Result<Payslip>> {
    return Result.guard(() => this.api.voidPayslip(payslipId));
  }

  earnings(period: EarningsPeriod): Promise<Result<Earnings>> {
    // An unknown period is the RangeError thrown before any request, so it too arrives here as an
    // Err.
    return Result.guard(() => this.api.earnings(period));
  }

  toString(): string {
    return 'PayrollRepository()';
  }
}
