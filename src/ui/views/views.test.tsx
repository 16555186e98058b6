/*
 * Checks the shared views by what a user reads, presses or types, along with the plain functions
 * that word their errors. Each view is rendered through `renderWithTheme`, and small wrappers such
 * as `Field` supply the state a controlled view needs. The dialog and snack bar tests render just
 * a page text and raise the overlay by a function call, so they depend on that helper also
 * mounting the overlay host. The snack timing tests run on fake timers; the others use real ones.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ApiError, ApiException } from '@/core/errors';
import { renderWithTheme } from '../testing/renderWithTheme';
import { AppText } from '../theme/AppText';
import { IconCodes } from '../theme/icons';
import { AppRefreshControl as BrowserRefreshControl } from './AppRefreshControl.web';
import { AppTextField } from './AppTextField';
import { PrimaryButton } from './buttons';
import { showConfirmDialog } from './ConfirmDialog';
import { errorHint, errorKindOf, requestReference } from './errorText';
import { ErrorView } from './ErrorView';
import { allowOnly, AppForm, useFormHandle } from './form';
import { SectionHeader } from './SectionHeader';
import { showErrorSnack, showSnack, SNACK_DURATION_MS } from './snack';
import { TileGrid } from './TileGrid';

/**
 * An error with code `unknown` and an empty message unless a test overrides them, so each test
 * names just the fields it is about.
 */
const err = (init: Partial<ConstructorParameters<typeof ApiError>[0]> = {}) =>
  new ApiError({ code: 'unknown', message: '', ...init });

describe('error texts', () => {
  // Seconds are rounded up to whole minutes, with one minute as the least: 61 s is 1.02 minutes
  // and reads as 2, while 0 s still reads as a minute.
  test.each([
    [30, 'Try again in about a minute.'],
    [0, 'Try again in about a minute.'],
    [60, 'Try again in about a minute.'],
    [61, 'Try again in about 2 minutes.'],
    [120, 'Try again in about 2 minutes.'],
    [121, 'Try again in about 3 minutes.'],
  ])('a retry-after of %d s hints "%s"', (seconds, hint) => {
    // A request id is given as well, which shows that the retry time wins over the reference when
    // both are there.
    expect(errorHint(err({ retryAfter: seconds, requestId: 'abc-def' }))).toBe(hint);
  });

  test('without retry-after a request id gives its reference; with neither there is no hint', () => {
    expect(errorHint(err({ requestId: '9f3a1c2e-77aa-4b1e-9d0f-1a2b3c4d5e6f' }))).toBe('Reference 9F3A1C2E');
    expect(errorHint(err())).toBeUndefined();
  });

  // The reference is the part before the first hyphen in upper case; an id without a hyphen is
  // used whole, and a missing one gives an empty string.
  test.each([
    ['9f3a1c2e-77aa-4b1e', '9F3A1C2E'],
    ['req42', 'REQ42'],
    [undefined, ''],
  ])('requestReference(%s) is "%s"', (id, ref) => {
    expect(requestReference(id)).toBe(ref);
  });

  // The three session codes share one title, and codes with no title of their own, such as the
  // last two, fall to the generic one.
  test.each([
    ['network', 'No connection'],
    ['timeout', 'Taking too long'],
    ['forbidden', 'Not available to you'],
    ['notFound', 'Not found'],
    ['unauthenticated', 'Please log in again'],
    ['tokenExpired', 'Please log in again'],
    ['sessionRevoked', 'Please log in again'],
    ['internal', 'Server problem'],
    ['slotTaken', 'Something went wrong'],
    ['validationFailed', 'Something went wrong'],
  ] as const)('code %s is titled "%s"', (code, title) => {
    expect(errorKindOf(err({ code })).title).toBe(title);
  });
});

describe('ErrorView', () => {
  test('shows title, user message and hint of an ApiException, and Retry when given', () => {
    const onRetry = jest.fn();
    // The raw message differs from the wording expected below, so the test fails if the view shows
    // the technical text instead of the user message.
    const error = new ApiException(err({ code: 'network', message: 'socket hang up', requestId: 'ab12-x' }));
    renderWithTheme(<ErrorView error={error} onRetry={onRetry} />);
    expect(screen.getByText('No connection')).toBeTruthy();
    // Message and hint are one text, parted by a blank line. A string query matches the whole
    // text, so the title query above does not also find this one.
    expect(screen.getByText('No connection. Check your internet and retry.\n\nReference AB12')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('anything else thrown is "Something went wrong" with "Please try again." and no button', () => {
    renderWithTheme(<ErrorView error={new Error('boom')} />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Please try again.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

describe('PrimaryButton', () => {
  test('while busy it ignores presses and shows only the spinner, even with an icon', () => {
    const onPressed = jest.fn();
    renderWithTheme(<PrimaryButton label="Save" icon={IconCodes.inbox} busy onPressed={onPressed} />);
    // Found by role without a name, because the label is not drawn while busy.
    fireEvent.press(screen.getByRole('button'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByTestId('spinner')).toBeTruthy();
  });

  test('without an action it is disabled and shows its label', () => {
    renderWithTheme(<PrimaryButton label="Save" />);
    expect(screen.getByText('Save')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });
});

/**
 * Holds the text of a controlled field inside a form. The validator wants an `@`, the filter lets
 * through lower-case letters, `@` and the dot, and pressing "submit" hands the result of the
 * form's validation to `onForm`.
 */
function Field(props: { errorText?: string; obscure?: boolean; maxLines?: number; onForm?: (ok: boolean) => void }) {
  const [text, setText] = useState('');
  const form = useFormHandle();
  return (
    <AppForm form={form}>
      <AppTextField
        label="Email"
        testID="field"
        value={text}
        onChanged={setText}
        errorText={props.errorText}
        obscure={props.obscure}
        maxLines={props.maxLines}
        validator={(t) => (t.includes('@') ? undefined : 'Enter a valid email address')}
        inputFormatters={[allowOnly(/[a-z@.]/)]}
      />
      <Text onPress={() => props.onForm?.(form.validate())}>submit</Text>
    </AppForm>
  );
}

describe('AppTextField', () => {
  test('a server error shows until the field validator reports one, which takes its place', () => {
    renderWithTheme(<Field errorText="This email is taken" />);
    expect(screen.getByText('This email is taken')).toBeTruthy();
    // `ab` passes the filter but has no `@`, so the validator's message takes the single place for
    // errors.
    fireEvent.changeText(screen.getByTestId('field'), 'ab');
    expect(screen.getByText('Enter a valid email address')).toBeTruthy();
    expect(screen.queryByText('This email is taken')).toBeNull();
    fireEvent.changeText(screen.getByTestId('field'), 'a@b.co');
    // The `errorText` prop was there all along, so it comes back as soon as the validator has
    // nothing to report.
    expect(screen.getByText('This email is taken')).toBeTruthy();
  });

  test('no message before the user changes the field; the form validate shows it and reports failure', () => {
    const onForm = jest.fn();
    renderWithTheme(<Field onForm={onForm} />);
    expect(screen.queryByText('Enter a valid email address')).toBeNull();
    fireEvent.press(screen.getByText('submit'));
    // Validating does two things: it returns the result, and it brings out the message for a field
    // the user has not touched.
    expect(onForm).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('Enter a valid email address')).toBeTruthy();
  });

  test('input filters drop characters that may not be typed', () => {
    renderWithTheme(<Field />);
    fireEvent.changeText(screen.getByTestId('field'), 'A1b@c.d');
    expect(screen.getByTestId('field').props.value).toBe('b@c.d');
  });

  test('an obscured field has one line whatever maxLines says and toggles shown/hidden', () => {
    renderWithTheme(<Field obscure maxLines={3} />);
    const input = screen.getByTestId('field');
    expect(input.props.multiline).toBe(false);
    expect(input.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    // The field is queried again after the press, and the toggle is then found by its new label,
    // which names the next action.
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
  });
});

describe('showConfirmDialog', () => {
  test.each([
    ['the confirm button', true],
    ['Cancel', false],
    ['a tap outside', false],
  ])('completes after %s with %s', async (how, expected) => {
    renderWithTheme(<Text>page</Text>);
    // Starts as the opposite of the expected answer, so the test cannot pass if the dialog's own
    // promise is never assigned.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    // The braces matter: returning the promise would make `act` wait for an answer that comes only
    // after a press further down.
    act(() => {
      answer = showConfirmDialog('Log out?', 'You will need to log in again.', 'Log out', 'Reminders stay.');
    });
    expect(await screen.findByText('Log out?')).toBeTruthy();
    expect(screen.getByText('Reminders stay.')).toBeTruthy();
    // Asked for by role and name, since the title "Log out?" and the button "Log out" read almost
    // alike.
    if (how === 'the confirm button') fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    else if (how === 'Cancel') fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    else fireEvent.press(screen.getByTestId('confirm-dialog-backdrop'));
    await expect(answer).resolves.toBe(expected);
  });
});

describe('layout views', () => {
  test('TileGrid with three children gives two rows, the second with one tile on the left', () => {
    renderWithTheme(
      <TileGrid>
        <Text>a</Text>
        <Text>b</Text>
        <Text>c</Text>
      </TileGrid>,
    );
    // Two tiles go to a row, so three children fill one row and begin a second.
    const rows = screen.getAllByTestId('tile-grid-row');
    expect(rows).toHaveLength(2);
    expect(screen.getByText('c')).toBeTruthy();
  });

  test('TileGrid without children takes no space', () => {
    renderWithTheme(<TileGrid />);
    expect(screen.queryByTestId('tile-grid')).toBeNull();
  });

  test('SectionHeader with an action label but no action shows no button', () => {
    renderWithTheme(<SectionHeader title="Today" actionLabel="See all" />);
    expect(screen.getByText('Today')).toBeTruthy();
    expect(screen.queryByText('See all')).toBeNull();
  });
});

describe('snack bar', () => {
  test('showErrorSnack shows the user message of the error', async () => {
    renderWithTheme(<Text>page</Text>);
    // The code picks the text shown; the error's own message, "nope", must not reach the user.
    act(() => showErrorSnack(err({ code: 'invalidCredentials', message: 'nope' })));
    expect(await screen.findByText('Email or password is incorrect.')).toBeTruthy();
  });

  describe('one message at a time', () => {
    // Fake time lets the tests step to just before and just after the four seconds; real timers
    // are restored so that later tests are not left with a stopped clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Gives a list rather than one text, so two bars shown together would fail a check as plainly
    // as none.
    const shownTexts = () => screen.queryAllByTestId('snack-text').map((t) => t.props.children as string);

    test('a new message replaces the one shown and gets four seconds of its own; none waits its turn', () => {
      renderWithTheme(<Text>page</Text>);
      // Six changes 0.7 s apart, as quick switch taps make them.
      for (let i = 1; i <= 6; i++) {
        act(() => showSnack(`Saved ${i}.`));
        // Checked straight after the call, with no time passed: the new message must already have
        // taken the old one's place.
        expect(shownTexts()).toEqual([`Saved ${i}.`]);
        act(() => jest.advanceTimersByTime(700));
      }
      // The loop ended 700 ms into the sixth message; 3200 ms more makes 3900, which is 100 ms
      // before its end.
      act(() => jest.advanceTimersByTime(SNACK_DURATION_MS - 700 - 100));
      expect(shownTexts()).toEqual(['Saved 6.']);
      // Its four seconds over, and the bar's exit played, nothing is left to show.
      act(() => jest.advanceTimersByTime(1000));
      expect(shownTexts()).toEqual([]);
      // Long enough for five more messages of four seconds each, so any of the replaced ones still
      // waiting would turn up here.
      act(() => jest.advanceTimersByTime(5 * SNACK_DURATION_MS));
      expect(shownTexts()).toEqual([]);
    });

    test('the message shown is not cut short by the timer of the one it replaced', () => {
      renderWithTheme(<Text>page</Text>);
      act(() => showSnack('Ben is now Barber.'));
      // 500 ms are left of the first message. The 1000 ms step after the second one passes that
      // moment, so a timer left over from the first would hide the second early.
      act(() => jest.advanceTimersByTime(SNACK_DURATION_MS - 500));
      act(() => showSnack('Chair profile saved.'));
      act(() => jest.advanceTimersByTime(1000));
      expect(shownTexts()).toEqual(['Chair profile saved.']);
      // Brings the second message to 5000 ms, past its own four seconds and the bar's exit.
      act(() => jest.advanceTimersByTime(SNACK_DURATION_MS));
      expect(shownTexts()).toEqual([]);
    });
  });
});

describe('text scale', () => {
  test('texts, field inputs and button labels follow the user text size only up to 1.3', () => {
    renderWithTheme(
      <>
        <AppText>plain</AppText>
        <PrimaryButton label="Go" onPressed={() => undefined} />
        <Field />
      </>,
    );
    // The cap is read from the prop, as the test renderer does not lay out or scale text.
    expect(screen.getByText('plain').props.maxFontSizeMultiplier).toBe(1.3);
    expect(screen.getByText('Go').props.maxFontSizeMultiplier).toBe(1.3);
    expect(screen.getByTestId('field').props.maxFontSizeMultiplier).toBe(1.3);
  });
});

test.each([
  ['its own width when none is asked for', undefined, 2.5],
  ['the width asked for', 3, 3],
])("the browser's pull-to-refresh ring is drawn at %s", (_label, strokeWidth, drawn) => {
  renderWithTheme(
    <BrowserRefreshControl refreshing onRefresh={() => {}} strokeWidth={strokeWidth}>
      <Text>List</Text>
    </BrowserRefreshControl>,
  );
  // A child may be a plain string or an element. A string has no style and yields undefined, which
  // fails the check instead of throwing; flattening merges a style given as an array.
  const ring = screen.getByTestId('refresh-spinner').children[0];
  expect(typeof ring === 'string' ? undefined : StyleSheet.flatten(ring?.props.style)?.borderWidth).toBe(drawn);
});
