// The payslip editor's model on its own: the reply to the preview last asked
// for is the one shown, the server's word on the adjustment lasts while the
// text it judged stands, and a sheet that has gone acts on no reply.

import { ApiError, Result } from '@/core/errors';
import type { BarberProfile } from '@/data/catalog';
import type { Payslip } from '@/data/payroll';
import type { SheetHandle } from '@/ui/views/AppSheet';
import { PayslipEditor } from './payslipEditor';

/**
 * The two ids differ on purpose: the editor sends `userId`, not `id`.
 */
const jun = { id: 'p-2', userId: 'u-jun', displayName: 'Jun Santos' } as BarberProfile;
/**
 * Just the two fields `issuedText` reads; the cast covers the rest.
 */
const slip = (netPay: number) => ({ reference: 'PS-2026-0009', netPay }) as Payslip;
/**
 * Message and field error share one text, so a test can look for it both in the snack and under
 * the field.
 */
const refused = (adjustment: string) =>
  Result.err(new ApiError({ code: 'validationFailed', message: adjustment, fields: { adjustment } })) as Result<Payslip>;

interface Call {
  readonly adjustment: number;
  answer(result: Result<Payslip>): void;
}

/**
 * Builds an editor whose requests stay pending until a test answers them, so replies can arrive in
 * any order. Snacks and the sheet's closing go into the one `told` list, which keeps their order.
 */
function editorWith({ valid = true } = {}) {
  const previews: Call[] = [];
  const issues: Call[] = [];
  const told: string[] = [];
  // Shared by `isShown`, `close` and `hide`; `hide` makes the sheet go without recording "closed".
  let shown = true;
  // The promise's executor runs at once, so a call is already listed when `choose` or `issue`
  // returns.
  const held = (calls: Call[]) => (_barberId: string, _from: string, _to: string, adjustment: number) =>
    new Promise<Result<Payslip>>((answer) => calls.push({ adjustment, answer }));
  const sheet: SheetHandle = {
    isShown: () => shown,
    close: () => {
      shown = false;
      told.push('closed');
    },
  };
  const editor = new PayslipEditor({
    preview: held(previews),
    issue: held(issues),
    validate: () => valid,
    sheet,
    snack: (message) => told.push(message),
    errorSnack: (error) => told.push(`error: ${error.message}`),
  });
  return { editor, previews, issues, told, hide: () => (shown = false) };
}
/**
 * Lets the editor's code after its `await` run: setImmediate fires once the pending promise
 * callbacks are done.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

test('the period is the last full week, from Monday to Sunday', () => {
  const { editor } = editorWith();
  // The period follows the real clock here, so its shape is checked, not its dates. Date keys
  // parse as UTC midnight, so no clock change can bend the 6 days.
  const days = (Date.parse(editor.period.to) - Date.parse(editor.period.from)) / 86_400_000;
  expect(days).toBe(6);
  expect(new Date(`${editor.period.from}T00:00:00Z`).getUTCDay()).toBe(1);
});

test('a late reply to an earlier adjustment is not shown', async () => {
  const { editor, previews } = editorWith();
  editor.choose(jun);
  editor.edit('-150');
  // `edit` asks for nothing by itself; this second request carries -150 where the one from
  // `choose` carried 0.
  void editor.preview();
  expect(previews.map((call) => call.adjustment)).toEqual([0, -150]);
  previews[1]!.answer(Result.ok(slip(2640)));
  await turn();
  // The key of this reply ends in 0 while the wanted one ends in -150, so the editor drops it and
  // 2640 stays.
  previews[0]!.answer(Result.ok(slip(2790)));
  await turn();
  expect(editor.state).toMatchObject({ previewBusy: false, preview: { netPay: 2640 } });
});

test('an adjustment that does not read asks for no figures and drops the preview', async () => {
  const { editor, previews } = editorWith({ valid: false });
  editor.choose(jun);
  await turn();
  expect(previews).toHaveLength(0);
  expect(editor.state).toMatchObject({ preview: null, previewBusy: false });
});

test("the server's word on the adjustment stands until the text changes", async () => {
  const { editor, previews, told } = editorWith();
  editor.choose(jun);
  previews[0]!.answer(refused('Too large a deduction'));
  await turn();
  expect(editor.state.serverAdjustmentError).toBe('Too large a deduction');
  expect(told).toEqual(['error: Too large a deduction']);
  // The error goes on the edit itself, with no new request.
  editor.edit('-1');
  expect(editor.state.serverAdjustmentError).toBeUndefined();
});

// The payslip list is refreshed by the repository's issue itself.
test('an issue closes the sheet and says what was issued', async () => {
  const { editor, previews, issues, told } = editorWith();
  editor.choose(jun);
  previews[0]!.answer(Result.ok(slip(2790)));
  await turn();
  void editor.issue();
  // Set before the editor's first `await`, so it holds as soon as `issue` has been called.
  expect(editor.state.issuing).toBe(true);
  issues[0]!.answer(Result.ok(slip(2790)));
  await turn();
  expect(editor.state.issuing).toBe(false);
  // The sheet closes first, then the snack is shown.
  expect(told).toEqual(['closed', 'PS-2026-0009 issued — ₱2,790']);
});

test('a sheet that has gone acts on no reply', async () => {
  const { editor, issues, told, hide } = editorWith();
  editor.choose(jun);
  // No preview has been answered: the model itself needs only a barber and a valid text to issue.
  void editor.issue();
  hide();
  issues[0]!.answer(Result.ok(slip(2790)));
  await turn();
  expect(told).toEqual([]);
  // The editor returns before any update once the sheet is gone, so even `issuing` stays as it
  // was.
  expect(editor.state.issuing).toBe(true);
});
