/** What a real backend accepts as money: finite, above 0, at most 10,000,000 taka and to the paisa. */
import type { FastifyReply } from 'fastify';
import { fail } from '../core/envelope';
import { MAX_AMOUNT } from './body-check';

/** Why an amount is refused, as the user should read it; null when it is fine. */
export function amountProblem(value: number, label = 'amount'): string | null {
  if (!Number.isFinite(value)) return `The ${label} must be a number.`;
  if (value <= 0) return `The ${label} must be greater than 0.`;
  if (value > MAX_AMOUNT) return `The ${label} may not be greater than 10,000,000.`;
  // Kept to the paisa, as the figures count it (100.45 × 100 is 10045.000000000002 in floating point).
  if (Math.abs(value * 100 - Math.round(value * 100)) > 1e-6) return `The ${label} may have at most 2 decimal places.`;
  return null;
}

/** Sends the 422 with the reason as the reply's "message"; true when the amount was refused. */
export function refuseAmount(reply: FastifyReply, key: string, value: number, label = 'amount'): boolean {
  const problem = amountProblem(value, label);
  if (problem) fail(reply, 422, problem, { [key]: [problem] });
  return problem !== null;
}

/** A bazar line may not cost more than the limit (each figure is bounded by the body rules). */
export function bazarLineProblem(item: { qty: number; price: number }): string | null {
  if (item.qty * item.price > MAX_AMOUNT) return 'An item may not cost more than 10,000,000.';
  return null;
}
