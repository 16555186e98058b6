// Payroll as results: each PayrollApi call guarded; nothing is cached. A
// payslip issued, paid or voided makes the payslip list stale, so those
// writes refresh it themselves.

import { Result } from '@/core/errors';
import type { Earnings } from '@/data/earnings';
import type { EarningsPeriod } from '@/data/enums';
import type { Payslip, PayslipList } from '@/data/payroll';
import type { PayrollApi } from './PayrollApi';

export class PayrollRepository {
  constructor(
    private readonly api: PayrollApi,
    /** Refreshes the payslip list where it is watched. */
    private readonly payslipsChanged: () => void = () => {},
  ) {}

  private async changing(call: () => Promise<Payslip>): Promise<Result<Payslip>> {
    const result = await Result.guard(call);
    if (result.kind === 'ok') this.payslipsChanged();
    return result;
  }

  payslips(): Promise<Result<PayslipList>> {
    return Result.guard(() => this.api.payslips());
  }

  preview(barberId: string, from: string, to: string, adjustment: number): Promise<Result<Payslip>> {
    return Result.guard(() => this.api.preview(barberId, from, to, adjustment));
  }

  issue(barberId: string, from: string, to: string, adjustment: number): Promise<Result<Payslip>> {
    return this.changing(() => this.api.issue(barberId, from, to, adjustment));
  }

  markPaid(payslipId: string): Promise<Result<Payslip>> {
    return this.changing(() => this.api.markPaid(payslipId));
  }

  voidPayslip(payslipId: string): Promise<Result<Payslip>> {
    return this.changing(() => this.api.voidPayslip(payslipId));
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
