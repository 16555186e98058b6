/**
 * @jest-environment node
 */
// Walk-in intake over a loopback shop: the button waits for a service, the
// name goes trimmed, a refusal keeps the form, and "Next customer" starts
// over empty. Also the large number's fitting.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ok, refused, serviceJson, startTestShop, type TestShop } from '@/ui/testing/testShop';
import { ticketJson } from '@/core/testing/testRecords';
import { fittedSize } from './FitText';
import { WalkInScreen } from './WalkInScreen';

// Has to exceed the 8 s that a single `eventually` may take; Jest's default of 5 s would end the
// test first.
jest.setTimeout(20_000);
const eventually = (check: () => void) => waitFor(check, { timeout: 8000 });
beforeAll(() => MaterialIcons.loadFont());

let kit: TestShop;
// A fresh shop for each test, so a route replaced in one test does not reach the next.
beforeEach(async () => {
  kit = await startTestShop({
    'GET /api/queue/tickets': () => ok({ tickets: [] }),
    'GET /api/services': () => ok({ services: [serviceJson('s-cut', 'Classic Haircut'), serviceJson('s-fade', 'Skin Fade')] }),
    'POST /api/queue/walk-in': () =>
      ok({ ticket: ticketJson({ id: 't-d1', type: 'desk', number: 1, customerName: 'Lito Ramos', customerId: null }) }),
  });
});
afterEach(async () => {
  // `act` flushes the state updates that the shutdown may cause.
  await act(async () => {
    await kit.stop();
  });
});

const WALK_IN = 'POST /api/queue/walk-in';
/**
 * A missing button throws here instead of counting as enabled, while a button without a disabled
 * state counts as enabled.
 */
const issueDisabled = () => screen.getByTestId('walkin-issue').props.accessibilityState?.disabled === true;
const nameField = () => screen.getByLabelText('Customer name');
const snackText = () => screen.queryByTestId('snack-text')?.props.children as string | undefined;

test('"Issue number" waits for a service; the name goes trimmed; the number shows; "Next customer" starts over empty', async () => {
  kit.render(<WalkInScreen />);
  const cut = await screen.findByTestId('walkin-service-s-cut');
  fireEvent.changeText(nameField(), '  Lito Ramos  ');
  // A name alone is not enough: the button waits for the service, and the press on `cut` switches
  // it on.
  expect(issueDisabled()).toBe(true);
  fireEvent.press(cut);
  expect(issueDisabled()).toBe(false);
  fireEvent.press(screen.getByTestId('walkin-issue'));

  // The ticket in the reply is of type 'desk' with number 1, shown as D-001.
  await eventually(() => expect(screen.getByTestId('walkin-issued-code').props.children).toBe('D-001'));
  // The two spaces on each side of the typed name are gone from the request.
  expect(kit.bodiesOf(WALK_IN)).toEqual([{ customerName: 'Lito Ramos', serviceId: 's-cut' }]);
  expect(screen.getByText('Lito Ramos')).toBeTruthy();
  // The staff queue loads again after the walk-in.
  await eventually(() => expect(kit.shop.count('GET', '/queue/tickets')).toBeGreaterThanOrEqual(2));

  fireEvent.press(screen.getByRole('button', { name: 'Next customer' }));
  await screen.findByTestId('walkin-service-s-cut');
  expect(nameField().props.value).toBe('');
  expect(issueDisabled()).toBe(true);
  // The emptied name field must not show its error yet; the next test shows that pressing the
  // button brings it up.
  expect(screen.queryByText('Enter your name')).toBeNull();
  expect(screen.getByTestId('walkin-service-s-cut').props.accessibilityState?.selected).toBe(false);
});

// The button depends on the service only. The name is checked on the press, so with an empty name
// the press is possible but shows the error and sends no request.
test('a name that fails sends nothing; a refusal shows its message and keeps name and service', async () => {
  kit.render(<WalkInScreen />);
  fireEvent.press(await screen.findByTestId('walkin-service-s-fade'));
  fireEvent.press(screen.getByTestId('walkin-issue'));
  expect(await screen.findByText('Enter your name')).toBeTruthy();
  expect(kit.bodiesOf(WALK_IN)).toEqual([]);

  // Replaces the successful reply from here on. The form has to survive the refusal so that the
  // desk can try again without typing the name anew.
  kit.routes[WALK_IN] = () => refused(409, 'QUEUE_CLOSED', 'The queue is closed.');
  fireEvent.changeText(nameField(), 'Lito Ramos');
  fireEvent.press(screen.getByTestId('walkin-issue'));
  await eventually(() => expect(snackText()).toBe('The queue is closed.'));
  expect(nameField().props.value).toBe('Lito Ramos');
  expect(screen.getByTestId('walkin-service-s-fade').props.accessibilityState?.selected).toBe(true);
  expect(screen.queryByTestId('walkin-issued')).toBeNull();
});

test('a service list that fails leaves nothing to choose, so the button stays off', async () => {
  kit.routes['GET /api/services'] = () => refused(503, 'INTERNAL');
  kit.render(<WalkInScreen />);
  // Waits until the skeleton has gone, so the checks below see the failed list and not the loading
  // one.
  await eventually(() => expect(screen.queryByTestId('skeleton-list')).toBeNull());
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  // A name is filled in so that the missing service is the only thing left to hold the button
  // back.
  fireEvent.changeText(nameField(), 'Lito Ramos');
  expect(issueDisabled()).toBe(true);
});

// A line of 300 fits 358 and keeps its size. At 716 the factor is 358 / 716 = 0.5, so 120 becomes
// 60. A width of 0 means no layout has been reported yet, and the full size is kept rather than
// dividing by zero.
test.each([
  { name: 'fits already', natural: 300, available: 358, size: 120 },
  { name: 'twice too wide', natural: 716, available: 358, size: 60 },
  { name: 'not measured yet', natural: 0, available: 358, size: 120 },
])('the number at 120 when it $name gives $size', ({ natural, available, size }) => {
  expect(fittedSize(120, natural, available)).toBe(size);
});
