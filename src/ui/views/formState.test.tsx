// The form state around the fields: the texts bound to a request's status,
// and the one-request submit with its refusal.

import { act, renderHook } from '@testing-library/react-native';

import { ApiError, Err, Ok, type Result } from '@/core/errors';
import { FormHandle } from './form';
import { useFormTexts, useSubmission, type FieldStatus } from './formState';

/**
 * Only phone has an entry in fields, so a lookup under another name must come back undefined.
 */
const refusal = new ApiError({ code: 'validationFailed', message: 'Check the form', fields: { phone: 'Not a mobile number' } });

/**
 * Builds a real FormHandle with one registered field, so the form.validate() inside submit returns
 * just what the given function says.
 */
function formThatIs(valid: () => boolean): FormHandle {
  const form = new FormHandle();
  form.register({ validate: valid, focus: () => {} });
  return form;
}

/**
 * A Promise runs its executor at once, so resolve is set before the return, as the `!` tells the
 * type checker. Holding it back keeps a request open while a test looks at the hook.
 */
function deferred<T>() {
  let resolve!: (value: Result<T>) => void;
  const promise = new Promise<Result<T>>((r) => (resolve = r));
  return { promise, resolve };
}

describe('useFormTexts', () => {
  test('a bound field shows its text, takes changes, reads the server message by its name or the server one, and locks while busy', () => {
    // The renderHook callback reads this variable at each render, so a reassignment followed by
    // rerender is how a new status reaches the hook.
    let status: FieldStatus = { busy: false, fieldError: (name) => (name === 'newPassword' ? 'Too weak' : undefined) };
    const { result, rerender } = renderHook(() => useFormTexts({ name: 'Ana', password: '' }, status));
    expect(result.current.field('name')).toMatchObject({ value: 'Ana', errorText: undefined, enabled: true });
    // The text is found under password but the message under newPassword; looking it up by the
    // form's own name would give undefined.
    expect(result.current.field('password', 'newPassword').errorText).toBe('Too weak');

    act(() => result.current.field('name').onChanged('Ana Cruz'));
    expect(result.current.texts).toEqual({ name: 'Ana Cruz', password: '' });

    status = { ...status, busy: true };
    rerender({});
    expect(result.current.field('name').enabled).toBe(false);

    act(() => result.current.fill({ name: 'Ben', password: 'x' }));
    // set merges into the latest texts, so the name from fill stays Ben while the password goes
    // from x to y.
    act(() => result.current.set('password', 'y'));
    expect(result.current.texts).toEqual({ name: 'Ben', password: 'y' });
  });
});

describe('useSubmission', () => {
  // The two early returns of submit: the first row stops at form.validate(), before send is
  // called; the second passes it and stops because send gives undefined.
  test.each([
    ['a field that does not pass', false, () => Promise.resolve(new Ok(1))],
    ['nothing to send', true, () => undefined],
  ])('%s: nothing is sent and nothing is told', async (_label, valid, send) => {
    const done = jest.fn();
    const { result } = renderHook(() =>
      useSubmission(
        formThatIs(() => valid),
        () => true,
      ),
    );
    await act(() => result.current.submit(send, { done }));
    expect(result.current.busy).toBe(false);
    expect(done).not.toHaveBeenCalled();
  });

  test('busy while the request runs, a second submit meanwhile sends nothing, and done gets the value', async () => {
    const form = formThatIs(() => true);
    const { result } = renderHook(() => useSubmission(form, () => true));
    const request = deferred<string>();
    const send = jest.fn(() => request.promise);
    const done = jest.fn();
    let first!: Promise<void>;
    act(() => {
      // The promise is kept, not awaited: submit runs up to its own await inside act, which sets
      // busy, and then stays pending until the request resolves.
      first = result.current.submit(send, { done });
    });
    expect(result.current.busy).toBe(true);
    // This call finds the running ref set and returns before it validates or sends, so awaiting it
    // does not hang on the open request.
    await act(() => result.current.submit(send, { done }));
    expect(send).toHaveBeenCalledTimes(1);

    // Awaiting the first submit inside act lets the state changes after its await be applied
    // before the expectations.
    await act(async () => {
      request.resolve(new Ok('saved'));
      await first;
    });
    expect(result.current.busy).toBe(false);
    expect(done).toHaveBeenCalledWith('saved');
  });

  test('a refusal is kept with its field messages until the next request is sent', async () => {
    const { result } = renderHook(() =>
      useSubmission(
        formThatIs(() => true),
        () => true,
      ),
    );
    const refused = jest.fn();
    await act(() => result.current.submit(() => Promise.resolve(new Err(refusal)), { done: () => {}, refused }));
    expect(refused).toHaveBeenCalledWith(refusal);
    expect(result.current.refusal).toBe(refusal);
    expect(result.current.fieldError('phone')).toBe('Not a mobile number');
    // Every plain object inherits toString, so without the own-property check fieldError would
    // return a function as the message.
    expect(result.current.fieldError('toString')).toBeUndefined();

    const request = deferred<number>();
    let second!: Promise<void>;
    act(() => {
      second = result.current.submit(() => request.promise, { done: () => {} });
    });
    // The refusal is cleared before submit awaits the answer, so the old messages are gone while
    // the second request is still open.
    expect(result.current.refusal).toBeUndefined();
    expect(result.current.fieldError('phone')).toBeUndefined();
    await act(async () => {
      request.resolve(new Ok(1));
      await second;
    });
  });

  test('an answer that comes once the form is gone is not acted on', async () => {
    let shown = true;
    const { result } = renderHook(() =>
      useSubmission(
        formThatIs(() => true),
        () => shown,
      ),
    );
    const request = deferred<number>();
    const done = jest.fn();
    const refused = jest.fn();
    let pending!: Promise<void>;
    act(() => {
      pending = result.current.submit(() => request.promise, { done, refused });
    });
    // Flipped after sending and before the answer: isShown reads the variable when called, so
    // submit sees a closed form although the hook is still mounted and readable.
    shown = false;
    await act(async () => {
      request.resolve(new Err(refusal));
      await pending;
    });
    expect(refused).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
    expect(result.current.refusal).toBeUndefined();
  });
});
