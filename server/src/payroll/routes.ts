// /api/payroll: the owner's earnings and payslips. The server works out every
// figure; the app sends the barber (by user id), a Monday-to-Sunday week that
// has ended and an optional bonus (above 0) or deduction (below 0) in pesos.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context';
import { AppError, notFound } from '../http/errors';
import { parseBody } from '../http/validate';
import { floorOf } from '../queue/floor';
import { dateKeyField } from '../records/routes';
import { EARNINGS_PERIODS, earnings } from './earnings';
import { computePayslip, findPayslip, issuePayslip, listPayslips, movePayslip, payslipJson, payWeekFault } from './payslips';

const ADJUSTMENT_MAX = 10_000_000;
const ADJUSTMENT_MSG = `Enter a bonus or deduction in pesos, at most two decimals, up to ₱${ADJUSTMENT_MAX.toLocaleString('en-US')} either way.`;

/** Pesos with at most two decimals (the app sends what the owner typed). */
function isPesoAmount(n: number): boolean {
  // Number() turns text such as "1e999" into Infinity, which is refused here before the arithmetic
  // below.
  if (!Number.isFinite(n) || Math.abs(n) > ADJUSTMENT_MAX) return false;
  const cents = n * 100;
  // Binary fractions rarely land on a whole centavo: 0.29 × 100 gives 28.999999999999996, which
  // the tolerance accepts as 29, while 1.005 lies almost half a centavo off and fails. Up to
  // ADJUSTMENT_MAX the rounding error stays well under 1e-6.
  return Math.abs(cents - Math.round(cents)) < 1e-6;
}

const id = z.string().min(1, { error: 'This field is required.' }).max(100);
const adjustmentNumber = z.number({ error: ADJUSTMENT_MSG }).refine(isPesoAmount, { error: ADJUSTMENT_MSG });
/**
 * The preview gets its adjustment as query text. The pattern runs before Number() is trusted,
 * because Number('') is 0 and Number('0x10') is 16; "-1e2" passes and becomes -100.
 */
const adjustmentText = z
  .string()
  .max(30, { error: ADJUSTMENT_MSG })
  .refine((s) => /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(s) && isPesoAmount(Number(s)), { error: ADJUSTMENT_MSG })
  .transform(Number);

const previewQuery = z.object({ barberId: id, from: dateKeyField, to: dateKeyField, adjustment: adjustmentText.optional() });
/**
 * Unknown keys are refused, so a caller cannot send its own net pay or commission along with the
 * request.
 */
const issueBody = z.strictObject({ barberId: id, from: dateKeyField, to: dateKeyField, adjustment: adjustmentNumber.optional() });
const earningsQuery = z.object({ period: z.enum(EARNINGS_PERIODS, { error: 'Use day, week or month.' }) });
const noBody = z.strictObject({});

/**
 * Why a move was refused, by move and current status. The blank entries are moves that movePayslip
 * carries out, so their text is not used.
 */
const MOVE_TEXT = {
  pay: { issued: '', paid: 'is already paid', void: 'is void, so it cannot be paid' },
  void: { issued: '', paid: '', void: 'is already void' },
} as const;

export function payrollRoutes(app: FastifyInstance, ctx: Ctx): void {
  const floor = floorOf(ctx);
  const db = ctx.db;

  // Today in the shop's time zone decides which weeks have ended.
  const checkPeriod = (p: { from: string; to: string }) => {
    // payWeekFault returns its error instead of throwing it. A week is still refused on its own
    // Sunday and passes from the Monday after.
    const fault = payWeekFault(p.from, p.to, floor.today());
    if (fault) throw fault;
  };

  app.get('/api/payroll/earnings', async (request) => {
    const { period } = parseBody(earningsQuery, request.query);
    return { data: earnings(db, period, floor.today()) };
  });

  app.get('/api/payroll/payslips', async () => {
    const { payslips, outstanding } = listPayslips(db);
    return { data: { payslips: payslips.map(payslipJson), outstanding } };
  });

  app.get('/api/payroll/payslips/preview', async (request) => {
    const q = parseBody(previewQuery, request.query);
    checkPeriod(q);
    // Nothing is stored and overlapping slips are not looked for, so a week that previews well can
    // still be refused when it is issued.
    return { data: { preview: computePayslip(db, q.barberId, q.from, q.to, q.adjustment ?? 0) } };
  });

  app.post('/api/payroll/payslips', async (request, reply) => {
    const body = parseBody(issueBody, request.body);
    checkPeriod(body);
    const now = floor.now();
    const row = issuePayslip(
      db,
      {
        barberId: body.barberId,
        from: body.from,
        to: body.to,
        adjustment: body.adjustment ?? 0,
        year: floor.today().slice(0, 4),
      },
      now,
    );
    reply.code(201);
    return { data: { payslip: payslipJson(row) } };
  });

  // Builds the handler for either move, so paying and voiding share the same checks and answers.
  const move = (which: 'pay' | 'void') => async (request: FastifyRequest) => {
    parseBody(noBody, request.body);
    const { id: payslipId } = request.params as { id: string };
    // The status is read and changed in one transaction, so the move is judged on the row it
    // updates. A throw inside rolls the transaction back.
    const moved = db.transaction(() => {
      const row = findPayslip(db, payslipId);
      if (!row) throw notFound('That payslip no longer exists.');
      const done = movePayslip(db, row, which, floor.now());
      if (!done) throw new AppError('ILLEGAL_TRANSITION', `${row.reference} ${MOVE_TEXT[which][row.status]}.`);
      return done;
    })();
    return { data: { payslip: payslipJson(moved) } };
  };

  app.patch('/api/payroll/payslips/:id/pay', move('pay'));
  app.patch('/api/payroll/payslips/:id/void', move('void'));
}
