// The status colours: six pairs of text and background colours for ticket
// and appointment states and for positive marks, one set per theme.

import type { AppointmentStatus, TicketStatus } from '@/data/enums';
import { lerpColor } from './color';

export interface StatusColorPair {
  readonly fg: string;
  readonly bg: string;
}

export type StatusPairName = 'waiting' | 'called' | 'serving' | 'done' | 'cancelled' | 'success';

export interface StatusColorValues {
  readonly waitingFg: string;
  readonly waitingBg: string;
  readonly calledFg: string;
  readonly calledBg: string;
  readonly servingFg: string;
  readonly servingBg: string;
  readonly doneFg: string;
  readonly doneBg: string;
  readonly cancelledFg: string;
  readonly cancelledBg: string;
  readonly successFg: string;
  readonly successBg: string;
}

const FIELDS: readonly (keyof StatusColorValues)[] = [
  'waitingFg',
  'waitingBg',
  'calledFg',
  'calledBg',
  'servingFg',
  'servingBg',
  'doneFg',
  'doneBg',
  'cancelledFg',
  'cancelledBg',
  'successFg',
  'successBg',
];

/** Anything that may carry status colours: a theme of ours, or any other theme object. */
export interface MaybeStatusThemed {
  readonly statusColors?: unknown;
}

export class StatusColors implements StatusColorValues {
  readonly waitingFg!: string;
  readonly waitingBg!: string;
  readonly calledFg!: string;
  readonly calledBg!: string;
  readonly servingFg!: string;
  readonly servingBg!: string;
  readonly doneFg!: string;
  readonly doneBg!: string;
  readonly cancelledFg!: string;
  readonly cancelledBg!: string;
  readonly successFg!: string;
  readonly successBg!: string;

  constructor(values: StatusColorValues) {
    for (const field of FIELDS) {
      (this as Record<keyof StatusColorValues, string>)[field] = values[field];
    }
    Object.freeze(this);
  }

  /**
   * The status colours of the given theme; the light set when the theme
   * carries none (whatever its brightness), so a foreign theme still draws.
   */
  static of(theme: MaybeStatusThemed | null | undefined): StatusColors {
    const found = theme?.statusColors;
    return found instanceof StatusColors ? found : lightStatusColors;
  }

  /**
   * Each colour interpolated towards other's at t; used while the theme
   * animates between light and dark. Anything but StatusColors leaves this set.
   */
  lerp(other: unknown, t: number): StatusColors {
    if (!(other instanceof StatusColors)) return this;
    const values = {} as Record<keyof StatusColorValues, string>;
    for (const field of FIELDS) values[field] = lerpColor(this[field], other[field], t);
    return new StatusColors(values);
  }

  pair(name: StatusPairName): StatusColorPair {
    return { fg: this[`${name}Fg`], bg: this[`${name}Bg`] };
  }

  /** The pair for a ticket status; a no-show shares the cancelled pair. */
  forTicket(status: TicketStatus): StatusColorPair {
    return this.pair(ticketPair(status));
  }

  /** The pair for an appointment status, through the ticket status it corresponds to. */
  forAppointment(status: AppointmentStatus): StatusColorPair {
    return this.forTicket(appointmentAsTicket(status));
  }

  equals(other: unknown): boolean {
    return other instanceof StatusColors && FIELDS.every((f) => this[f] === other[f]);
  }

  toString(): string {
    return `StatusColors(${FIELDS.map((f) => `${f}: ${this[f]}`).join(', ')})`;
  }
}

function ticketPair(status: TicketStatus): StatusPairName {
  switch (status) {
    case 'waiting':
      return 'waiting';
    case 'called':
      return 'called';
    case 'serving':
      return 'serving';
    case 'done':
      return 'done';
    case 'noShow':
    case 'cancelled':
      return 'cancelled';
  }
}

function appointmentAsTicket(status: AppointmentStatus): TicketStatus {
  switch (status) {
    case 'booked':
      return 'waiting';
    case 'checkedIn':
      return 'called';
    case 'completed':
      return 'done';
    case 'cancelled':
      return 'cancelled';
    case 'noShow':
      return 'noShow';
  }
}

// Two light foregrounds are a shade darker than first drawn (#8A6D1F and
// #2E7D46 read at 4.2:1 and 4.3:1 on their chips): chip labels are small
// text and need 4.5:1.
export const lightStatusColors = new StatusColors({
  waitingFg: '#81661D',
  waitingBg: '#F6ECD2',
  calledFg: '#1E5F8A',
  calledBg: '#DCEEFA',
  servingFg: '#2C7843',
  servingBg: '#DFF2E5',
  doneFg: '#5F6B76',
  doneBg: '#ECEFF1',
  cancelledFg: '#A63A3A',
  cancelledBg: '#F9E3E3',
  successFg: '#276B3C',
  successBg: '#DFF2E5',
});

export const darkStatusColors = new StatusColors({
  waitingFg: '#E8C572',
  waitingBg: '#3A3116',
  calledFg: '#8FCBEF',
  calledBg: '#17303F',
  servingFg: '#8FD9A8',
  servingBg: '#17331F',
  doneFg: '#B8C0C8',
  doneBg: '#272E35',
  cancelledFg: '#EFA3A3',
  cancelledBg: '#3B1D1D',
  successFg: '#8FD9A8',
  successBg: '#17331F',
});
