/**
 * @jest-environment node
 */
// The payslip editor over a scripted shop (real HTTP): overlapping previews,
// of which only the one for the barber and adjustment last asked for shows,
// an adjustment that does not read, issuing with the field as it stands, and
// a refused issue that keeps the sheet as it was.

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider as StoreProvider } from 'jotai';
import { useEffect } from 'react';

import { errorBody, type ScriptedReply, type SeenRequest } from '@/core/testing/scriptedServer';
import { scriptedAppPerTest, until } from '@/data_access/testing/testSupport';
import { payrollRepositoryProvider } from '@/data_access/payroll';
import { ThemedHost } from '@/ui/testing/renderWithTheme';
import { useSheet } from '@/ui/views/AppSheet';
import { PayslipEditorSheet } from './PayslipEditorSheet';

// The sheet host draws its content in place: what is tested is the editor, not the sheet's gestures.
jest.mock('@gorhom/bottom-sheet', () => {
  // Jest lifts this mock above the imports, so the factory cannot use them and loads the real
  // modules itself.
  const { ScrollView } = jest.requireActual('react-native');
  const React = jest.requireActual('react');
  // The children are rendered from the start, so present has nothing to do. dismiss calls
  // onDismiss at once, without an animation, and that is how a closing sheet reaches onClosed in
  // these tests.
  const BottomSheetModal = React.forwardRef(function Modal(props: { children: unknown; onDismiss?: () => void }, ref: unknown) {
    React.useImperativeHandle(ref, () => ({ present: () => {}, dismiss: () => props.onDismiss?.() }));
    return props.children;
  });
  return { BottomSheetModal, BottomSheetScrollView: ScrollView, BottomSheetBackdrop: () => null };
});

// Requests go over real HTTP and several tests wait for a chain of them, so the limit is well
// above Jest's default of 5 seconds.
jest.setTimeout(20_000);

const kit = scriptedAppPerTest();

/**
 * The profile id and the user id differ on purpose: the payroll requests must carry userId
 * ('u-…'), and a mix-up with id ('p-…') would fail the query checks.
 */
const barber = (id: string, userId: string, displayName: string) => ({
  id,
  userId,
  displayName,
  specialties: [],
  workingHours: {},
  daysOff: [],
});

/**
 * netPay is passed in, not worked out, so each test picks a figure it can recognise. The usual
 * ones do add up: 1200 × 0.45 = 540 commission, plus 2000 base is 2540; an adjustment of -150
 * gives 2390 and one of 250 gives 2790.
 */
const preview = (netPay: number, adjustment = 0) => ({
  barberId: 'u-jun',
  barberName: 'Jun Santos',
  periodFrom: '2026-03-02',
  periodTo: '2026-03-08',
  services: 4,
  grossRevenue: 1200,
  commissionRate: 0.45,
  commissionAmount: 540,
  baseSalary: 2000,
  adjustment,
  netPay,
});

/**
 * A route may return a promise, which lets a test hold a reply back and choose the order in which
 * replies arrive.
 */
type Route = (request: SeenRequest) => ScriptedReply | Promise<ScriptedReply>;
let routes: Record<string, Route>;

beforeEach(() => {
  routes = {
    'GET /api/barbers': () => ({
      body: { data: { barbers: [barber('p-1', 'u-marco', 'Marco Dela Cruz'), barber('p-2', 'u-jun', 'Jun Santos')] } },
    }),
  };
  // The table is looked up at each request, so a test can add its routes after this has run. The
  // key holds no query string, so one preview route answers for all barbers and adjustments. A
  // request without a route gets a 404.
  kit.server.script = (request) => {
    const route = routes[`${request.method} ${request.path}`];
    return route === undefined ? { status: 404, body: errorBody('NOT_FOUND') } : route(request);
  };
});

/**
 * Counts how often the sheet has closed; show() sets it back to 0, so each test starts afresh.
 */
let closed = 0;
/** The editor, opened once as the payroll screen opens it. */
function OpenedEditor() {
  const editor = useSheet((_: void, sheet) => <PayslipEditorSheet sheet={sheet} />, { onClosed: () => (closed += 1) });
  const { open } = editor;
  // Opening happens in an effect, after the sheet has been mounted, and is repeated only if `open`
  // changes identity.
  useEffect(() => open(), [open]);
  return editor.sheet;
}
function show() {
  closed = 0;
  render(
    <StoreProvider store={kit.app.store}>
      <ThemedHost>
        <OpenedEditor />
      </ThemedHost>
    </StoreProvider>,
  );
}

/** The outcomes of the previews the sheet asked its repository for, in order. */
function watchPreviewCalls(): Promise<unknown>[] {
  // Must run before the press that asks for the first preview, or that call is missed and the
  // indexes shift. The spy passes the arguments and the very same promise through, so the sheet
  // behaves as it would without it. The bind keeps `this` for the real method, which is called on
  // its own.
  const repository = kit.app.store.get(payrollRepositoryProvider);
  const calls: Promise<unknown>[] = [];
  const real = repository.preview.bind(repository);
  jest.spyOn(repository, 'preview').mockImplementation((...args) => {
    const call = real(...args);
    calls.push(call);
    return call;
  });
  return calls;
}
/** Waits until the sheet has had the outcome of the call and acted on it. */
const settled = (call: Promise<unknown> | undefined) => act(async () => void (await call));

const previews = () => kit.server.requests('GET', '/api/payroll/payslips/preview');
/**
 * The base address only makes a relative URL parse. Values come out as strings, so an adjustment
 * reads '-150' here, whereas the issue request carries a number in its JSON.
 */
const queryOf = (request: SeenRequest | undefined) =>
  Object.fromEntries(new URL(request?.url ?? '/', 'http://x').searchParams.entries());
/**
 * Undefined when no preview card is shown, so a waitFor on an amount also waits for the card.
 */
const netShown = () => screen.queryByTestId('payslip-net')?.props.children as string | undefined;
const issueButton = () => screen.getByTestId('payslip-issue');

test('without a barber nothing is previewed and "Issue payslip" stays disabled', async () => {
  show();
  await screen.findByRole('button', { name: 'Jun Santos' });
  fireEvent.changeText(screen.getByTestId('payslip-adjustment'), '-150');
  fireEvent(screen.getByTestId('payslip-adjustment'), 'submitEditing');
  // Gives any request that was wrongly started a chance to go out; without this pause the checks
  // for absence below could pass too early.
  await act(async () => until(() => true, 'a turn'));
  expect(previews()).toHaveLength(0);
  expect(screen.queryByTestId('payslip-preview')).toBeNull();
  expect(issueButton().props.accessibilityState).toMatchObject({ disabled: true });
});

test('overlapping previews: a late reply to an earlier adjustment is not shown', async () => {
  const held: ((reply: ScriptedReply) => void)[] = [];
  // Every request parks its resolver, so held[0] answers the first preview and held[1] the second,
  // whenever the test decides.
  routes['GET /api/payroll/payslips/preview'] = () => new Promise<ScriptedReply>((resolve) => held.push(resolve));
  const calls = watchPreviewCalls();
  show();
  fireEvent.press(await screen.findByRole('button', { name: 'Jun Santos' }));
  await until(() => held.length === 1, 'the first preview');
  fireEvent.changeText(screen.getByTestId('payslip-adjustment'), '-150');
  fireEvent(screen.getByTestId('payslip-adjustment'), 'submitEditing');
  await until(() => held.length === 2, 'the second preview');
  // The period depends on the day the test runs, so only its presence is checked. The first query
  // has no adjustment key at all, because the field was still empty.
  expect([queryOf(previews()[0]), queryOf(previews()[1])]).toEqual([
    { barberId: 'u-jun', from: expect.any(String), to: expect.any(String) },
    { barberId: 'u-jun', from: expect.any(String), to: expect.any(String), adjustment: '-150' },
  ]);

  // The newer request answers first, the older one last: the newer one's figures stay.
  held[1]?.({ body: { data: { preview: preview(2390, -150) } } });
  await waitFor(() => expect(netShown()).toBe('₱2,390'));
  held[0]?.({ body: { data: { preview: preview(2540) } } });
  // Waits until the sheet has received the late reply. Without this the next check could pass
  // merely because the older answer had not arrived yet.
  await settled(calls[0]);
  expect(netShown()).toBe('₱2,390');
  expect(screen.getByText('Deduction')).toBeTruthy();
});

// The same race as above, but with the barber changed instead of the adjustment, and with the
// older reply coming first.
test('a late preview for the barber chosen before never shows under the one chosen now', async () => {
  const held: ((reply: ScriptedReply) => void)[] = [];
  routes['GET /api/payroll/payslips/preview'] = () => new Promise<ScriptedReply>((resolve) => held.push(resolve));
  const calls = watchPreviewCalls();
  show();
  fireEvent.press(await screen.findByRole('button', { name: 'Jun Santos' }));
  await until(() => held.length === 1, 'the preview for Jun');
  fireEvent.press(screen.getByRole('button', { name: 'Marco Dela Cruz' }));
  await until(() => held.length === 2, 'the preview for Marco');
  expect(queryOf(previews()[1]).barberId).toBe('u-marco');

  // Jun's reply comes in while Marco's still runs: the spinner stays, no figures.
  held[0]?.({ body: { data: { preview: preview(2540) } } });
  await settled(calls[0]);
  expect(screen.queryByTestId('payslip-preview')).toBeNull();
  expect(screen.getByTestId('payslip-preview-busy')).toBeTruthy();
  // Issuing stays off while the wanted preview is outstanding, even though a reply for the other
  // barber has come in.
  expect(issueButton().props.accessibilityState).toMatchObject({ disabled: true });

  held[1]?.({ body: { data: { preview: { ...preview(3100), barberId: 'u-marco', barberName: 'Marco Dela Cruz' } } } });
  await waitFor(() => expect(netShown()).toBe('₱3,100'));
});

// '1,000' is the example: the comma makes it unreadable as an amount. The error shows while
// typing, and submitting the field then takes the old figures away.
test('an adjustment that does not read shows its error, and nothing is previewed or issued', async () => {
  routes['GET /api/payroll/payslips/preview'] = () => ({ body: { data: { preview: preview(2540) } } });
  show();
  fireEvent.press(await screen.findByRole('button', { name: 'Jun Santos' }));
  await waitFor(() => expect(netShown()).toBe('₱2,540'));

  fireEvent.changeText(screen.getByTestId('payslip-adjustment'), '1,000');
  await screen.findByText('Enter an amount, e.g. 150 or -150');
  fireEvent(screen.getByTestId('payslip-adjustment'), 'submitEditing');
  // The figures without the adjustment would read as if it counted for nothing.
  await waitFor(() => expect(screen.queryByTestId('payslip-preview')).toBeNull());
  expect(previews()).toHaveLength(1);
  // Tries the remaining ways to get a request out, the issue button and a second press on the
  // barber; the counts below stay at one preview and no issue.
  fireEvent.press(issueButton());
  fireEvent.press(screen.getByRole('button', { name: 'Jun Santos' }));
  await act(async () => until(() => true, 'a turn'));
  expect(previews()).toHaveLength(1);
  expect(kit.server.requests('POST', '/api/payroll/payslips')).toHaveLength(0);

  // Blank again, it means no adjustment.
  fireEvent.changeText(screen.getByTestId('payslip-adjustment'), '');
  fireEvent(screen.getByTestId('payslip-adjustment'), 'submitEditing');
  await waitFor(() => expect(netShown()).toBe('₱2,540'));
  expect(screen.queryByText('Enter an amount, e.g. 150 or -150')).toBeNull();
  // An emptied field leaves the parameter out altogether; it is not sent as 0 or as an empty
  // string.
  expect(queryOf(previews()[1])).not.toHaveProperty('adjustment');
});

test('"Issue payslip" sends the field as it stands, not the last preview’s, then closes', async () => {
  routes['GET /api/payroll/payslips/preview'] = () => ({ body: { data: { preview: preview(2390, -150) } } });
  routes['POST /api/payroll/payslips'] = () => ({
    body: { data: { payslip: { ...preview(2790, 250), id: 'ps-9', reference: 'PS-2026-0009' } } },
  });
  show();
  fireEvent.press(await screen.findByRole('button', { name: 'Jun Santos' }));
  fireEvent.changeText(screen.getByTestId('payslip-adjustment'), '-150');
  fireEvent(screen.getByTestId('payslip-adjustment'), 'submitEditing');
  await waitFor(() => expect(netShown()).toBe('₱2,390'));
  // Typed but not submitted, so the preview on screen still stands for -150 when the button is
  // pressed. The spaces around the number check that it is trimmed before it is read.
  fireEvent.changeText(screen.getByTestId('payslip-adjustment'), ' 250 ');
  fireEvent.press(issueButton());
  await waitFor(() => expect(closed).toBe(1));
  const [sent] = kit.server.requests('POST', '/api/payroll/payslips');
  // 250 as a number shows that the field was read again at the press; -150 here would mean the
  // preview's adjustment had been reused. The snack's ₱2,790 comes from the server's reply.
  expect(sent?.json).toEqual({ barberId: 'u-jun', from: expect.any(String), to: expect.any(String), adjustment: 250 });
  await waitFor(() => expect(screen.getByTestId('snack-text').props.children).toBe('PS-2026-0009 issued — ₱2,790'));
});

test('a refused issue shows the server’s message and keeps the barber, the text and the preview', async () => {
  routes['GET /api/payroll/payslips/preview'] = () => ({ body: { data: { preview: preview(2540) } } });
  routes['POST /api/payroll/payslips'] = () => ({
    status: 422,
    body: errorBody('VALIDATION_FAILED', 'A payslip already covers this week for Jun Santos. Void it first.'),
  });
  show();
  fireEvent.press(await screen.findByRole('button', { name: 'Jun Santos' }));
  await waitFor(() => expect(netShown()).toBe('₱2,540'));
  // Two spaces count as blank, and they must still be in the field after the refusal, which shows
  // that the sheet does not tidy up the owner's text.
  fireEvent.changeText(screen.getByTestId('payslip-adjustment'), '  ');
  fireEvent.press(issueButton());
  await waitFor(() =>
    expect(screen.getByTestId('snack-text').props.children).toBe(
      'A payslip already covers this week for Jun Santos. Void it first.',
    ),
  );
  // A blank field sends no adjustment at all.
  expect(kit.server.requests('POST', '/api/payroll/payslips')[0]?.json).toEqual({
    barberId: 'u-jun',
    from: expect.any(String),
    to: expect.any(String),
  });
  // Everything the owner had entered survives the refusal, so the payslip can be corrected or sent
  // again without starting over.
  expect(closed).toBe(0);
  expect(netShown()).toBe('₱2,540');
  expect(screen.getByTestId('payslip-adjustment').props.value).toBe('  ');
  expect(screen.getByRole('button', { name: 'Jun Santos' }).props.accessibilityState).toMatchObject({ selected: true });
});

test('a failed preview removes the preview card and disables issuing', async () => {
  // Read at each request, so flipping it makes the next preview fail while the first has already
  // succeeded.
  let fail = false;
  routes['GET /api/payroll/payslips/preview'] = () =>
    fail ? { status: 404, body: errorBody('NOT_FOUND', 'No such barber.') } : { body: { data: { preview: preview(2540) } } };
  show();
  fireEvent.press(await screen.findByRole('button', { name: 'Jun Santos' }));
  await waitFor(() => expect(netShown()).toBe('₱2,540'));
  fail = true;
  fireEvent.press(screen.getByRole('button', { name: 'Marco Dela Cruz' }));
  await waitFor(() => expect(screen.getByTestId('snack-text').props.children).toBe('No such barber.'));
  // The spinner has to go as well as the card: a failure ends the loading, and the first barber's
  // ₱2,540 must not remain under the second one.
  expect(screen.queryByTestId('payslip-preview-busy')).toBeNull();
  expect(screen.queryByTestId('payslip-preview')).toBeNull();
  expect(issueButton().props.accessibilityState).toMatchObject({ disabled: true });
  expect(queryOf(previews()[1]).barberId).toBe('u-marco');
});

test('a deduction the server refuses on "adjustment" is told under the field, for a preview and an issue, until the text changes', async () => {
  const fieldMessage = 'Net pay cannot be below ₱0; the pay before this deduction is ₱2,540.';
  // Carries two texts: the general message, expected in the snack, and the one for the adjustment
  // field, expected under the field in place of the helper text.
  const refusal = {
    status: 400,
    body: errorBody('VALIDATION_FAILED', 'This deduction would take net pay below ₱0.', { fields: { adjustment: fieldMessage } }),
  };
  // Only this exact deduction is refused, compared as the string in the query; the preview without
  // an adjustment succeeds, which is what enables the issue button for the first step.
  routes['GET /api/payroll/payslips/preview'] = (request) =>
    queryOf(request).adjustment === '-10000000' ? refusal : { body: { data: { preview: preview(2540) } } };
  routes['POST /api/payroll/payslips'] = () => refusal;
  const helper = 'Optional. A deduction is negative, e.g. -150.';
  show();
  fireEvent.press(await screen.findByRole('button', { name: 'Jun Santos' }));
  await waitFor(() => expect(netShown()).toBe('₱2,540'));
  const field = screen.getByTestId('payslip-adjustment');

  // Issued as typed, not previewed: refused, and the sheet stays open with the message under the field.
  fireEvent.changeText(field, '-10000000');
  fireEvent.press(issueButton());
  await screen.findByText(fieldMessage);
  expect(screen.queryByText(helper)).toBeNull();
  expect(closed).toBe(0);
  expect(screen.getByTestId('snack-text').props.children).toBe('This deduction would take net pay below ₱0.');

  // Typing takes the message away; a preview of the same deduction brings it back and removes the card.
  fireEvent.changeText(field, '-1000000');
  expect(screen.queryByText(fieldMessage)).toBeNull();
  screen.getByText(helper);
  fireEvent.changeText(field, '-10000000');
  fireEvent(field, 'submitEditing');
  await screen.findByText(fieldMessage);
  expect(screen.queryByTestId('payslip-preview')).toBeNull();
  expect(issueButton().props.accessibilityState).toMatchObject({ disabled: true });

  // A deduction the pay covers previews again, with no message.
  fireEvent.changeText(field, '-150');
  fireEvent(field, 'submitEditing');
  await waitFor(() => expect(netShown()).toBe('₱2,540'));
  expect(screen.queryByText(fieldMessage)).toBeNull();
  // Only the first step issued anything; the later refusal came from a preview, whose failure also
  // disabled the button.
  expect(kit.server.requests('POST', '/api/payroll/payslips')).toHaveLength(1);
});
