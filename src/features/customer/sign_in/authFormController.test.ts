/*
 * Checks the sign-in forms' state and the controller that drives it, without React or a store. The
 * controller writes to a plain variable and calls a scripted repository that records each call and
 * holds its reply back. A test can therefore look at the state while a request is running, then
 * release a result and look again. The cases cover what a new request clears, how failures and
 * successes come back, the order of the arguments, and a form whose screen has gone.
 */
import { ApiError, Result } from '@/core/errors';
import type { Result as ResultOf } from '@/core/errors/result';
import { AuthFormController, type AuthFormRepository } from './authFormController';
import { AuthFormState } from './authFormState';

// A repository whose every reply the test hands over when it chooses.
function scriptedRepository() {
  // Holds the resolver of the latest call only: a second call overwrites it, and the earlier
  // promise can then no longer be answered. Tests therefore reply to one request before they start
  // another that needs a reply. Before any call it does nothing.
  let release: (r: ResultOf<unknown>) => void = () => undefined;
  const calls: { op: string; args: unknown[] }[] = [];
  const pending =
    (op: string) =>
    (...args: unknown[]) => {
      // Recorded as soon as the method is called, before any reply, so a test can check the
      // arguments right after starting a request.
      calls.push({ op, args });
      return new Promise<ResultOf<never>>((resolve) => {
        release = resolve as (r: ResultOf<unknown>) => void;
      });
    };
  const repository = {
    login: pending('login'),
    register: pending('register'),
    verifyEmail: pending('verifyEmail'),
    resendCode: pending('resendCode'),
    forgotPassword: pending('forgotPassword'),
    verifyResetCode: pending('verifyResetCode'),
    resetPassword: pending('resetPassword'),
    changePassword: pending('changePassword'),
  } as unknown as AuthFormRepository;
  // The reply is wrapped in a function so that it looks up the current resolver each time.
  // Returning the variable itself would hand out the initial one that does nothing.
  return { repository, calls, reply: (r: ResultOf<unknown>) => release(r) };
}

/**
 * The state is handed out as a function because the variable is reassigned on each update; a plain
 * value would stay at the initial state. No attach is needed, as a new controller starts attached.
 */
function setup() {
  let state = AuthFormState.initial;
  const script = scriptedRepository();
  const controller = new AuthFormController({ get: () => state, set: (s) => (state = s) }, () => script.repository);
  return { ...script, controller, state: () => state };
}

const rejected = new ApiError({
  code: 'validationFailed',
  message: 'Check the fields',
  fields: { email: 'Already used', phone: 'Too short' },
});
/**
 * A zero timeout fires after the promise callbacks already queued, so whatever a late reply set
 * off has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AuthFormState', () => {
  test('copyWith keeps what is not passed; clearError drops error and info even with an info passed', () => {
    const s = new AuthFormState({ error: rejected, info: 'sent', fieldErrors: { email: 'x' }, done: true });
    expect(s.copyWith({ busy: true })).toMatchObject({ busy: true, error: rejected, info: 'sent', done: true });
    // Clearing the error wins over the notice passed with it, but the field messages survive. That
    // is why the controller passes an empty field map as well when it starts a request.
    const cleared = s.copyWith({ clearError: true, info: 'new' });
    expect(cleared.error).toBeUndefined();
    expect(cleared.info).toBeUndefined();
    expect(cleared.fieldError('email')).toBe('x');
    expect(cleared.fieldError('phone')).toBeUndefined();
  });
});

describe('AuthFormController', () => {
  test('starting a request drops the previous error, field messages and notice before any reply', async () => {
    const { controller, reply, state } = setup();
    // A successful resend comes first because it leaves both a notice and the done flag behind for
    // the next request to clear.
    const first = controller.resendCode('ana@example.com');
    reply(Result.ok({}));
    await first;
    expect(state().info).toBe('We sent a new code to ana@example.com');
    expect(state().done).toBe(true);

    const second = controller.verifyEmail('000000', 'ana@example.com');
    // Checked with no await in between: the controller sets the busy state synchronously, before
    // it waits for the repository.
    expect(state()).toMatchObject({ busy: true, done: false, info: undefined, error: undefined });
    reply(Result.err(rejected));
    await second;
    expect(state()).toMatchObject({ busy: false, done: false, error: rejected, info: undefined });
    expect(state().fieldError('phone')).toBe('Too short');

    // Left unanswered on purpose, so the checks see the state of a running request with the
    // previous failure already wiped.
    void controller.login('ana@example.com', 'pw');
    expect(state().error).toBeUndefined();
    expect(state().fieldErrors).toEqual({});
  });

  test('a failure without field messages gives an empty map; run gives undefined and runOk false', async () => {
    const { controller, reply, state } = setup();
    const login = controller.login('a@b.co', 'x');
    // This error carries no fields, and the controller puts an empty map in their place, so a
    // field lookup still works.
    reply(Result.err(new ApiError({ code: 'invalidCredentials', message: '' })));
    await expect(login).resolves.toBeUndefined();
    expect(state().fieldErrors).toEqual({});
    const forgot = controller.forgotPassword('a@b.co');
    reply(Result.err(new ApiError({ code: 'network', message: '' })));
    await expect(forgot).resolves.toBe(false);
  });

  // Each row gives the operation, the call, the value replied, the value the form gets and the
  // arguments the repository should receive. The last column pins the reordering: verifyEmail is
  // called with code then address and passes on address then code. The given value can differ from
  // the reply: register narrows the pair to its e-mail, and an undefined reply to resetPassword
  // becomes true.
  test.each([
    ['login', (c: AuthFormController) => c.login('a@b.co', 'pw'), { id: 'u1' }, { id: 'u1' }, ['a@b.co', 'pw']],
    [
      'register',
      (c: AuthFormController) => c.register('a@b.co', 'Ana Cruz', 'secret12', '+639171234567'),
      { email: 'a@b.co', userId: 'u9' },
      'a@b.co',
      ['Ana Cruz', 'a@b.co', 'secret12', '+639171234567'],
    ],
    [
      'verifyEmail',
      (c: AuthFormController) => c.verifyEmail('123456', 'a@b.co'),
      { id: 'u1' },
      { id: 'u1' },
      ['a@b.co', '123456'],
    ],
    [
      'verifyResetCode',
      (c: AuthFormController) => c.verifyResetCode('654321', 'a@b.co'),
      'ticket-1',
      'ticket-1',
      ['a@b.co', '654321'],
    ],
    [
      'resetPassword',
      (c: AuthFormController) => c.resetPassword('newpass1', 'ticket-1'),
      undefined,
      true,
      ['ticket-1', 'newpass1'],
    ],
    ['changePassword', (c: AuthFormController) => c.changePassword('old', 'new'), undefined, true, ['old', 'new']],
  ] as const)('%s passes its arguments on and gives what the form needs', async (op, call, value, given, args) => {
    const { controller, reply, calls, state } = setup();
    const outcome = call(controller);
    expect(calls).toEqual([{ op, args }]);
    reply(Result.ok(value));
    await expect(outcome).resolves.toEqual(given);
    expect(state()).toMatchObject({ busy: false, done: true });
  });

  test('a failed resend sets no notice', async () => {
    const { controller, reply, state } = setup();
    const resend = controller.resendCode('a@b.co');
    reply(Result.err(new ApiError({ code: 'tooManyAttempts', message: '' })));
    // The notice is written only after a true result, so a failure leaves it undefined.
    await expect(resend).resolves.toBe(false);
    expect(state().info).toBeUndefined();
  });

  test('once detached, the form is back at the start and a late reply changes nothing', async () => {
    const { controller, reply, state } = setup();
    const login = controller.login('a@b.co', 'pw');
    controller.detach();
    // Compares identity, not content: detaching puts back the shared initial object itself.
    expect(state()).toBe(AuthFormState.initial);
    reply(Result.err(rejected));
    // The request still settles for its caller after the detach; only its writes to the state are
    // dropped.
    await login;
    await flush();
    expect(state()).toBe(AuthFormState.initial);
  });
});
