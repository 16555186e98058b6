// Payroll's providers: the API and repository for the whole run; the payslip
// list fetched while watched.

import { apiClientProvider } from '../../core/api/providers';
import type { PayslipList } from '../../data/payroll';
import { futureProvider, provider, unwrap, type FutureProvider, type Provider } from '../common';
import { PayrollApi } from './PayrollApi';
import { PayrollRepository } from './PayrollRepository';

export const payrollApiProvider: Provider<PayrollApi> = provider<PayrollApi>(
  'payrollApiProvider',
  (get) => new PayrollApi(get(apiClientProvider)),
);

/**
 * Built over the one PayrollApi of the run; both keep no payroll data, so living that long leaves
 * nothing stale.
 */
export const payrollRepositoryProvider: Provider<PayrollRepository> = provider<PayrollRepository>(
  'payrollRepositoryProvider',
  (get) => new PayrollRepository(get(payrollApiProvider)),
);

export const payslipsProvider: FutureProvider<PayslipList> = futureProvider<PayslipList>('payslipsProvider', {
  // The repository gives failures as values, but a future provider needs a rejection to enter its
  // error state. unwrap makes that change: an Err is thrown, an ok gives its list.
  fetch: async (read) => unwrap(await read(payrollRepositoryProvider).payslips()),
});
