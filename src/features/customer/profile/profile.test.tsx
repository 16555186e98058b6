/**
 * @jest-environment node
 */
// The profile's pages against a scripted shop: the notification switches
// (stored on the server, never ahead of it), the staff banner, the deletion
// dialog's rule, editing the profile and its failures.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { authControllerProvider } from '@/core/auth';
import { SecureKeys } from '@/core/stores/SecureStore';
import { secureStoreProvider } from '@/core/stores/providers';
import { User } from '@/data';
import { ok, refused, startTestShop, type TestShop } from '@/ui/testing/testShop';
import { deleteEnabled } from './DeleteAccountButton';
import { EditProfileScreen } from './EditProfileScreen';
import { ProfileScreen } from './ProfileScreen';
import { ProfileLinkRow } from './ProfileRows';
import { AccountGlyphs } from '@/ui/theme';
import { renderWithTheme } from '@/ui/testing/renderWithTheme';
import { edgeOf } from '@/ui/testing/styleEdges';

// Twenty seconds in place of jest's default of five, for each test and hook in the file.
jest.setTimeout(20_000);
// The promise is returned, so jest waits for the icon font before the first test renders an icon.
beforeAll(() => MaterialIcons.loadFont());

/**
 * The changes are spread last and replace whole keys. An override of `notifPrefs` therefore has to
 * give both preferences, since nothing is merged inside it.
 */
const userJson = (changes: Record<string, unknown> = {}) => ({
  id: 'u-ana',
  fullName: 'Ana Cruz',
  phone: '+639171000006',
  email: 'ana@orvo.example',
  role: 'customer',
  emailVerified: true,
  notifPrefs: { reminders: true, queueAlerts: true },
  ...changes,
});

/**
 * Started anew for every test, so the request counts, the recorded bodies and the visited paths
 * begin empty. Tests add their own answers by assigning to `kit.routes` before the request is
 * made.
 */
let kit: TestShop;
beforeEach(async () => {
  kit = await startTestShop({ 'GET /api/notifications': () => ok({ notifications: [], nextCursor: null, unread: 0 }) });
});
// Stopped inside `act`, so state updates set off by the shutdown are flushed before the next test
// begins.
afterEach(async () => {
  await act(async () => {
    await kit.stop();
  });
});

/**
 * Puts the user straight into the auth controller, with no sign-in request. It returns what `act`
 * returns, so callers must await it before they render.
 */
const signInAs = (changes: Record<string, unknown> = {}) =>
  act(() => kit.app.store.get(authControllerProvider.notifier).setUser(User.fromJson(userJson(changes))));
const switchOf = (name: string) => screen.getByLabelText(name);
/**
 * A switch can report its lock as a plain prop or through its accessibility state, so either one
 * counts.
 */
const isDisabled = (name: string) =>
  switchOf(name).props.disabled === true || switchOf(name).props.accessibilityState?.disabled === true;

describe('the deletion dialog enables "Delete"', () => {
  // The rows pin two different treatments: blanks around the word are ignored, while the password
  // is taken as typed, so a single blank is enough. Case and extra characters in the word still
  // matter.
  test.each([
    ['the word in capitals and a password', 'DELETE', 'secret-1', true],
    ['the word with blanks around it', '  DELETE ', 'secret-1', true],
    ['a password of blanks (typed as is)', 'DELETE', ' ', true],
    ['the word in lower case', 'delete', 'secret-1', false],
    ['the word in mixed case', 'Delete', 'secret-1', false],
    ['the word with a trailing full stop', 'DELETE.', 'secret-1', false],
    ['the word twice', 'DELETE DELETE', 'secret-1', false],
    ['no password', 'DELETE', '', false],
    ['nothing typed', '', '', false],
  ])('%s: %p', (_label, word, password, enabled) => {
    // Calls the rule directly with no dialog on screen; the next test checks that the dialog
    // follows it.
    expect(deleteEnabled(word, password)).toBe(enabled);
  });

  test('whichever field is filled first; "Keep my account" deletes nothing', async () => {
    await signInAs();
    kit.render(<ProfileScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    // A function, so each check finds the button again and reads its current props. The string
    // matches the full name, so "Delete account" on the page behind is not picked up.
    const remove = () => screen.getByRole('button', { name: 'Delete' });
    expect(remove().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm'), 'DELETE');
    // The word alone is not enough: the button waits for the password too.
    expect(remove().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Your password'), 'secret-1');
    expect(remove().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Keep my account' }));
    await waitFor(() => expect(screen.queryByText('Delete your account?')).toBeNull());
    // `count` takes the path without the `/api` that the route keys and `bodiesOf` carry.
    expect(kit.shop.count('DELETE', '/users/me')).toBe(0);
    expect(screen.getByRole('button', { name: 'Delete account' }).props.accessibilityState.disabled).toBe(false);

    // Opened again, the dialog starts empty.
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    expect(screen.getByLabelText('Your password').props.value).toBe('');
    // Only the password is typed this time. If the word from the first opening had survived,
    // "Delete" would now be enabled.
    fireEvent.changeText(screen.getByLabelText('Your password'), 'secret-1');
    expect(remove().props.accessibilityState.disabled).toBe(true);
  });

  test('a deletion the server accepts clears the session and signs out; a refusal keeps both', async () => {
    // A token is stored up front so that the test can tell a kept session from a cleared one;
    // without it the final null would prove nothing.
    await kit.app.store.get(secureStoreProvider).write(SecureKeys.refreshToken, 'r-1');
    // `index` counts the requests to this route from 0, so the first attempt is refused and the
    // second accepted.
    kit.routes['DELETE /api/users/me'] = (_request, index) =>
      index === 0 ? refused(401, 'INVALID_CREDENTIALS', 'Email or password is incorrect.') : ok({});
    await signInAs();
    kit.render(<ProfileScreen />);
    // Goes through the whole dialog from the page's button each time. It fills the password before
    // the word, the reverse of the test above.
    const attempt = async (password: string) => {
      fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
      fireEvent.changeText(screen.getByLabelText('Your password'), password);
      fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm'), 'DELETE');
      fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    };
    await attempt('wrong-one-1');
    expect(await screen.findByText('Email or password is incorrect.')).toBeTruthy();
    // The refusal has to leave both halves of the session alone: the signed-in state here and the
    // stored token on the next line.
    expect(kit.app.store.get(authControllerProvider).kind).toBe('signedIn');
    expect(await kit.app.store.get(secureStoreProvider).read(SecureKeys.refreshToken)).toBe('r-1');

    await attempt('secret-1');
    await waitFor(() => expect(kit.app.store.get(authControllerProvider).kind).toBe('signedOut'));
    // The word is sent along as `confirm`, and the refused attempt is recorded as well, so two
    // bodies are expected in order.
    expect(kit.bodiesOf('DELETE /api/users/me')).toEqual([
      { password: 'wrong-one-1', confirm: 'DELETE' },
      { password: 'secret-1', confirm: 'DELETE' },
    ]);
    expect(await kit.app.store.get(secureStoreProvider).read(SecureKeys.refreshToken)).toBeNull();
  });

  test('a deletion the server accepts after its page has gone still signs out', async () => {
    await kit.app.store.get(secureStoreProvider).write(SecureKeys.refreshToken, 'r-1');
    // Stays null until the request reaches the shop, then holds the function that answers it. The
    // test uses it both as a sign that the request is under way and as the trigger for the reply.
    let answer: (() => void) | null = null;
    kit.routes['DELETE /api/users/me'] = () =>
      new Promise((resolve) => {
        answer = () => resolve(ok({}));
      });
    await signInAs();
    const shown = kit.render(<ProfileScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    fireEvent.changeText(screen.getByLabelText('Your password'), 'secret-1');
    fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm'), 'DELETE');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // The page may go only once the request is in flight; unmounting sooner would not test a late
    // reply.
    await waitFor(() => expect(answer).not.toBeNull());
    // The user leaves the page while the server is still deleting.
    shown.unmount();
    // The reply arrives with no page mounted, so the sign-out below can't depend on the screen
    // still being there.
    await act(async () => answer?.());
    await waitFor(() => expect(kit.app.store.get(authControllerProvider).kind).toBe('signedOut'));
  });
});

describe('the notification switches', () => {
  test('a change sends both preferences and locks both switches until the reply, which they then show', async () => {
    // Replaced by the route once the request arrives. Until then it does nothing, so the test must
    // see the request before calling it.
    let release: () => void = () => {};
    kit.routes['PATCH /api/users/me'] = () =>
      new Promise((resolve) => {
        release = () => resolve(ok({ user: userJson({ notifPrefs: { reminders: true, queueAlerts: false } }) }));
      });
    await signInAs();
    kit.render(<ProfileScreen />);
    expect(switchOf('Queue alerts').props.value).toBe(true);
    fireEvent(switchOf('Queue alerts'), 'valueChange', false);
    // Waiting for the recorded body also makes sure that the real `release` is in place before it
    // is used further down.
    await waitFor(() => expect(kit.bodiesOf('PATCH /api/users/me')).toHaveLength(1));
    // Only one switch was touched, yet the untouched preference goes along with its stored value.
    expect(kit.bodiesOf('PATCH /api/users/me')[0]).toEqual({ notifPrefs: { reminders: true, queueAlerts: false } });
    // Not optimistic: still the stored value, and neither switch takes a change.
    expect(switchOf('Queue alerts').props.value).toBe(true);
    // Both are checked because each request carries both preferences, so a second change made now
    // would be built on values that are about to be replaced.
    expect(isDisabled('Queue alerts')).toBe(true);
    expect(isDisabled('Appointment reminders')).toBe(true);
    // Lets the held reply through; the switch may move only now, to the value the reply carries.
    await act(async () => release());
    await waitFor(() => expect(switchOf('Queue alerts').props.value).toBe(false));
    expect(isDisabled('Appointment reminders')).toBe(false);
    expect(switchOf('Appointment reminders').props.value).toBe(true);
  });

  test('a refused change shows the error and leaves the switches as stored', async () => {
    kit.routes['PATCH /api/users/me'] = () => refused(503, 'SERVICE_UNAVAILABLE');
    // Starts with reminders off, so that the attempted value (on) differs from the stored one and
    // a switch that moved wrongly would show.
    await signInAs({ notifPrefs: { reminders: false, queueAlerts: true } });
    kit.render(<ProfileScreen />);
    fireEvent(switchOf('Appointment reminders'), 'valueChange', true);
    expect(await screen.findByTestId('snack-text')).toBeTruthy();
    // The value is read after the unlock. While the request is pending the switch shows the stored
    // value anyway, so an earlier look would say nothing about the refusal.
    await waitFor(() => expect(isDisabled('Appointment reminders')).toBe(false));
    expect(kit.bodiesOf('PATCH /api/users/me')).toEqual([{ notifPrefs: { reminders: true, queueAlerts: true } }]);
    expect(switchOf('Appointment reminders').props.value).toBe(false);
  });
});

describe('the staff banner', () => {
  // Viewing as a customer is what brings the banner up: the same barber gets none with the flag
  // off and one with it on.
  test.each([
    ['a customer', 'customer', false, false],
    ['a barber not viewing as a customer', 'barber', false, false],
    ['a barber viewing as a customer', 'barber', true, true],
    ['an admin viewing as a customer', 'admin', true, true],
    ['the owner viewing as a customer', 'superadmin', true, true],
  ])('%s: shown %p', async (_label, role, viewAsCustomer, shown) => {
    // Signing in comes first, since the flag set on the next line is part of the signed-in state.
    await signInAs({ role });
    act(() => kit.app.store.get(authControllerProvider.notifier).setViewAsCustomer(viewAsCustomer));
    kit.render(<ProfileScreen />);
    // `queryByText` gives null where `getByText` would throw, so one line covers the shown and the
    // hidden cases.
    expect(screen.queryByText('You are viewing as a customer') !== null).toBe(shown);
    // Without a banner there is nothing to press, so the first two rows end here.
    if (!shown) return;
    fireEvent.press(screen.getByTestId('staff-banner'));
    expect(kit.went).toEqual(['/staff/dashboard']);
    const state = kit.app.store.get(authControllerProvider);
    // The `kind` check narrows the union, as `viewAsCustomer` exists only on the signed-in state.
    // Pressing the banner must turn the flag off as well as navigate.
    expect(state.kind === 'signedIn' && state.viewAsCustomer).toBe(false);
  });

  test('the links: edit, password and visits by go; the API connection on top', async () => {
    // Signed in with an e-mail not verified (as after a later change of it).
    act(() => kit.app.store.get(authControllerProvider.notifier).updateUser(User.fromJson(userJson({ emailVerified: false }))));
    kit.render(<ProfileScreen />);
    expect(screen.getByLabelText('Email not verified')).toBeTruthy();
    // The kit records each path while the page stays rendered, so the four links can be pressed
    // one after the other and compared in order.
    for (const title of ['Edit profile', 'Change password', 'Your visits', 'API connection']) {
      fireEvent.press(screen.getByText(title));
    }
    expect(kit.went).toEqual(['/profile/edit', '/profile/password', '/history', '/dev/health']);
  });
});

describe('editing the profile', () => {
  // Replaces the whole content of both fields, blanks included, as `changeText` hands over the
  // full new text.
  const fill = (name: string, phone: string) => {
    fireEvent.changeText(screen.getByLabelText('Full name'), name);
    fireEvent.changeText(screen.getByLabelText('Mobile number'), phone);
  };

  test('filled once from the user; the number is sent as typed with only its outer blanks trimmed', async () => {
    // The reply holds the number in its international form, unlike what is typed, so the last
    // check can tell which of the two ends up in the session.
    kit.routes['PATCH /api/users/me'] = () => ok({ user: userJson({ fullName: 'Ana Maria Cruz', phone: '+639175550101' }) });
    await signInAs();
    kit.render(<EditProfileScreen />);
    expect(screen.getByLabelText('Full name').props.value).toBe('Ana Cruz');
    expect(screen.getByText('ana@orvo.example')).toBeTruthy();
    // A later change of the user does not overwrite what is typed.
    fill(' Ana Maria Cruz ', '  0917 555 0101 ');
    // The user changes while the form is open. The field must keep the typed text, outer blanks
    // and all, because trimming happens only on sending.
    await signInAs({ fullName: 'Someone Else' });
    expect(screen.getByLabelText('Full name').props.value).toBe(' Ana Maria Cruz ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(kit.went).toEqual(['/profile']));
    // "  0917 555 0101 " loses its outer blanks but keeps the inner ones; the client does not
    // rewrite the number.
    expect(kit.bodiesOf('PATCH /api/users/me')).toEqual([{ fullName: 'Ana Maria Cruz', phone: '0917 555 0101' }]);
    expect(screen.getByText('Profile saved.')).toBeTruthy();
    const state = kit.app.store.get(authControllerProvider);
    // The session takes the server's user from the reply, not the text of the form.
    expect(state.kind === 'signedIn' && state.user.phone).toBe('+639175550101');
  });

  test('nothing is sent while a field fails its check', async () => {
    await signInAs();
    kit.render(<EditProfileScreen />);
    // Both fields are wrong at once, so both messages must appear together and not just the first.
    fill('A', '12345');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Enter your name')).toBeTruthy();
    expect(screen.getByText('Enter a valid PH mobile number')).toBeTruthy();
    // An empty async `act` lets pending promises run, so a request started by the press would have
    // reached the count below.
    await act(async () => {});
    expect(kit.shop.count('PATCH', '/users/me')).toBe(0);
  });

  test.each([
    [
      'a field check of the server: its message under the field, no line',
      422,
      'VALIDATION_FAILED',
      'That number is taken.',
      false,
    ],
    ['another failure: the line above the fields', 503, 'SERVICE_UNAVAILABLE', undefined, true],
  ])('%s', async (_label, status, code, fieldMessage, line) => {
    // The answer is spelled out here because the rows differ in `fields`, the part of the error
    // that is tied to single inputs.
    kit.routes['PATCH /api/users/me'] = () => ({
      status,
      body: {
        error: { code, message: 'Refused.', fields: fieldMessage === undefined ? undefined : { phone: fieldMessage } },
        requestId: 'r',
      },
    });
    await signInAs();
    kit.render(<EditProfileScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The request is awaited first: the button is also not busy before the press takes effect, so
    // the next line alone could pass too early.
    await waitFor(() => expect(kit.shop.count('PATCH', '/users/me')).toBe(1));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' }).props.accessibilityState.busy).toBe(false));
    if (fieldMessage !== undefined) expect(screen.getByText(fieldMessage)).toBeTruthy();
    // The general line has the role "alert". It must be absent when the message already stands
    // under the field, and present otherwise.
    expect(screen.queryByRole('alert') !== null).toBe(line);
    // A failed save stays on the form, so the typed values are not lost to a navigation.
    expect(kit.went).toEqual([]);
  });
});

// Needs only the theme and no shop, since the row gets everything through its props.
test('a link row has no inner padding at its start or its end', () => {
  renderWithTheme(
    <ProfileLinkRow
      testID="link"
      icon={AccountGlyphs.editProfile}
      title="Edit profile"
      line="Name and mobile number"
      onTap={() => {}}
    />,
  );
  const row = screen.getByTestId('link');
  // `edgeOf` is asked for each side on its own, and comparing them as a pair shows both values
  // when one is off.
  expect([edgeOf(row.props.style, 'padding', 'Left'), edgeOf(row.props.style, 'padding', 'Right')]).toEqual([0, 0]);
});
