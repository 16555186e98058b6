// Payroll's providers: the API and repository for the whole run; the payslip
// list fetched while watched.

import { apiClientProvider } from '@/core/api/providers';
import { containerProvider } from '@/core/state';
import type { PayslipList } from '@/data/payroll';
import { futureProvider, invalidateProvider, provider, unwrap, type FutureProvider, type Provider, type Read } from '../common';
import { PayrollApi } from './PayrollApi';
import { PayrollRepository } from './PayrollRepository';

export const payrollApiProvider: Provider<PayrollApi> = provider<PayrollApi>(
  'payrollApiProvider',
  (get) => new PayrollApi(get(apiClientProvider)),
);

export const payrollRepositoryProvider: Provider<PayrollRepository> = provider<PayrollRepository>(
  'payrollRepositoryProvider',
  (get) => {
    const store = get(containerProvider);
    return new PayrollRepository(get(payrollApiProvider), () => void invalidateProvider(store, payslipsProvider));
  },
);

/** The payslip list, or the failure rethrown as the provider's error. */
export async function loadPayslips(read: Read): Promise<PayslipList> {
  return unwrap(await read(payrollRepositoryProvider).payslips());
}

export const payslipsProvider: FutureProvider<PayslipList> = futureProvider<PayslipList>('payslipsProvider', {
  fetch: loadPayslips,
});
