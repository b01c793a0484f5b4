/** Messes themselves: list, create, join by code, detail, edit, delete, invites and a member's details. */
import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../core/context';
import { refuseAmount } from '../mess/amount-rules';
import { fail, ok } from '../core/envelope';
import { LIMITS, throttle } from '../core/throttle';
import { findUserByEmail, requireUser } from '../core/users';
import { messAccess, memberIn, NOT_MANAGER } from '../mess/access';
import { bodyRules, checkBody, MAX_AMOUNT, pathParam, type BodyOf } from '../mess/body-check';
import { carryNewDefaults, defaultsOf } from '../mess/default-meals';
import { deleteMess } from '../mess/delete-mess';
import { depositDateToday, ledgerOf, memberOfUser, messesOfUser, nextId, type LedgerMess, type MessLedger } from '../mess/ledger';
import { detailJson, messJson } from '../mess/payloads';
import { MAX_EMAIL_LENGTH } from './auth';
import { extraOf } from '../members/member-store';

/**
 * One rule set serves both create and edit, and BodyOf derives the type applyMessBody takes from
 * it. Only the name is required, so a field left out reaches the handlers as undefined, which is
 * kept apart from null.
 */
const MESS_BODY = bodyRules({
  name: { kind: 'string', required: true, nonEmpty: true },
  location: { kind: 'string', nullable: true },
  timezone: { kind: 'string', nonEmpty: true },
  billing_start_day: { kind: 'int', min: 1, max: 31 },
  billing_start_date: { kind: 'date', nullable: true },
  billing_end_date: { kind: 'date', nullable: true },
});

const INVITE_BODY = bodyRules({
  email: { kind: 'string', required: true, nonEmpty: true },
  role: { kind: 'string', required: true, oneOf: ['member', 'manager'] },
  member_name: { kind: 'string', required: false, nullable: true },
});

/**
 * The const assertion keeps kind as the literal 'number'; without it the type would widen to
 * string.
 */
const meal = { kind: 'number', min: 0, max: 20 } as const;

/**
 * No field is required, so a deposit alone or a single slot alone is a valid request. Negative
 * deposits pass this range, and the handler puts the amount through refuseAmount as well.
 */
const MEMBER_DETAILS_BODY = bodyRules({
  default_breakfast: meal,
  default_lunch: meal,
  default_dinner: meal,
  deposit_amount: { kind: 'number', min: -MAX_AMOUNT, max: MAX_AMOUNT },
  deposit_note: { kind: 'string' },
});

/** Whether a mess's time zone names a zone of the time zone database ("Asia/Dhaka", "UTC"). */
function knownTimezone(zone: string): boolean {
  try {
    // The constructor throws a RangeError for a zone it does not know. The formatter itself is
    // thrown away.
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** A mess body whose time zone is no zone at all gets a 422 naming it, as a real backend's time zone rule gives. */
function refuseTimezone(reply: FastifyReply, zone: string | undefined): boolean {
  // A missing zone passes, as the field is optional. True means the 422 has already been sent, so
  // the caller must return without replying again.
  if (zone === undefined || knownTimezone(zone)) return false;
  fail(reply, 422, 'The timezone must be a valid zone.', { timezone: ['The timezone must be a valid zone.'] });
  return true;
}

/**
 * Builds a slug no other mess in the ledger has. "Green Villa Mess" gives "green-villa-mess", a
 * second one "green-villa-mess-2" and a third "-3". A name without Latin letters or digits shrinks
 * to a lone hyphen, which is trimmed away, so "mess" is the base then.
 */
function slugOf(name: string, ledger: MessLedger): string {
  const base = name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '') || 'mess';
  let slug = base;
  for (let n = 2; ledger.messes.some((m) => m.slug === slug); n++) slug = `${base}-${n}`;
  return slug;
}

function joinCode(ledger: MessLedger): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
  for (;;) {
    const code =
      letters[Math.floor(Math.random() * letters.length)] + letters[Math.floor(Math.random() * letters.length)] + String(1000 + Math.floor(Math.random() * 9000));
    if (!ledger.messes.some((m) => m.code === code)) return code;
  }
}

/**
 * Undefined leaves a field as it is, while null clears it: the location becomes an empty string
 * and a billing date becomes null. The name is written on every call, since the rules require it.
 */
function applyMessBody(mess: LedgerMess, body: BodyOf<typeof MESS_BODY>): void {
  mess.name = body.name.trim();
  if (body.location !== undefined) mess.location = (body.location ?? '').trim();
  if (body.timezone !== undefined) mess.timezone = body.timezone;
  if (body.billing_start_day !== undefined) mess.billingStartDay = body.billing_start_day;
  if (body.billing_start_date !== undefined) mess.billingStartDate = body.billing_start_date ?? null;
  if (body.billing_end_date !== undefined) mess.billingEndDate = body.billing_end_date ?? null;
}

export const messRoutes: RouteModule = (app, ctx) => {
  app.get('/v1/messes', async (req, reply) => {
    const user = requireUser(ctx.store, req, reply);
    if (!user) return;
    return ok(reply, { messes: messesOfUser(ledgerOf(ctx.store), user.id).map((m) => messJson(m, user.id)) });
  });

  app.post('/v1/messes', async (req, reply) => {
    const user = requireUser(ctx.store, req, reply);
    if (!user) return;
    const body = checkBody(reply, req.body, MESS_BODY);
    if (!body || refuseTimezone(reply, body.timezone)) return;
    const ledger = ledgerOf(ctx.store);
    // The slug and the code are worked out before the mess joins the ledger, so it cannot clash
    // with itself. The mess and its first member draw ids from the same counter, and the creator
    // becomes the owner with one of each meal a day by default.
    const mess: LedgerMess = {
      id: nextId(ledger),
      name: '',
      slug: slugOf(body.name, ledger),
      code: joinCode(ledger),
      location: '',
      timezone: 'Asia/Dhaka',
      billingStartDay: 1,
      billingStartDate: null,
      billingEndDate: null,
      isIndividual: false,
      members: [
        { id: nextId(ledger), userId: user.id, name: user.name, email: user.email, color: '#e8433e', role: 'owner', defaultBreakfast: 1, defaultLunch: 1, defaultDinner: 1 },
      ],
      months: [],
      activeMonthId: null,
      invites: [],
      joinRequests: [],
    };
    // Lays the request over the defaults above: a body with just a name keeps Asia/Dhaka and
    // billing day 1. The name is still empty until this runs, so it must come before the push and
    // the reply.
    applyMessBody(mess, body);
    ledger.messes.push(mess);
    return ok(reply, messJson(mess, user.id), 'Mess created successfully.', 201);
  });

  // The throttle is a preHandler, so it runs before the sign-in check and the code lookup below.
  app.post('/v1/messes/join', { preHandler: throttle(app, ctx, LIMITS.joinCode) }, async (req, reply) => {
    const user = requireUser(ctx.store, req, reply);
    if (!user) return;
    const body = checkBody(reply, req.body, { code: { kind: 'string', required: true, nonEmpty: true } });
    if (!body) return;
    const ledger = ledgerOf(ctx.store);
    // Both sides are compared in upper case, so " ab1234 " finds the mess with code AB1234.
    const code = body.code.trim().toUpperCase();
    const mess = ledger.messes.find((m) => m.code.toUpperCase() === code);
    if (!mess) return fail(reply, 404, 'No mess found with this code.');
    if (memberOfUser(mess, user.id)) return fail(reply, 422, 'You are already a member of this mess.');
    // A repeated join keeps the request already waiting and gets the same success reply, so a user
    // has one entry here however often they ask.
    if (!mess.joinRequests.some((r) => r.userId === user.id)) {
      mess.joinRequests.push({ id: nextId(ledger), userId: user.id, createdAt: new Date().toISOString() });
    }
    return ok(reply, { mess: { id: mess.id, name: mess.name } }, `Join request sent to the managers of ${mess.name} for approval.`);
  });

  app.get('/v1/messes/:id', async (req, reply) => {
    const a = messAccess(ctx, req, reply);
    if (!a) return;
    return ok(reply, detailJson(a.mess, a.user.id));
  });

  app.post('/v1/messes/:id', async (req, reply) => {
    const a = messAccess(ctx, req, reply);
    if (!a) return;
    // The role is checked before the body, so a member who is no manager gets the 403 even when
    // the body is invalid too.
    if (!a.manager) return fail(reply, 403, NOT_MANAGER);
    const body = checkBody(reply, req.body, MESS_BODY);
    if (!body || refuseTimezone(reply, body.timezone)) return;
    // The form sends a billing date only while it is set: one left out was cleared there.
    applyMessBody(a.mess, { billing_start_date: null, billing_end_date: null, ...body });
    return ok(reply, messJson(a.mess, a.user.id), 'Mess updated successfully.');
  });

  app.delete('/v1/messes/:id', async (req, reply) => {
    const a = messAccess(ctx, req, reply);
    if (!a) return;
    // Stricter than the manager check of the other routes: a manager who is not the owner is
    // refused as well.
    if (a.me.role !== 'owner') return fail(reply, 403, 'Only the owner can delete this mess.');
    deleteMess(ctx, a.mess);
    return ok(reply, null, 'Mess deleted.');
  });

  app.post('/v1/messes/:id/invites', async (req, reply) => {
    const a = messAccess(ctx, req, reply);
    if (!a) return;
    if (!a.manager) return fail(reply, 403, NOT_MANAGER);
    const body = checkBody(reply, req.body, INVITE_BODY);
    if (!body) return;
    // The rules above let this key be absent, so its presence is checked here: null is accepted,
    // leaving the key out is not.
    if (!('member_name' in body)) return fail(reply, 422, 'The given data was invalid.', { member_name: ['The member name field must be present.'] });
    const email = body.email.trim().toLowerCase();
    // A loose shape check: one @ with text free of spaces on both sides. "a@b" passes, "a@b@c"
    // does not. The length is measured after trimming.
    if (!/^[^@\s]+@[^@\s]+$/.test(email) || email.length > MAX_EMAIL_LENGTH) return fail(reply, 422, 'The email must be a valid email address.', { email: ['The email must be a valid email address.'] });
    const existing = findUserByEmail(ctx.store, email);
    // Two lookups are needed: one goes through the account with this address, the other through
    // the addresses on the member list, which also covers members who have no account.
    if ((existing && memberOfUser(a.mess, existing.id)) || a.mess.members.some((m) => m.email.toLowerCase() === email)) {
      return fail(reply, 422, 'This person is already a member of the mess.', { email: ['This person is already a member of the mess.'] });
    }
    // Null, an empty string and a name of spaces are all stored as null.
    const name = typeof body.member_name === 'string' && body.member_name.trim() !== '' ? body.member_name.trim() : null;
    // A new invite replaces the earlier one to the same address, with its role and name. The exact
    // comparison works because the address was lowercased before it was stored.
    a.mess.invites = a.mess.invites.filter((i) => i.email !== email);
    a.mess.invites.push({ id: nextId(a.ledger), email, role: body.role, memberName: name, invitedByUserId: a.user.id, createdAt: new Date().toISOString() });
    return ok(reply, null, `Invitation sent to ${email}.`, 201);
  });

  app.patch('/v1/messes/:id/members/:memberId/details', async (req, reply) => {
    const a = messAccess(ctx, req, reply);
    if (!a) return;
    if (!a.manager) return fail(reply, 403, NOT_MANAGER);
    const body = checkBody(reply, req.body ?? {}, MEMBER_DETAILS_BODY);
    if (!body) return;
    const member = memberIn(a.mess, pathParam(req, 'memberId'));
    if (!member) return fail(reply, 404, 'Member not found.');
    // Everything is checked before anything is written: a refused request changes nothing.
    const amount = body.deposit_amount;
    if (amount !== undefined && refuseAmount(reply, 'deposit_amount', amount, 'deposit amount')) return;
    // The active sheet is looked up just for a deposit, so meal defaults can be changed while the
    // mess has no active month.
    const month = amount === undefined ? undefined : a.mess.months.find((m) => m.id === a.mess.activeMonthId);
    if (amount !== undefined && !month) return fail(reply, 422, 'There is no active monthly sheet for the deposit.', { deposit_amount: ['There is no active monthly sheet.'] });
    // A slot changed here is set for the member list too: the member form may have left it unset or given one count for
    // the day. Sent back as the sheet showed them (a quick deposit alone), they leave what the member form gave.
    const slots = [['b', 'defaultBreakfast', body.default_breakfast], ['l', 'defaultLunch', body.default_lunch], ['d', 'defaultDinner', body.default_dinner]] as const;
    // One changed slot is enough to enter, and then every slot that was sent counts as set, even
    // an unchanged one. With 1, 1, 1 stored, sending lunch 0 alone enters and touches lunch only;
    // sending 1, 1, 1 skips the block.
    if (slots.some(([, field, v]) => v !== undefined && v !== member[field])) {
      const extra = extraOf(ctx.store, member.id);
      // Must be read before the loop overwrites the fields, because carryNewDefaults is handed the
      // earlier defaults together with the updated member.
      const before = defaultsOf(member);
      for (const [k, field, v] of slots) {
        if (v === undefined) continue;
        member[field] = v;
        extra.unset[k] = false;
      }
      // With slots set one by one, a single count for the whole day no longer applies.
      extra.defaultMeal = null;
      carryNewDefaults(a.mess, member, before);
    }
    // An amount without an active month was refused above, so the month test here mainly narrows
    // the type. The deposit goes to the active sheet, with an empty note when none was sent.
    if (amount !== undefined && month) {
      month.deposits.push({ id: nextId(a.ledger), memberId: member.id, amount, date: depositDateToday(month), note: body.deposit_note ?? '' });
    }
    return ok(reply, null, 'Member details updated.');
  });
};
