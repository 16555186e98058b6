// Visits, scans and reports as results: each RecordsApi call guarded;
// nothing is cached.

import { Result } from '@/core/errors';
import type { ReportSummary } from '@/data/earnings';
import type { ServiceRecord } from '@/data/payroll';
import type { ScanAction, ScanResult } from '@/data/scan';
import type { RecordsApi } from './RecordsApi';

/**
 * Passes each call on to RecordsApi inside `Result.guard`, so the caller gets an Err instead of an
 * exception. The call is made within the closure, so the API's own argument checks, such as the
 * one for a malformed date key, come back as Err too.
 */
export class RecordsRepository {
  constructor(private readonly api: RecordsApi) {}

  myRecords(): Promise<Result<readonly ServiceRecord[]>> {
    return Result.guard(() => this.api.myRecords());
  }

  scan(payload: string): Promise<Result<ScanResult>> {
    return Result.guard(() => this.api.scan(payload));
  }

  runAction(action: ScanAction): Promise<Result<void>> {
    // Success carries `undefined`, so callers must go by the result's kind and not its value.
    return Result.guard(() => this.api.runAction(action));
  }

  reportSummary(from: string, to: string): Promise<Result<ReportSummary>> {
    return Result.guard(() => this.api.reportSummary(from, to));
  }

  exportCsv(from: string, to: string): Promise<Result<string>> {
    return Result.guard(() => this.api.exportCsv(from, to));
  }

  toString(): string {
    return 'RecordsRepository()';
  }
}
