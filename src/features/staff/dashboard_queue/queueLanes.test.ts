/*
 * Checks the pure rules behind the live queue: which tickets a lane keeps and in what order, and
 * how much grace a called ticket has left. Tickets are built from JSON through the real model, so
 * its parsing of types, statuses and call times is exercised too. The current time is passed in as
 * a number, so no fake clock or rendering is needed.
 */
import { ShopConfig, Ticket } from '@/data';
import { ticketJson } from '@/data_access/testing/liveTestShop';
import { graceLeftMs, graceMinutesOf, LANES, ticketsInLane, type Lane } from './queueLanes';

/**
 * `extra` is spread last and so overrides the type and status given before it; the grace table
 * relies on that to replace "waiting".
 */
const ticket = (id: string, type: string, status: string, extra: Record<string, unknown> = {}) =>
  Ticket.fromJson(ticketJson({ id, type, status, ...extra }));

/**
 * Lanes and statuses are interleaved, so a lane that grouped or sorted its tickets would fail the
 * order check. Three of the seven have an inactive status.
 */
const day = [
  ticket('a-wait', 'appointment', 'waiting'),
  ticket('w-called', 'walkin', 'called'),
  ticket('d-serving', 'desk', 'serving'),
  ticket('a-noshow', 'appointment', 'no_show'),
  ticket('a-cancelled', 'appointment', 'cancelled'),
  ticket('w-done', 'walkin', 'done'),
  ticket('a-serving', 'appointment', 'serving'),
];

describe('ticketsInLane', () => {
  test.each<[Lane, string[]]>([
    ['appointments', ['a-wait', 'a-serving']],
    ['walkIns', ['w-called', 'd-serving']],
    ['all', ['a-wait', 'w-called', 'd-serving', 'a-serving']],
  ])('%s keeps its active tickets in the server’s order', (lane, expected) => {
    expect(ticketsInLane(day, lane).map((t) => t.id)).toEqual(expected);
  });

  test('the lanes come in the order of their segments', () => {
    expect(LANES).toEqual(['appointments', 'walkIns', 'all']);
  });

  test('a lane can be empty while the others are full', () => {
    // Three tickets remain, but "w-done" is not active, which leaves the two expected below.
    const walkInsOnly = day.filter((t) => t.type !== 'appointment');
    expect(ticketsInLane(walkInsOnly, 'appointments')).toEqual([]);
    expect(ticketsInLane(walkInsOnly, 'walkIns')).toHaveLength(2);
  });
});

describe('graceLeftMs', () => {
  const now = Date.parse('2026-03-02T02:00:00.000Z');
  const calledAgo = (ms: number) => new Date(now - ms).toISOString();

  // First row: 300,000 - 270,000 = 30,000 ms. Third row: 300,000 - 360,000 is negative and is
  // raised to 0. The waiting and serving rows do have a call time, so it is the status alone that
  // gives undefined.
  test.each<[string, Record<string, unknown>, number, number | undefined]>([
    ['called 4 min 30 s ago, 5 min grace', { status: 'called', calledAt: calledAgo(270_000) }, 5, 30_000],
    ['called just now, 2 min grace', { status: 'called', calledAt: calledAgo(0) }, 2, 120_000],
    ['called 6 min ago: never below zero', { status: 'called', calledAt: calledAgo(360_000) }, 5, 0],
    ['called without a call time', { status: 'called' }, 5, undefined],
    ['waiting', { status: 'waiting', calledAt: calledAgo(1000) }, 5, undefined],
    ['serving', { status: 'serving', calledAt: calledAgo(1000) }, 5, undefined],
  ])('%s', (_name, fields, graceMin, expected) => {
    expect(graceLeftMs(ticket('t', 'walkin', 'waiting', fields), graceMin, now)).toBe(expected);
  });

  test('the grace is the settings’ no-show minutes, 5 while none are loaded', () => {
    const config = ShopConfig.fromJson({ noShowGraceMin: 2 });
    expect(graceMinutesOf(config)).toBe(2);
    expect(graceMinutesOf(undefined)).toBe(5);
  });
});
