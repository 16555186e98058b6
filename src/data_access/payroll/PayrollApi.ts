// The owner's payroll endpoints: payslips (list, preview, issue, pay, void)
// and the earnings of a period. One HTTP call per method; nothing is caught
// here, the repository turns failures into values.

import type { ApiClient } from '@/core/api/ApiClient';
import type { Query } from '@/core/api/http';
import { Earnings } from '@/data/earnings';
import { EarningsPeriods, type EarningsPeriod } from '@/data/enums';
import { Payslip, PayslipList } from '@/data/payroll';
import type { JsonObject } from '@/data/record';
import { pathSegment, readObject, readRecord } from '@/core/api/replies';
import { adjustmentToSend, decimalText } from './adjustment';

/** What a preview holds in place of the id and reference a payslip gets when issued. */
export const PREVIEW_PLACEHOLDER = 'preview';

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;

function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string' || value === '') throw new TypeError(`PayrollApi: the ${what} must be a non-empty text`);
  return value;
}

function requireDateKey(value: unknown, what: string): string {
  if (typeof value !== 'string' || !DATE_KEY.test(value)) {
    throw new TypeError(`PayrollApi: the ${what} "${String(value)}" is not a date key (YYYY-MM-DD)`);
  }
  return value;
}

/**
 * The server's preview over the placeholder id and reference. A null id or
 * reference counts as none sent, as a null does in every record.
 */
export function previewPayslip(preview: JsonObject): Payslip {
  const merged: JsonObject = { id: PREVIEW_PLACEHOLDER, reference: PREVIEW_PLACEHOLDER, ...preview };
  merged.id ??= PREVIEW_PLACEHOLDER;
  merged.reference ??= PREVIEW_PLACEHOLDER;
  return Payslip.fromJson(merged);
}

export class PayrollApi {
  constructor(private readonly client: ApiClient) {}

  async payslips(): Promise<PayslipList> {
    return PayslipList.fromJson(await this.client.get('/payroll/payslips'));
  }

  /** What issuing would give, not stored; the barber is named by user id. */
  async preview(barberId: string, from: string, to: string, adjustment: number): Promise<Payslip> {
    // barberId, from and to first; the adjustment, when sent, last.
    const query: Record<string, string> = {
      barberId: requireText(barberId, 'barber user id'),
      from: requireDateKey(from, 'first day'),
      to: requireDateKey(to, 'last day'),
    };
    const sent = adjustmentToSend(adjustment);
    if (sent !== undefined) query.adjustment = decimalText(sent);
    const data = await this.client.get('/payroll/payslips/preview', query as Query);
    return previewPayslip(readObject(data, 'preview'));
  }

  async issue(barberId: string, from: string, to: string, adjustment: number): Promise<Payslip> {
    const body: JsonObject = {
      barberId: requireText(barberId, 'barber user id'),
      from: requireDateKey(from, 'first day'),
      to: requireDateKey(to, 'last day'),
    };
    const sent = adjustmentToSend(adjustment);
    if (sent !== undefined) body.adjustment = sent;
    return readRecord(await this.client.post('/payroll/payslips', body), 'payslip', Payslip);
  }

  /** Sent without a body. */
  async markPaid(payslipId: string): Promise<Payslip> {
    const path = `/payroll/payslips/${pathSegment(payslipId, 'payslip id')}/pay`;
    return readRecord(await this.client.patch(path), 'payslip', Payslip);
  }

  /** Sent with the empty object as its body. */
  async voidPayslip(payslipId: string): Promise<Payslip> {
    const path = `/payroll/payslips/${pathSegment(payslipId, 'payslip id')}/void`;
    return readRecord(await this.client.patch(path, {}), 'payslip', Payslip);
  }

  async earnings(period: EarningsPeriod): Promise<Earnings> {
    if (!EarningsPeriods.members.includes(period)) {
      throw new RangeError(`PayrollApi: "${String(period)}" is not an earnings period`);
    }
    return Earnings.fromJson(await this.client.get('/payroll/earnings', { period: EarningsPeriods.wireOf(period) }));
  }
}
