import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext, RouteModule } from '../core/context';
import { fail, ok } from '../core/envelope';
import { findUserByEmail, requireUser, type DevUser } from '../core/users';
import { checkBody, bodyErrors, pathId, type BodyRules } from '../mess/body-check';
import { daysInMonth, isoDate, todayInDhaka } from '../mess/dhaka-date';
import {
  bazarDayOf,
  findMess,
  isManagerRole,
  ledgerOf,
  mealsOf,
  memberOfUser,
  messesOfUser,
  monthDays,
  nextId,
  setMeals,
  type BazarItem,
  type LedgerMember,
  type LedgerMess,
  type LedgerMonth,
  type MessLedger,
  type PaidVia,
} from '../mess/ledger';
import { detailJson, messJson, sheetJson, todayDayOf } from '../mess/payloads';

type Params = Record<string, string>;

interface MessAccess {
  user: DevUser;
  ledger: MessLedger;
  mess: LedgerMess;
  me: LedgerMember;
  manager: boolean;
}

interface MonthAccess extends MessAccess {
  month: LedgerMonth;
}

const NOT_MANAGER = 'Only managers of this mess can do that.';

/** The signed-in member of the mess named in the path; a 401/404 is sent when there is none. */
function messAccess(ctx: DevContext, req: FastifyRequest, reply: FastifyReply): MessAccess | null {
  const user = requireUser(ctx.store, req, reply);
  if (!user) return null;
  const ledger = ledgerOf(ctx.store);
  const id = pathId((req.params as Params).id);
  const mess = id === null ? undefined : findMess(ledger, id);
  const me = mess ? memberOfUser(mess, user.id) : undefined;
  if (!mess || !me) {
    fail(reply, 404, 'Mess not found.');
    return null;
  }
  return { user, ledger, mess, me, manager: isManagerRole(me.role) };
}

function monthAccess(ctx: DevContext, req: FastifyRequest, reply: FastifyReply): MonthAccess | null {
  const a = messAccess(ctx, req, reply);
  if (!a) return null;
  const monthId = pathId((req.params as Params).monthId);
  const month = a.mess.months.find((m) => m.id === monthId);
  if (!month) {
    fail(reply, 404, 'Monthly sheet not found.');
    return null;
  }
  return { ...a, month };
}

/** Manager-only writes on an open month. */
function editableMonth(ctx: DevContext, req: FastifyRequest, reply: FastifyReply): MonthAccess | null {
  const a = monthAccess(ctx, req, reply);
  if (!a) return null;
  if (!a.manager) {
    fail(reply, 403, NOT_MANAGER);
    return null;
  }
  if (a.month.isClosed) {
    fail(reply, 403, 'This monthly sheet is closed.');
    return null;
  }
  return a;
}

function dayError(reply: FastifyReply, key: string, message: string): void {
  fail(reply, 422, 'The given data was invalid.', { [key]: [message] });
}

function checkDay(reply: FastifyReply, month: LedgerMonth, day: number, key = 'day'): boolean {
  if (day < 1 || day > monthDays(month)) {
    dayError(reply, key, `The ${key.replace(/_/g, ' ')} must be between 1 and ${monthDays(month)}.`);
    return false;
  }
  return true;
}

function memberIn(mess: LedgerMess, id: unknown): LedgerMember | undefined {
  return mess.members.find((m) => m.id === id);
}

const MESS_BODY: BodyRules = {
  name: { kind: 'string', required: true, nonEmpty: true },
  location: { kind: 'string', nullable: true },
  timezone: { kind: 'string', nonEmpty: true },
  billing_start_day: { kind: 'int', min: 1, max: 31 },
  billing_start_date: { kind: 'date', nullable: true },
  billing_end_date: { kind: 'date', nullable: true },
};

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

function applyMessBody(mess: LedgerMess, body: Record<string, unknown>): void {
  mess.name = (body.name as string).trim();
  if (body.location !== undefined) mess.location = ((body.location as string | null) ?? '').trim();
  if (body.timezone !== undefined) mess.timezone = body.timezone as string;
  if (body.billing_start_day !== undefined) mess.billingStartDay = body.billing_start_day as number;
  if (body.billing_start_date !== undefined) mess.billingStartDate = (body.billing_start_date as string | null) ?? null;
  if (body.billing_end_date !== undefined) mess.billingEndDate = (body.billing_end_date as string | null) ?? null;
}

function newMonth(ledger: MessLedger, year: number, month: number, cycleStart?: string, cycleEnd?: string): LedgerMonth {
  return {
    id: nextId(ledger),
    year,
    month,
    cycleStart: cycleStart ?? isoDate(year, month, 1),
    cycleEnd: cycleEnd ?? isoDate(year, month, daysInMonth(year, month)),
    isClosed: false,
    extraCost: 0,
    meals: {},
    bazar: {},
    deposits: [],
    offRequests: [],
    guestRequests: [],
    guests: [],
    reversions: [],
  };
}

/** Meals of a new month start from every member's defaults. */
function fillFromDefaults(month: LedgerMonth, members: LedgerMember[]): void {
  for (const m of members) {
    for (let day = 1; day <= monthDays(month); day++) setMeals(month, m.id, day, { b: m.defaultBreakfast, l: m.defaultLunch, d: m.defaultDinner });
  }
}

const ITEM_RULES: BodyRules = {
  name: { kind: 'string', required: true, nonEmpty: true },
  qty: { kind: 'number', required: true, min: 0 },
  weight: { kind: 'number', nullable: true, min: 0 },
  price: { kind: 'number', required: true, min: 0 },
};

const BAZAR_RULES: BodyRules = {
  day: { kind: 'int', required: true },
  items: { kind: 'array', required: true },
  clear_items: { kind: 'bool' },
  buyer_member_id: { kind: 'int' },
  paid_via: { kind: 'string', oneOf: ['advance_cash', 'personal_cash'] },
  receipt_remove_ids: { kind: 'array', nullable: true },
};

interface BazarUpload {
  body: Record<string, unknown>;
  files: { name: string; mimetype: string; data: Buffer }[];
}

/** The multipart form of a bazar save, turned into the same shape as its JSON body. */
async function readBazarForm(ctx: DevContext, req: FastifyRequest, reply: FastifyReply): Promise<BazarUpload | null> {
  const parts = await ctx.readMultipart(req);
  const body: Record<string, unknown> = {};
  const files: BazarUpload['files'] = [];
  const errors: Record<string, string[]> = {};
  for (const p of parts) {
    if (p.file) {
      if (p.name !== 'receipts') errors[p.name] = [`The ${p.name} file field is not accepted.`];
      else files.push({ name: p.filename ?? 'receipt', mimetype: p.mimetype ?? 'application/octet-stream', data: p.file.data });
      continue;
    }
    const v = p.value ?? '';
    switch (p.name) {
      case 'day':
      case 'buyer_member_id':
        body[p.name] = /^-?\d+$/.test(v) ? Number(v) : v;
        break;
      case 'clear_items':
        body[p.name] = v === 'true' || v === '1' ? true : v === 'false' || v === '0' ? false : v;
        break;
      case 'receipt_remove_ids':
        body[p.name] = v.trim() === '' ? null : v.split(',').map((x) => (/^\s*\d+\s*$/.test(x) ? Number(x) : x));
        break;
      case 'items':
        try {
          body.items = JSON.parse(v);
        } catch {
          errors.items = ['The items field must be valid JSON.'];
        }
        break;
      default:
        body[p.name] = v;
    }
  }
  if (Object.keys(errors).length) {
    fail(reply, 422, 'The given data was invalid.', errors);
    return null;
  }
  return { body, files };
}

function itemErrors(items: unknown[]): Record<string, string[]> | null {
  const errors: Record<string, string[]> = {};
  items.forEach((it, i) => {
    const e = bodyErrors(it, ITEM_RULES);
    if (!e) return;
    for (const [k, v] of Object.entries(e)) errors[`items.${i}.${k}`] = v;
  });
  return Object.keys(errors).length ? errors : null;
}

const MEAL_OFF_RULES: BodyRules = {
  day: { kind: 'int', required: true },
  b_on: { kind: 'bool' },
  breakfast_on: { kind: 'bool', required: true },
  b_off: { kind: 'bool' },
  breakfast_off: { kind: 'bool', required: true },
  l_on: { kind: 'bool' },
  lunch_on: { kind: 'bool', required: true },
  l_off: { kind: 'bool' },
  lunch_off: { kind: 'bool', required: true },
  d_on: { kind: 'bool' },
  dinner_on: { kind: 'bool', required: true },
  d_off: { kind: 'bool' },
  dinner_off: { kind: 'bool', required: true },
  note: { kind: 'string', nullable: true },
};

const HANDLE_RULES: BodyRules = { action: { kind: 'string', required: true, oneOf: ['approve', 'deny'] } };

/** Requests may be made only for the coming days of the month. */
function checkRequestDay(reply: FastifyReply, month: LedgerMonth, day: number): boolean {
  if (!checkDay(reply, month, day)) return false;
  if (day <= todayDayOf(month)) {
    dayError(reply, 'day', 'Requests can only be made for a coming day.');
    return false;
  }
  return true;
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
    if (!body) return;
    const ledger = ledgerOf(ctx.store);
    const mess: LedgerMess = {
      id: nextId(ledger),
      name: '',
      slug: slugOf(body.name as string, ledger),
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
    applyMessBody(mess, body);
    ledger.messes.push(mess);
    return ok(reply, messJson(mess, user.id), 'Mess created successfully.', 201);
  });

  app.post('/v1/messes/join', async (req, reply) => {
    const user = requireUser(ctx.store, req, reply);
    if (!user) return;
    const body = checkBody(reply, req.body, { code: { kind: 'string', required: true, nonEmpty: true } });
    if (!body) return;
    const ledger = ledgerOf(ctx.store);
    const code = (body.code as string).trim().toUpperCase();
    const mess = ledger.messes.find((m) => m.code.toUpperCase() === code);
    if (!mess) return fail(reply, 404, 'No mess found with this code.');
    if (memberOfUser(mess, user.id)) return fail(reply, 422, 'You are already a member of this mess.');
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
    if (!a.manager) return fail(reply, 403, NOT_MANAGER);
    const body = checkBody(reply, req.body, MESS_BODY);
    if (!body) return;
    applyMessBody(a.mess, body);
    return ok(reply, messJson(a.mess, a.user.id), 'Mess updated successfully.');
  });

  app.delete('/v1/messes/:id', async (req, reply) => {
    const a = messAccess(ctx, req, reply);
    if (!a) return;
    if (a.me.role !== 'owner') return fail(reply, 403, 'Only the owner can delete this mess.');
    a.ledger.messes = a.ledger.messes.filter((m) => m !== a.mess);
    return ok(reply, null, 'Mess deleted.');
  });

  app.post('/v1/messes/:id/months', async (req, reply) => {
    const a = messAccess(ctx, req, reply);
    if (!a) return;
    if (!a.manager) return fail(reply, 403, NOT_MANAGER);
    const body = checkBody(reply, req.body, {
      year: { kind: 'int', required: true, min: 2000, max: 2100 },
      month: { kind: 'int', required: true, min: 1, max: 12 },
      cycle_start_date: { kind: 'date' },
      cycle_end_date: { kind: 'date' },
    });
    if (!body) return;
    const year = body.year as number;
    const month = body.month as number;
    const start = body.cycle_start_date as string | undefined;
    const end = body.cycle_end_date as string | undefined;
    if ((start === undefined) !== (end === undefined)) {
      return fail(reply, 422, 'The given data was invalid.', { [start ? 'cycle_end_date' : 'cycle_start_date']: ['Both cycle dates are needed.'] });
    }
    if (start && end && start > end) return fail(reply, 422, 'The given data was invalid.', { cycle_end_date: ['The cycle end date must be after its start.'] });
    if (a.mess.months.some((m) => m.year === year && m.month === month)) {
      return fail(reply, 422, 'A monthly sheet for this month already exists.', { month: ['A monthly sheet for this month already exists.'] });
    }
    const created = newMonth(a.ledger, year, month, start, end);
    fillFromDefaults(created, a.mess.members);
    a.mess.months.push(created);
    if (a.mess.activeMonthId === null) a.mess.activeMonthId = created.id;
    return ok(reply, { id: created.id }, 'Monthly sheet created.', 201);
  });

  app.patch('/v1/messes/:id/months/:monthId/activate', async (req, reply) => {
    const a = monthAccess(ctx, req, reply);
    if (!a) return;
    if (!a.manager) return fail(reply, 403, NOT_MANAGER);
    a.mess.activeMonthId = a.month.id;
    return ok(reply, null, 'Monthly sheet activated.');
  });

  app.delete('/v1/messes/:id/months/:monthId', async (req, reply) => {
    const a = monthAccess(ctx, req, reply);
    if (!a) return;
    if (!a.manager) return fail(reply, 403, NOT_MANAGER);
    a.mess.months = a.mess.months.filter((m) => m !== a.month);
    if (a.mess.activeMonthId === a.month.id) {
      const latest = [...a.mess.months].sort((x, y) => y.year - x.year || y.month - x.month)[0];
      a.mess.activeMonthId = latest?.id ?? null;
    }
    return ok(reply, null, 'Monthly sheet deleted.');
  });

  app.get('/v1/messes/:id/months/:monthId', async (req, reply) => {
    const a = monthAccess(ctx, req, reply);
    if (!a) return;
    return ok(reply, sheetJson(a.mess, a.month, a.user.id, (name) => ctx.uploadUrl(req, name)));
  });

  app.post('/v1/messes/:id/invites', async (req, reply) => {
    const a = messAccess(ctx, req, reply);
    if (!a) return;
    if (!a.manager) return fail(reply, 403, NOT_MANAGER);
    const body = checkBody(reply, req.body, {
      email: { kind: 'string', required: true, nonEmpty: true },
      role: { kind: 'string', required: true, oneOf: ['member', 'manager'] },
      member_name: { kind: 'string', required: false, nullable: true },
    });
    if (!body) return;
    if (!('member_name' in body)) return fail(reply, 422, 'The given data was invalid.', { member_name: ['The member name field must be present.'] });
    const email = (body.email as string).trim().toLowerCase();
    if (!/^[^@\s]+@[^@\s]+$/.test(email)) return fail(reply, 422, 'The given data was invalid.', { email: ['The email must be a valid email address.'] });
    const existing = findUserByEmail(ctx.store, email);
    if ((existing && memberOfUser(a.mess, existing.id)) || a.mess.members.some((m) => m.email.toLowerCase() === email)) {
      return fail(reply, 422, 'This person is already a member of the mess.', { email: ['This person is already a member of the mess.'] });
    }
    const name = typeof body.member_name === 'string' && body.member_name.trim() !== '' ? body.member_name.trim() : null;
    a.mess.invites = a.mess.invites.filter((i) => i.email !== email);
    a.mess.invites.push({ id: nextId(a.ledger), email, role: body.role as 'member' | 'manager', memberName: name, invitedByUserId: a.user.id, createdAt: new Date().toISOString() });
    return ok(reply, null, `Invitation sent to ${email}.`, 201);
  });

  app.post('/v1/messes/:id/months/:monthId/meal', async (req, reply) => {
    const a = editableMonth(ctx, req, reply);
    if (!a) return;
    const slot = { kind: 'number', min: 0, max: 20 } as const;
    const body = checkBody(reply, req.body, {
      member_id: { kind: 'int', required: true },
      day: { kind: 'int', required: true },
      breakfast: slot,
      lunch: slot,
      dinner: slot,
    });
    if (!body) return;
    const member = memberIn(a.mess, body.member_id);
    if (!member) return dayError(reply, 'member_id', 'The selected member id is invalid.');
    const day = body.day as number;
    if (!checkDay(reply, a.month, day)) return;
    const e = mealsOf(a.month, member.id, day);
    setMeals(a.month, member.id, day, {
      b: (body.breakfast as number | undefined) ?? e.b,
      l: (body.lunch as number | undefined) ?? e.l,
      d: (body.dinner as number | undefined) ?? e.d,
    });
    return ok(reply, { member_id: member.id, day, ...mealsOf(a.month, member.id, day) }, 'Meal saved.');
  });

  app.post('/v1/messes/:id/months/:monthId/bazar/:day/items', async (req, reply) => {
    const a = monthAccess(ctx, req, reply);
    if (!a) return;
    const pathDay = pathId((req.params as Params).day);
    const upload: BazarUpload | null = req.isMultipart() ? await readBazarForm(ctx, req, reply) : { body: req.body as Record<string, unknown>, files: [] };
    if (!upload) return;
    const body = checkBody(reply, upload.body, BAZAR_RULES);
    if (!body) return;
    const items = body.items as unknown[];
    const ie = itemErrors(items);
    if (ie) return fail(reply, 422, 'The given data was invalid.', ie);
    const day = body.day as number;
    if (pathDay !== day) return dayError(reply, 'day', 'The day does not match the address.');
    if (!checkDay(reply, a.month, day)) return;
    if (a.month.isClosed) return fail(reply, 403, 'This monthly sheet is closed.');
    // Members may record only today's bazar of the active month, bought by themselves.
    if (!a.manager) {
      if (a.mess.activeMonthId !== a.month.id || day !== todayDayOf(a.month)) return fail(reply, 403, 'Members can add only today\'s bazar.');
      if (body.buyer_member_id !== undefined && body.buyer_member_id !== a.me.id) return fail(reply, 403, 'Only managers can choose the buyer.');
    }
    if (body.buyer_member_id !== undefined && !memberIn(a.mess, body.buyer_member_id)) return dayError(reply, 'buyer_member_id', 'The selected buyer member id is invalid.');
    const removeIds = (body.receipt_remove_ids as unknown[] | null | undefined) ?? [];
    if (removeIds.some((x) => typeof x !== 'number' || !Number.isInteger(x))) return dayError(reply, 'receipt_remove_ids', 'The receipt remove ids must be integers.');

    const bazar = bazarDayOf(a.month, day);
    if (items.length > 0) bazar.items = (items as BazarItem[]).map((it) => ({ name: it.name.trim(), qty: it.qty, weight: it.weight ?? null, price: it.price }));
    else if (body.clear_items === true) bazar.items = [];
    if (body.buyer_member_id !== undefined) bazar.buyerMemberId = body.buyer_member_id as number;
    else if (!a.manager || bazar.buyerMemberId === null) bazar.buyerMemberId = a.me.id;
    if (body.paid_via !== undefined) bazar.paidVia = body.paid_via as PaidVia;
    else bazar.paidVia ??= 'advance_cash';
    bazar.receipts = bazar.receipts.filter((r) => !removeIds.includes(r.id));
    for (const f of upload.files) {
      bazar.receipts.push({ id: nextId(a.ledger), originalName: f.name, storedName: ctx.saveUpload(f) });
    }
    return reply.code(200).send({
      success: true,
      ok: true,
      message: 'Bazar saved.',
      data: {
        day,
        items: bazar.items,
        receipts: bazar.receipts.map((r) => ({ id: r.id, name: r.originalName, url: ctx.uploadUrl(req, r.storedName) })),
      },
    });
  });

  app.post('/v1/messes/:id/months/:monthId/deposit', async (req, reply) => {
    const a = editableMonth(ctx, req, reply);
    if (!a) return;
    const body = checkBody(reply, req.body, {
      mess_member_id: { kind: 'int', required: true },
      amount: { kind: 'number', required: true },
      deposit_date: { kind: 'date', required: true },
      note: { kind: 'string', required: true },
    });
    if (!body) return;
    const member = memberIn(a.mess, body.mess_member_id);
    if (!member) return dayError(reply, 'mess_member_id', 'The selected mess member id is invalid.');
    if (body.amount === 0) return dayError(reply, 'amount', 'The amount must not be zero.');
    const deposit = { id: nextId(a.ledger), memberId: member.id, amount: body.amount as number, date: body.deposit_date as string, note: body.note as string };
    a.month.deposits.push(deposit);
    return ok(reply, { id: deposit.id }, 'Deposit added.', 201);
  });

  app.delete('/v1/messes/:id/months/:monthId/deposits/:depositId', async (req, reply) => {
    const a = editableMonth(ctx, req, reply);
    if (!a) return;
    const depositId = pathId((req.params as Params).depositId);
    const deposit = a.month.deposits.find((d) => d.id === depositId);
    if (!deposit) return fail(reply, 404, 'Deposit not found.');
    a.month.deposits = a.month.deposits.filter((d) => d !== deposit);
    a.month.reversions.push({ id: nextId(a.ledger), memberId: deposit.memberId, amount: deposit.amount, depositId: deposit.id });
    return ok(reply, null, 'Deposit deleted.');
  });

  app.patch('/v1/messes/:id/members/:memberId/details', async (req, reply) => {
    const a = messAccess(ctx, req, reply);
    if (!a) return;
    if (!a.manager) return fail(reply, 403, NOT_MANAGER);
    const meal = { kind: 'number', min: 0, max: 20 } as const;
    const body = checkBody(reply, req.body ?? {}, {
      default_breakfast: meal,
      default_lunch: meal,
      default_dinner: meal,
      deposit_amount: { kind: 'number' },
      deposit_note: { kind: 'string' },
    });
    if (!body) return;
    const member = memberIn(a.mess, pathId((req.params as Params).memberId));
    if (!member) return fail(reply, 404, 'Member not found.');
    if (body.default_breakfast !== undefined) member.defaultBreakfast = body.default_breakfast as number;
    if (body.default_lunch !== undefined) member.defaultLunch = body.default_lunch as number;
    if (body.default_dinner !== undefined) member.defaultDinner = body.default_dinner as number;
    const amount = body.deposit_amount as number | undefined;
    if (amount !== undefined && amount !== 0) {
      const month = a.mess.months.find((m) => m.id === a.mess.activeMonthId);
      if (!month) return fail(reply, 422, 'There is no active monthly sheet for the deposit.', { deposit_amount: ['There is no active monthly sheet.'] });
      const t = todayInDhaka();
      const date = t.year === month.year && t.month === month.month ? isoDate(t.year, t.month, t.day) : month.cycleStart;
      month.deposits.push({ id: nextId(a.ledger), memberId: member.id, amount, date, note: (body.deposit_note as string | undefined) ?? '' });
    }
    return ok(reply, null, 'Member details updated.');
  });

  app.post('/v1/messes/:id/months/:monthId/meal-off', async (req, reply) => {
    const a = monthAccess(ctx, req, reply);
    if (!a) return;
    if (a.month.isClosed) return fail(reply, 403, 'This monthly sheet is closed.');
    const body = checkBody(reply, req.body, MEAL_OFF_RULES);
    if (!body) return;
    const pairs: [string, string, string, string][] = [
      ['b_on', 'breakfast_on', 'b_off', 'breakfast_off'],
      ['l_on', 'lunch_on', 'l_off', 'lunch_off'],
      ['d_on', 'dinner_on', 'd_off', 'dinner_off'],
    ];
    for (const [shortOn, on, shortOff, off] of pairs) {
      const consistent =
        body[off] === !body[on] && (body[shortOn] === undefined || body[shortOn] === body[on]) && (body[shortOff] === undefined || body[shortOff] === body[off]);
      if (!consistent) return dayError(reply, off, `The ${off.replace(/_/g, ' ')} field contradicts ${on.replace(/_/g, ' ')}.`);
    }
    const day = body.day as number;
    if (!checkRequestDay(reply, a.month, day)) return;
    a.month.offRequests = a.month.offRequests.filter((r) => !(r.status === 'pending' && r.memberId === a.me.id && r.day === day));
    const request = {
      id: nextId(a.ledger),
      memberId: a.me.id,
      day,
      breakfastOff: body.breakfast_off as boolean,
      lunchOff: body.lunch_off as boolean,
      dinnerOff: body.dinner_off as boolean,
      note: (body.note as string | null) ?? '',
      status: 'pending' as const,
    };
    a.month.offRequests.push(request);
    return ok(reply, { id: request.id }, 'Request sent to the managers.', 201);
  });

  app.post('/v1/messes/:id/months/:monthId/meal-off/:requestId/handle', async (req, reply) => {
    const a = editableMonth(ctx, req, reply);
    if (!a) return;
    const body = checkBody(reply, req.body, HANDLE_RULES);
    if (!body) return;
    const r = a.month.offRequests.find((x) => x.id === pathId((req.params as Params).requestId) && x.status === 'pending');
    if (!r) return fail(reply, 404, 'Request not found or already handled.');
    if (body.action === 'approve') {
      const m = memberIn(a.mess, r.memberId);
      const e = mealsOf(a.month, r.memberId, r.day);
      const back = (current: number, def: number) => (current > 0 ? current : def > 0 ? def : 1);
      setMeals(a.month, r.memberId, r.day, {
        b: r.breakfastOff ? 0 : back(e.b, m?.defaultBreakfast ?? 1),
        l: r.lunchOff ? 0 : back(e.l, m?.defaultLunch ?? 1),
        d: r.dinnerOff ? 0 : back(e.d, m?.defaultDinner ?? 1),
      });
      r.status = 'approved';
    } else {
      r.status = 'denied';
    }
    return ok(reply, null, r.status === 'approved' ? 'Request approved.' : 'Request declined.');
  });

  app.post('/v1/messes/:id/months/:monthId/guest-meal', async (req, reply) => {
    const a = monthAccess(ctx, req, reply);
    if (!a) return;
    if (a.month.isClosed) return fail(reply, 403, 'This monthly sheet is closed.');
    const body = checkBody(reply, req.body, {
      day: { kind: 'int', required: true },
      guest_name: { kind: 'string', required: true, nonEmpty: true },
      guest_count: { kind: 'int', required: true, min: 1, max: 20 },
      breakfast: { kind: 'bool', required: true },
      lunch: { kind: 'bool', required: true },
      dinner: { kind: 'bool', required: true },
      note: { kind: 'string', nullable: true },
    });
    if (!body) return;
    if (!body.breakfast && !body.lunch && !body.dinner) return dayError(reply, 'breakfast', 'Choose at least one meal.');
    const day = body.day as number;
    if (!checkRequestDay(reply, a.month, day)) return;
    const request = {
      id: nextId(a.ledger),
      memberId: a.me.id,
      day,
      guestName: (body.guest_name as string).trim(),
      guestCount: body.guest_count as number,
      breakfast: body.breakfast as boolean,
      lunch: body.lunch as boolean,
      dinner: body.dinner as boolean,
      note: (body.note as string | null) ?? '',
      status: 'pending' as const,
    };
    a.month.guestRequests.push(request);
    return ok(reply, { id: request.id }, 'Guest meal request sent to the managers.', 201);
  });

  app.post('/v1/messes/:id/months/:monthId/guest-meal/direct', async (req, reply) => {
    const a = editableMonth(ctx, req, reply);
    if (!a) return;
    const body = checkBody(reply, req.body, {
      mess_member_id: { kind: 'int', required: true },
      day: { kind: 'int', required: true },
      guest_name: { kind: 'string', required: true, nonEmpty: true },
      guest_count: { kind: 'int', required: true, min: 1, max: 20 },
      breakfast: { kind: 'bool', required: true },
      lunch: { kind: 'bool', required: true },
      dinner: { kind: 'bool', required: true },
    });
    if (!body) return;
    const member = memberIn(a.mess, body.mess_member_id);
    if (!member) return dayError(reply, 'mess_member_id', 'The selected mess member id is invalid.');
    if (!body.breakfast && !body.lunch && !body.dinner) return dayError(reply, 'breakfast', 'Choose at least one meal.');
    const day = body.day as number;
    if (!checkDay(reply, a.month, day)) return;
    const guest = {
      id: nextId(a.ledger),
      memberId: member.id,
      day,
      guestName: (body.guest_name as string).trim(),
      guestCount: body.guest_count as number,
      breakfast: body.breakfast as boolean,
      lunch: body.lunch as boolean,
      dinner: body.dinner as boolean,
    };
    a.month.guests.push(guest);
    return ok(reply, { id: guest.id }, 'Guest meal added.', 201);
  });

  app.post('/v1/messes/:id/months/:monthId/guest-meal/:requestId/handle', async (req, reply) => {
    const a = editableMonth(ctx, req, reply);
    if (!a) return;
    const body = checkBody(reply, req.body, HANDLE_RULES);
    if (!body) return;
    const r = a.month.guestRequests.find((x) => x.id === pathId((req.params as Params).requestId) && x.status === 'pending');
    if (!r) return fail(reply, 404, 'Request not found or already handled.');
    if (body.action === 'approve') {
      a.month.guests.push({
        id: nextId(a.ledger),
        memberId: r.memberId,
        day: r.day,
        guestName: r.guestName,
        guestCount: r.guestCount,
        breakfast: r.breakfast,
        lunch: r.lunch,
        dinner: r.dinner,
      });
      r.status = 'approved';
    } else {
      r.status = 'denied';
    }
    return ok(reply, null, r.status === 'approved' ? 'Guest meal approved.' : 'Guest meal declined.');
  });

  app.delete('/v1/messes/:id/months/:monthId/guest-meals/:guestMealId', async (req, reply) => {
    const a = editableMonth(ctx, req, reply);
    if (!a) return;
    const id = pathId((req.params as Params).guestMealId);
    if (!a.month.guests.some((g) => g.id === id)) return fail(reply, 404, 'Guest meal not found.');
    a.month.guests = a.month.guests.filter((g) => g.id !== id);
    return ok(reply, null, 'Guest meal removed.');
  });

  app.delete('/v1/messes/:id/months/:monthId/guest-meal-requests/:requestId', async (req, reply) => {
    const a = monthAccess(ctx, req, reply);
    if (!a) return;
    const id = pathId((req.params as Params).requestId);
    const r = a.month.guestRequests.find((x) => x.id === id && x.status === 'pending');
    if (!r) return fail(reply, 404, 'Request not found or already handled.');
    if (!a.manager && r.memberId !== a.me.id) return fail(reply, 403, 'You can remove only your own requests.');
    a.month.guestRequests = a.month.guestRequests.filter((x) => x !== r);
    return ok(reply, null, 'Guest meal request removed.');
  });
};
