/*
 * Follows a failure from the moment it is made to the text a user reads. An ApiError is built and
 * checked, ApiException carries it while thrown, toApiException turns any thrown value into such a
 * carrier, Result.guard unwraps that into an Err, and userMessageFor picks the wording. Many
 * assertions use toBe, because the same ApiError object must come out at the far end, not a copy.
 * The cases share no mutable state, so they can run in any order.
 */
import { ApiErrorCodes, type ApiErrorCode } from '@/data/enums';
import {
  ApiError,
  ApiException,
  Err,
  GENERIC_ERROR_MESSAGE,
  Ok,
  Result,
  rethrowApiError,
  toApiException,
  userMessageFor,
} from './index';

/**
 * Gives a valid error for cases where only the code matters. The default message is not blank, so
 * userMessageFor would show it for the server-worded codes; the wording cases therefore pass their
 * own message.
 */
const errorOf = (code: ApiErrorCode, message = 'server says hi') => new ApiError({ code, message });

// What an axios error looks like to the guard once the REST client's error
// steps have attached the ApiException.
function transportFailure(cause: unknown): Error {
  // carriedApiException looks at two properties: isAxiosError must be exactly true and cause must
  // be an ApiException. The message is not read, so the 404 in it has no influence on the
  // resulting code.
  return Object.assign(new Error('Request failed with status code 404'), {
    isAxiosError: true,
    cause,
  });
}

describe('ApiError', () => {
  test('keeps its fields and is frozen', () => {
    const cause = new Error('socket hang up');
    const error = new ApiError({
      code: 'validationFailed',
      message: 'Check the form',
      fields: { email: 'taken' },
      status: 422,
      requestId: 'r-1',
      retryAfter: 30,
      cause,
    });
    expect(error).toMatchObject({
      code: 'validationFailed',
      message: 'Check the form',
      fields: { email: 'taken' },
      status: 422,
      requestId: 'r-1',
      retryAfter: 30,
      cause,
    });
    expect(Object.isFrozen(error)).toBe(true);
    // Object.freeze is shallow. Freezing the error alone would still let someone reassign
    // error.fields.email, so the constructor freezes the copied fields separately.
    expect(Object.isFrozen(error.fields)).toBe(true);
  });

  test('fields are copied, so the caller cannot change them later', () => {
    const fields: Record<string, string> = { name: 'too short' };
    const error = new ApiError({ code: 'validationFailed', message: 'm', fields });
    // Changes the caller's object after construction. The constructor copied each entry into a new
    // object, so the error must still hold the first text.
    fields.name = 'changed';
    expect(error.fields).toEqual({ name: 'too short' });
  });

  test('optional parts are absent by default', () => {
    const error = new ApiError({ code: 'network', message: 'offline' });
    expect(error.fields).toBeUndefined();
    expect(error.status).toBeUndefined();
    expect(error.requestId).toBeUndefined();
    expect(error.retryAfter).toBeUndefined();
    expect(error.cause).toBeUndefined();
  });

  // Each row breaks one constructor rule and is otherwise valid, so a failing row points at its
  // rule. The first row uses the wire spelling NOT_FOUND, while ApiErrorCodes.members holds the
  // notFound form.
  test.each([
    ['an unknown code', { code: 'NOT_FOUND', message: 'm' }],
    ['a message that is not text', { code: 'notFound', message: 42 }],
    ['a fractional status', { code: 'notFound', message: 'm', status: 404.5 }],
    ['a fractional retry-after', { code: 'tooManyAttempts', message: 'm', retryAfter: 1.5 }],
    ['a negative retry-after', { code: 'tooManyAttempts', message: 'm', retryAfter: -1 }],
    ['a field message that is not text', { code: 'validationFailed', message: 'm', fields: { a: 1 } }],
  ])('rejects %s', (_label, init) => {
    // The pattern matches the prefix of the constructor's own messages. It accepts TypeError and
    // RangeError alike, yet a stray error such as reading a property of undefined would not
    // satisfy it.
    expect(() => new ApiError(init as never)).toThrow(/ApiError/);
  });

  // The code is printed in its wire form, and the req part appears when requestId is set. An empty
  // message is kept as it is, which leaves the comma and space before the closing bracket.
  test.each([
    [{ code: 'notFound', message: 'No such ticket', requestId: 'abc-123' }, 'ApiError(NOT_FOUND, No such ticket, req=abc-123)'],
    [{ code: 'notFound', message: 'No such ticket' }, 'ApiError(NOT_FOUND, No such ticket)'],
    [{ code: 'tokenExpired', message: '' }, 'ApiError(TOKEN_EXPIRED, )'],
  ] as const)('text form of %j', (init, text) => {
    expect(String(new ApiError(init))).toBe(text);
  });
});

describe('ApiException', () => {
  test('carries its error and prints it', () => {
    const error = new ApiError({ code: 'notFound', message: 'gone', requestId: 'r9' });
    const exception = new ApiException(error);
    expect(exception).toBeInstanceOf(Error);
    expect(exception).toBeInstanceOf(ApiException);
    expect(exception.error).toBe(error);
    expect(String(exception)).toBe('ApiException(ApiError(NOT_FOUND, gone, req=r9))');
  });

  test('needs an ApiError', () => {
    // A plain object with the same properties is refused because the check is instanceof, not
    // shape. Without it, later reads of the error could meet a value that skipped the ApiError
    // checks.
    expect(() => new ApiException({ code: 'notFound', message: 'x' } as never)).toThrow(TypeError);
  });
});

describe('ApiErrorCode from wire text', () => {
  // Matching is exact and case-sensitive, so token_expired is not TOKEN_EXPIRED. Unrecognised
  // text, undefined and null all fall back to unknown instead of throwing, which lets a reply with
  // a new code still become an ApiError.
  test.each([
    ['TOKEN_EXPIRED', 'tokenExpired'],
    ['VALIDATION_FAILED', 'validationFailed'],
    ['UNKNOWN', 'unknown'],
    ['token_expired', 'unknown'],
    ['NO_SUCH_CODE', 'unknown'],
    [undefined, 'unknown'],
    [null, 'unknown'],
  ])('%p gives %p', (wire, code) => {
    expect(ApiErrorCodes.fromWireOrUnknown(wire)).toBe(code);
  });
});

describe('toApiException', () => {
  test('an ApiException is given back unchanged', () => {
    const exception = new ApiException(errorOf('slotTaken'));
    expect(toApiException(exception)).toBe(exception);
  });

  test('a transport failure carrying an ApiException gives that exception', () => {
    const exception = new ApiException(errorOf('notFound'));
    // The carried exception itself comes back and the transport wrapper is dropped. Wrapping it
    // again would turn notFound into unknown and lose the specific message.
    expect(toApiException(transportFailure(exception))).toBe(exception);
  });

  // The third row has the right cause but no isAxiosError flag, so the cause is not used and the
  // wrapper becomes the cause of the unknown error. In the last row the code property of the
  // thrown object is likewise ignored.
  test.each([
    ['a plain Error', new TypeError("Cannot read properties of undefined (reading 'data')")],
    ['a transport failure without an ApiException', transportFailure(new Error('ECONNRESET'))],
    [
      'an Error whose cause is an ApiException but is no transport failure',
      new Error('wrapped', { cause: new ApiException(errorOf('notFound')) }),
    ],
    ['a thrown text', 'boom'],
    ['a thrown number', 42],
    ['a thrown object', { code: 'NOT_FOUND' }],
  ])('%s becomes the generic unknown error with the thrown value as cause', (_label, thrown) => {
    const { error } = toApiException(thrown);
    expect(error.code).toBe('unknown');
    expect(error.message).toBe('Something went wrong. Please try again.');
    expect(error.cause).toBe(thrown);
    expect(error.fields).toBeUndefined();
    expect(error.status).toBeUndefined();
    expect(error.requestId).toBeUndefined();
    expect(error.retryAfter).toBeUndefined();
  });

  test('a thrown value whose properties throw still gives the generic error', () => {
    const hostile = new Proxy(
      {},
      {
        // Reading isAxiosError triggers this trap, and carriedApiException catches what it throws.
        // The earlier instanceof test asks for the prototype, which does not pass through a get
        // trap.
        get() {
          throw new Error('no peeking');
        },
      },
    );
    // Reads the code and leaves the cause alone, since the cause is the proxy and touching its
    // properties would throw inside the test.
    expect(toApiException(hostile).error.code).toBe('unknown');
  });
});

describe('Result', () => {
  // undefined prints as null, and text prints without quotes, also inside lists. Maps and plain
  // objects both print as key: value pairs in braces, with nested values formatted by the same
  // function.
  test('constructors and text forms', () => {
    expect(String(Result.ok(3))).toBe('Ok(3)');
    expect(String(Result.ok('text'))).toBe('Ok(text)');
    expect(String(Result.ok(undefined))).toBe('Ok(null)');
    expect(String(Result.ok([1, 'a', null]))).toBe('Ok([1, a, null])');
    expect(String(Result.ok({ id: 'x', n: 2 }))).toBe('Ok({id: x, n: 2})');
    expect(String(Result.ok(new Map([['k', [1, 2]]])))).toBe('Ok({k: [1, 2]})');
    // A toString other than the one from Object.prototype makes textForm print the object through
    // it. Otherwise the output would list the function as an entry.
    const record = { toString: () => 'Ticket(id: t1)' };
    expect(String(Result.ok([record]))).toBe('Ok([Ticket(id: t1)])');
    // Err prints the code as ApiErrorCode.notFound, whereas ApiError's own text form uses the wire
    // spelling NOT_FOUND.
    expect(String(Result.err(errorOf('notFound', 'No such ticket')))).toBe('Err(ApiErrorCode.notFound: No such ticket)');
  });

  test('a value that contains itself still prints', () => {
    const list: unknown[] = [1];
    // Formatting the outer list puts it among the ancestors, so 1 prints normally and the inner
    // reference to the same list prints as three dots. Without that check the recursion would not
    // end.
    list.push(list);
    expect(String(Result.ok(list))).toBe('Ok([1, ...])');
  });

  test('results are immutable and discriminated by kind', () => {
    const ok = Result.ok({ a: 1 });
    const err = Result.err(errorOf('network'));
    // The freeze covers the Ok itself, not the value inside it, so a caller can still change the
    // object it handed over.
    expect(Object.isFrozen(ok)).toBe(true);
    expect(Object.isFrozen(err)).toBe(true);
    expect(ok.kind).toBe('ok');
    expect(err.kind).toBe('err');
    expect(ok).toBeInstanceOf(Ok);
    expect(err).toBeInstanceOf(Err);
  });

  test('Err needs an ApiError', () => {
    // An ordinary Error is not enough here. guard meets this rule by passing what it caught
    // through toApiException and taking the error from the result.
    expect(() => Result.err(new Error('x') as never)).toThrow(TypeError);
  });

  describe('guard', () => {
    test('gives Ok with the value of a successful action, run once', async () => {
      const action = jest.fn(async () => ['a', 'b']);
      const result = await Result.guard(action);
      expect(result).toBeInstanceOf(Ok);
      // The kind check narrows the union so that value can be read. Were the result an Err, the
      // expression would be false and the comparison would fail.
      expect(result.kind === 'ok' && result.value).toEqual(['a', 'b']);
      expect(action).toHaveBeenCalledTimes(1);
    });

    test('a thrown ApiException gives Err with its own error', async () => {
      const error = new ApiError({ code: 'alreadyInQueue', message: 'in', status: 409 });
      // An async function turns the throw into a rejection. guard awaits inside its try block, so
      // the rejection reaches the catch; returning the promise without await would let it escape.
      const action = jest.fn(async () => {
        throw new ApiException(error);
      });
      const result = await Result.guard(action);
      expect(result.kind === 'err' && result.error).toBe(error);
      expect(action).toHaveBeenCalledTimes(1);
    });

    test('a transport failure carrying an ApiException gives its error', async () => {
      const error = errorOf('timeout');
      const result = await Result.guard(() => Promise.reject(transportFailure(new ApiException(error))));
      expect(result.kind === 'err' && result.error).toBe(error);
    });

    // Even undefined and null can be thrown. They must still give an Err with the generic error,
    // so the outcome cannot be judged by whether the caught value is truthy.
    test.each([
      ['a plain Error', new Error('reply without data')],
      ['a thrown text', 'boom'],
      ['undefined', undefined],
      ['null', null],
    ])('%s gives Err unknown with it as cause', async (_label, thrown) => {
      const result = await Result.guard(async () => {
        throw thrown;
      });
      expect(result.kind).toBe('err');
      // Narrows the type for the lines below. It hides no failure, because the expectation above
      // has already failed for an Ok.
      if (result.kind !== 'err') return;
      expect(result.error.code).toBe('unknown');
      expect(result.error.message).toBe(GENERIC_ERROR_MESSAGE);
      expect(result.error.cause).toBe(thrown);
    });

    // guard calls the action inside its try block, so a throw before any promise exists is caught,
    // and so is the TypeError from calling undefined. Both promises resolve to an Err instead of
    // rejecting.
    test('a synchronous throw is caught too, and so is a non-function action', async () => {
      const sync = await Result.guard(() => {
        throw new Error('sync');
      });
      expect(sync.kind).toBe('err');
      const notCallable = await Result.guard(undefined as never);
      expect(notCallable.kind).toBe('err');
    });
  });

  describe('when', () => {
    test('the ok handler gets the value of an Ok', () => {
      const onErr = jest.fn();
      expect(Result.when(Result.ok(20), (v) => v + 1, onErr)).toBe(21);
      expect(onErr).not.toHaveBeenCalled();
    });

    test('the err handler gets the ApiError of an Err', () => {
      const error = errorOf('queueClosed');
      const onOk = jest.fn();
      expect(Result.when<number, string>(Result.err(error), onOk, (e) => e.code)).toBe('queueClosed');
      expect(onOk).not.toHaveBeenCalled();
    });

    test('with rethrowApiError an Err is thrown again as ApiException', () => {
      const error = errorOf('forbidden');
      // rethrowApiError returns never, so the result type of when stays number and callers get the
      // bare value back.
      const unwrap = (result: Result<number>) => Result.when(result, (v) => v, rethrowApiError);
      expect(unwrap(Result.ok(5))).toBe(5);
      // Captured by hand so that both the class and the carried error can be checked. If nothing
      // is thrown, this stays undefined and the instanceof expectation fails.
      let thrown: unknown;
      try {
        unwrap(Result.err(error));
      } catch (e) {
        thrown = e;
      }
      expect(thrown).toBeInstanceOf(ApiException);
      expect((thrown as ApiException).error).toBe(error);
    });

    test('anything but an Ok or an Err is refused', () => {
      // The object has the right kind but was not built by Ok, and when tests with instanceof. It
      // throws instead of calling either handler.
      expect(() => Result.when({ kind: 'ok', value: 1 } as never, jest.fn(), jest.fn())).toThrow(TypeError);
    });
  });
});

describe('userMessageFor', () => {
  // Expected fixed text for each code, with null where the error's own message is shown unchanged.
  // Row order matters, because the coverage test compares it with ApiErrorCodes.members.
  const table: [ApiErrorCode, string | null][] = [
    ['validationFailed', null],
    ['invalidCredentials', 'Email or password is incorrect.'],
    ['tokenExpired', 'Your session expired. Please log in again.'],
    ['sessionRevoked', "You've been signed out. Please log in again."],
    ['unauthenticated', 'Please log in to continue.'],
    ['emailNotVerified', 'Verify your email to continue.'],
    ['forbidden', "You don't have access to this."],
    ['accountDisabled', 'This account has been disabled. Contact the shop.'],
    ['notFound', "That's no longer available."],
    ['emailInUse', 'This email is already registered. Try logging in.'],
    ['alreadyInQueue', "You're already in today's queue."],
    ['slotTaken', 'That slot was just taken. Pick another time.'],
    ['queueClosed', 'The queue is closed right now.'],
    ['illegalTransition', 'Someone else already moved that on. Refresh to see where it is.'],
    ['checkInNotOpen', null],
    ['lastAdmin', 'This is the only admin account. Promote someone else first.'],
    ['activeTicket', "You already have a ticket in today's queue."],
    ['cancelCutoffPassed', 'It is too late to cancel this online — please call the shop.'],
    ['maxBookings', 'You have reached the limit on upcoming bookings.'],
    ['otpInvalid', "That code isn't right."],
    ['otpExpired', 'That code expired. Send a new one.'],
    ['tooManyAttempts', 'Too many attempts. Try again in a few minutes.'],
    ['network', 'No connection. Check your internet and retry.'],
    ['timeout', 'The server is taking too long to answer. Check your connection and retry.'],
    ['internal', "The shop's server had a problem. Try again in a moment."],
    ['unknown', 'Something went wrong. Please try again.'],
  ];
  // Repeats the set that userMessage.ts keeps private, so a change there has to be made here too.
  // Two of these codes, validationFailed and checkInNotOpen, have no fixed text to fall back on.
  const serverWorded = new Set<ApiErrorCode>([
    'validationFailed',
    'forbidden',
    'notFound',
    'alreadyInQueue',
    'slotTaken',
    'queueClosed',
    'illegalTransition',
    'checkInNotOpen',
    'lastAdmin',
    'activeTicket',
  ]);

  test('the table covers every code', () => {
    // Compares whole lists, so a missing, extra or misplaced code fails. A new code needs a row at
    // the same position as in members.
    expect(table.map(([code]) => code)).toEqual([...ApiErrorCodes.members]);
  });

  test.each(table)('%s with a blank server message', (code, text) => {
    // Three spaces trim to an empty string, so even the server-worded codes skip the message. For
    // slotTaken that gives the fixed sentence about picking another time.
    const error = errorOf(code, '   ');
    // The two codes without a fixed text show the message unchanged, blanks and all.
    expect(userMessageFor(error)).toBe(text ?? '   ');
  });

  test.each(table)('%s with a server message', (code, text) => {
    const shown = userMessageFor(errorOf(code, 'The server explains.'));
    // Codes outside the set hide the server's words: invalidCredentials still shows its fixed
    // sentence. Both codes with a null text are in the set, so null is not expected here.
    expect(shown).toBe(serverWorded.has(code) ? 'The server explains.' : text);
  });

  // Trimming serves just to detect a blank message; what is shown is the untrimmed original, as
  // the slotTaken row proves. With an empty message, validationFailed and checkInNotOpen show
  // empty text.
  test.each([
    ['notFound', 'Ticket T-12 was removed', 'Ticket T-12 was removed'],
    ['notFound', ' \t\n', "That's no longer available."],
    ['notFound', '', "That's no longer available."],
    ['invalidCredentials', 'wrong password for bob', 'Email or password is incorrect.'],
    ['validationFailed', '', ''],
    ['checkInNotOpen', '', ''],
    ['checkInNotOpen', 'Check-in opens 30 minutes before', 'Check-in opens 30 minutes before'],
    ['slotTaken', '  Taken by someone else  ', '  Taken by someone else  '],
  ] as const)('%s with %j shows %j', (code, message, shown) => {
    expect(userMessageFor(errorOf(code, message))).toBe(shown);
  });
});
