// Enumerations that cross the wire. A member is held as its name (a string
// literal); the wire text differs from the name only where a table says so.

export interface Enumeration<N extends string> {
  /** The enumeration's own name, used in text forms ("TicketStatus.noShow"). */
  readonly name: string;
  /** Member names in declaration order. */
  readonly members: readonly N[];
  /** Wire texts in declaration order. */
  readonly wires: readonly string[];
  /**
   * Gives the text to send for a member; `fromWire` goes the other way.
   */
  wireOf(member: N): string;
  /** Exact, case-sensitive lookup; undefined when the text is not a wire text. */
  fromWire(text: unknown): N | undefined;
  /** Position in declaration order, from 0. */
  indexOf(member: N): number;
  /** "Enumeration.member" */
  text(member: N): string;
}

/**
 * Builds both directions of the mapping from one table of member name to wire text. The `const`
 * type parameter keeps the keys and values as literals, so the member union follows from the table
 * and needs no separate list.
 */
function defineEnum<const M extends Record<string, string>>(name: string, table: M): Enumeration<Extract<keyof M, string>> {
  type N = Extract<keyof M, string>;
  // Declaration order comes from the table's key order, so reordering a table changes what
  // `indexOf` returns.
  const members = Object.freeze(Object.keys(table) as N[]);
  const wires = Object.freeze(members.map((m) => table[m]));
  // A Map rather than a plain object, so that a text such as `toString` finds nothing instead of
  // an inherited property.
  const byWire = new Map<string, N>();
  members.forEach((m) => {
    // If two members shared a wire text, the first declared would win when reading, while both
    // would still write it.
    if (!byWire.has(table[m])) byWire.set(table[m], m);
  });
  return Object.freeze({
    name,
    members,
    wires,
    wireOf: (member: N) => table[member],
    // Reading `no_show` from the ticket statuses gives `noShow`, but reading `noShow` gives
    // undefined, because member names aren't accepted as wire texts. Numbers, null and other
    // non-strings give undefined too.
    fromWire: (text: unknown) => (typeof text === 'string' ? byWire.get(text) : undefined),
    // A value forced past the type check gives -1 here.
    indexOf: (member: N) => members.indexOf(member),
    text: (member: N) => `${name}.${member}`,
  });
}

export const UserRoles = defineEnum('UserRole', {
  customer: 'customer',
  barber: 'barber',
  admin: 'admin',
  superadmin: 'superadmin',
});
/**
 * The union of member names, derived from the table, so adding a member there widens this type as
 * well.
 */
export type UserRole = (typeof UserRoles.members)[number];

export const TicketStatuses = defineEnum('TicketStatus', {
  waiting: 'waiting',
  called: 'called',
  serving: 'serving',
  done: 'done',
  noShow: 'no_show',
  cancelled: 'cancelled',
});
export type TicketStatus = (typeof TicketStatuses.members)[number];

export const TicketTypes = defineEnum('TicketType', {
  walkin: 'walkin',
  appointment: 'appointment',
  desk: 'desk',
});
export type TicketType = (typeof TicketTypes.members)[number];

export const AppointmentStatuses = defineEnum('AppointmentStatus', {
  booked: 'booked',
  checkedIn: 'checked_in',
  completed: 'completed',
  cancelled: 'cancelled',
  noShow: 'no_show',
});
export type AppointmentStatus = (typeof AppointmentStatuses.members)[number];

export const NotificationTypes = defineEnum('NotificationType', {
  booking: 'booking',
  reminder: 'reminder',
  queue: 'queue',
  called: 'called',
  system: 'system',
});
export type NotificationType = (typeof NotificationTypes.members)[number];

/**
 * Same members as `TicketTypes`, held as a separate enumeration. The two member types are
 * identical string unions, so the compiler won't notice one used in place of the other, and a
 * member added to one isn't added to the other.
 */
export const RecordSources = defineEnum('RecordSource', {
  walkin: 'walkin',
  appointment: 'appointment',
  desk: 'desk',
});
export type RecordSource = (typeof RecordSources.members)[number];

export const ContentSections = defineEnum('ContentSection', {
  lookbook: 'lookbook',
  tips: 'tips',
  trivia: 'trivia',
});
export type ContentSection = (typeof ContentSections.members)[number];

export const EarningsPeriods = defineEnum('EarningsPeriod', {
  day: 'day',
  week: 'week',
  month: 'month',
});
export type EarningsPeriod = (typeof EarningsPeriods.members)[number];

/**
 * The member is `voided` but the wire text is `void`, so compare against `voided` once a payslip
 * has been read.
 */
export const PayslipStatuses = defineEnum('PayslipStatus', {
  issued: 'issued',
  paid: 'paid',
  voided: 'void',
});
export type PayslipStatus = (typeof PayslipStatuses.members)[number];

/**
 * Kept private to the module; `ApiErrorCodes` below exposes it with a lenient reader added. Each
 * wire text is upper case, so it never equals its member name.
 */
const apiErrorCodeEnum = defineEnum('ApiErrorCode', {
  validationFailed: 'VALIDATION_FAILED',
  invalidCredentials: 'INVALID_CREDENTIALS',
  tokenExpired: 'TOKEN_EXPIRED',
  sessionRevoked: 'SESSION_REVOKED',
  unauthenticated: 'UNAUTHENTICATED',
  emailNotVerified: 'EMAIL_NOT_VERIFIED',
  forbidden: 'FORBIDDEN',
  accountDisabled: 'ACCOUNT_DISABLED',
  notFound: 'NOT_FOUND',
  emailInUse: 'EMAIL_IN_USE',
  alreadyInQueue: 'ALREADY_IN_QUEUE',
  slotTaken: 'SLOT_TAKEN',
  queueClosed: 'QUEUE_CLOSED',
  illegalTransition: 'ILLEGAL_TRANSITION',
  checkInNotOpen: 'CHECK_IN_NOT_OPEN',
  lastAdmin: 'LAST_ADMIN',
  activeTicket: 'ACTIVE_TICKET',
  cancelCutoffPassed: 'CANCEL_CUTOFF_PASSED',
  maxBookings: 'MAX_BOOKINGS',
  otpInvalid: 'OTP_INVALID',
  otpExpired: 'OTP_EXPIRED',
  tooManyAttempts: 'TOO_MANY_ATTEMPTS',
  network: 'NETWORK',
  timeout: 'TIMEOUT',
  internal: 'INTERNAL',
  unknown: 'UNKNOWN',
});
export type ApiErrorCode = (typeof apiErrorCodeEnum.members)[number];

/** Error codes never fail to read: a text that matches no member is `unknown`. */
export const ApiErrorCodes = Object.freeze({
  ...apiErrorCodeEnum,
  // A missing or non-string code also ends as `unknown`, as does the literal text `UNKNOWN`, so
  // the result can't tell these cases apart. The inherited `fromWire` still returns undefined for
  // a text it doesn't recognise.
  fromWireOrUnknown(text: unknown): ApiErrorCode {
    return apiErrorCodeEnum.fromWire(text) ?? 'unknown';
  },
});
