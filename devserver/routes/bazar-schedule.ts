/*
 * Serves a mess's monthly bazar duty roster: anyone with rights to the mess reads it, and managers
 * assign, clear, remove, notify and announce. The routes that change or mail a whole month go
 * through one gate that checks the user, then the body, then the manager's rights, before they
 * touch anything. Assignments live in one shared store slice as a flat list, each tagged with its
 * mess, year, month and day, and assigning replaces a day's entry so that a day holds one duty.
 * Mails are not sent but written to the request's log entry.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext, RouteModule } from '../core/context';
import { fail, ok, type FieldErrors } from '../core/envelope';
import { requireUser } from '../core/users';
import { checkBody, type BodyRules } from '../mess/body-check';
import { daysInMonth, monthLabel, todayInDhaka } from '../mess/dhaka-date';
import { isManagerRole, ledgerOf, memberOfUser, rosterOf, type LedgerMess } from '../mess/ledger';
import { bazarSlice, type Assignment } from '../members/bazar-store';
import { extraOf, intParam, messRights, NOT_MANAGER, NOT_YOUR_MESS, type MessRights } from '../members/member-store';

/**
 * Sunday comes first because getUTCDay() counts from Sunday as 0.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MAX_NAME = 120;
const MAX_NOTE = 500;
const MAX_MESSAGE = 2000;

/**
 * managedMonth merges these into the rules of each route it guards, so a route lists just its own
 * extra keys.
 */
const MONTH_KEYS: BodyRules = {
  mess_id: { kind: 'int', required: true, min: 1 },
  year: { kind: 'int', required: true, min: 2000, max: 2100 },
  month: { kind: 'int', required: true, min: 1, max: 12 },
};

/**
 * The date is built and read in UTC, so the server's time zone cannot shift the weekday. For 2026,
 * 1, 1 it gives "Thu, 1 Jan".
 */
function dateLabel(year: number, month: number, day: number): string {
  const weekday = WEEKDAYS[new Date(Date.UTC(year, month - 1, day)).getUTCDay()];
  return `${weekday}, ${day} ${SHORT_MONTHS[month - 1]}`;
}

function assignmentsOf(ctx: DevContext, messId: number, year: number, month: number): Assignment[] {
  return ctx.store.get(bazarSlice).assignments.filter((a) => a.messId === messId && a.year === year && a.month === month);
}

/**
 * Builds a row for each day of the month, with nulls where nobody is assigned, so a client can
 * draw the whole month without filling gaps. The rights in r decide can_manage but hide nothing
 * else.
 */
function schedulePayload(ctx: DevContext, req: FastifyRequest, r: MessRights, year: number, month: number) {
  const days = daysInMonth(year, month);
  const today = todayInDhaka();
  // Keyed by day, which relies on the assign route keeping at most one duty per day; with two, the
  // later one in the list would win.
  const byDay = new Map(assignmentsOf(ctx, r.mess.id, year, month).map((a) => [a.day, a]));
  const schedules = [];
  for (let day = 1; day <= days; day++) {
    const a = byDay.get(day);
    // A null memberId means a staff duty and undefined means no duty at all; neither has a member
    // to look up. When an id is set but the member is no longer found, the names below fall back
    // to formerName, and display_name after that to staffName.
    const member = a?.memberId !== null && a?.memberId !== undefined ? r.mess.members.find((m) => m.id === a.memberId) : undefined;
    // Packs a date into one number that sorts like the calendar: 2026, 3, 9 becomes 20260309, so
    // plain comparison tells past from future.
    const ord = (y: number, m: number, d: number) => y * 10000 + m * 100 + d;
    schedules.push({
      id: a?.id ?? null,
      day,
      date_label: dateLabel(year, month, day),
      is_today: ord(year, month, day) === ord(today.year, today.month, today.day),
      is_past: ord(year, month, day) < ord(today.year, today.month, today.day),
      mess_member_id: a?.memberId ?? null,
      member_name: member?.name ?? a?.formerName ?? null,
      staff_name: a?.staffName ?? null,
      display_name: member?.name ?? a?.formerName ?? a?.staffName ?? null,
      note: a?.note ?? null,
    });
  }
  // Counts days holding a duty; the assign route refuses days beyond the month's end, so days
  // minus this cannot go below zero.
  const assigned = byDay.size;
  return {
    mess: { id: r.mess.id, name: r.mess.name, slug: r.mess.slug, code: r.mess.code, location: r.mess.location },
    can_manage: r.manager,
    year,
    month,
    days_in_month: days,
    month_label: monthLabel(year, month),
    assigned_count: assigned,
    unassigned_count: days - assigned,
    members: rosterOf(r.mess).map((m) => {
      const extra = extraOf(ctx.store, m.id);
      return {
        id: m.id,
        name: m.name,
        email: m.email === '' ? null : m.email,
        bazar_day: extra.bazarDay,
        role: m.role,
        color: m.color,
        avatar_url: extra.avatarName ? ctx.uploadUrl(req, extra.avatarName) : null,
      };
    }),
    schedules,
  };
}

/** The manager's rights on the month named by the body's "mess_id", "year" and "month"; null when refused (reply sent). */
function managedMonth(ctx: DevContext, req: FastifyRequest, reply: FastifyReply, rules: BodyRules): { r: MessRights; body: Record<string, unknown>; year: number; month: number } | null {
  // The order decides which refusal a caller sees: a missing sign-in first, then a faulty body,
  // then missing rights. The rights need mess_id, so the body has to be checked before them.
  const user = requireUser(ctx.store, req, reply);
  if (!user) return null;
  const body = checkBody(reply, req.body, { ...MONTH_KEYS, ...rules });
  if (!body) return null;
  const r = messRights(ctx, req, reply, body.mess_id as number);
  if (!r) {
    // Here null means messRights has already sent its refusal, while undefined leaves the reply to
    // this function. Answering in both cases would reply twice.
    if (r === undefined) fail(reply, 404, 'Mess not found.');
    return null;
  }
  if (!r.manager) {
    fail(reply, 403, NOT_MANAGER);
    return null;
  }
  return { r, body, year: body.year as number, month: body.month as number };
}

/**
 * The headline message is the first message of the key that was added first, so the order of a
 * route's checks decides what the user reads when several fields are wrong.
 */
function refuse(reply: FastifyReply, errors: FieldErrors) {
  return fail(reply, 422, Object.values(errors)[0][0], errors);
}

/**
 * Adds to the errors instead of replying, so a route can report several fields at once. The length
 * counts outer blanks, since it runs on the untrimmed value. For staff_name and 120 the text reads
 * "The staff name must not be longer than 120 characters."
 */
function tooLong(errors: FieldErrors, body: Record<string, unknown>, key: string, max: number): void {
  const v = body[key];
  if (typeof v === 'string' && v.length > max) errors[key] = [`The ${key.replace(/_/g, ' ')} must not be longer than ${max} characters.`];
}

/** Records an e-mail the sample backend "sent" in the request's log entry, where tests read it. */
function sendMail(ctx: DevContext, req: FastifyRequest, to: string[], subject: string, text: string): void {
  // An entry holds one mail, so a second call within the same request would replace the first.
  // Without an entry nothing is recorded and the route still answers success.
  const entry = ctx.entryOf(req);
  if (entry) entry.mail = { to, subject, text };
}

export const bazarScheduleRoutes: RouteModule = (app, ctx) => {
  app.get('/v1/bazar-schedule', async (req, reply) => {
    const query = req.query as Record<string, string>;
    const errors: FieldErrors = {};
    // An unknown key is refused so that a misspelt one does not quietly fall back to today's
    // month.
    for (const k of Object.keys(query)) if (!['mess_id', 'year', 'month'].includes(k)) errors[k] = [`The ${k} field is not accepted.`];
    const messId = intParam(query.mess_id);
    const year = intParam(query.year);
    const month = intParam(query.month);
    if (Number.isNaN(messId)) errors.mess_id = ['The mess id must be an integer.'];
    // The checks treat null as "not given", which is allowed, and NaN as "given but not a whole
    // number", which is refused.
    if (Number.isNaN(year) || (year !== null && (year < 2000 || year > 2100))) errors.year = ['The year must be between 2000 and 2100.'];
    if (Number.isNaN(month) || (month !== null && (month < 1 || month > 12))) errors.month = ['The month must be between 1 and 12.'];
    if (Object.keys(errors).length) return refuse(reply, errors);
    const r = messRights(ctx, req, reply, messId);
    if (r === null) return;
    if (r === undefined) return fail(reply, 404, 'You are not a member of any mess yet.');
    // Year and month fall back separately: a query with just month=2 shows February of the current
    // year in Dhaka.
    const today = todayInDhaka();
    return ok(reply, schedulePayload(ctx, req, r, year ?? today.year, month ?? today.month), 'Bazar schedule loaded.');
  });

  app.post('/v1/bazar-schedule/assign', async (req, reply) => {
    const m = managedMonth(ctx, req, reply, {
      from_day: { kind: 'int', required: true, min: 1, max: 31 },
      to_day: { kind: 'int', min: 1, max: 31 },
      mess_member_id: { kind: 'int' },
      staff_name: { kind: 'string', nonEmpty: true },
      note: { kind: 'string' },
    });
    if (!m) return;
    const { r, body, year, month } = m;
    // The body rules allow days up to 31 for any month; the real length is known only now that
    // year and month are read.
    const days = daysInMonth(year, month);
    const from = body.from_day as number;
    const to = (body.to_day as number | undefined) ?? from;
    const errors: FieldErrors = {};
    if (from > days) errors.from_day = [`The from day must be between 1 and ${days}.`];
    // In a 30-day month, from 28 to 31 fails on the month's end, and from 5 to 3 fails on the
    // order.
    if (to > days || to < from) errors.to_day = [`The to day must be between the from day and ${days}.`];
    const memberId = (body.mess_member_id as number | undefined) ?? null;
    const staff = typeof body.staff_name === 'string' ? body.staff_name.trim() : null;
    // A name made of blanks is trimmed to an empty text and counts as no name. When both a member
    // and a name are given, both are stored and the roster shows the member.
    if (memberId === null && !staff) errors.mess_member_id = ['Choose a member or enter a staff name.'];
    if (memberId !== null && !rosterOf(r.mess).some((x) => x.id === memberId)) errors.mess_member_id = ['The member does not belong to this mess.'];
    tooLong(errors, body, 'staff_name', MAX_NAME);
    tooLong(errors, body, 'note', MAX_NOTE);
    // Nothing has been stored up to here, so a refused range leaves the roster untouched.
    if (Object.keys(errors).length) return refuse(reply, errors);
    const store = ctx.store.get(bazarSlice);
    const note = typeof body.note === 'string' && body.note.trim() !== '' ? body.note.trim() : null;
    for (let day = from; day <= to; day++) {
      // Dropping the day's old entry before adding the new one keeps one duty per day. The filter
      // compares mess, year and month too, so the same day elsewhere is not lost.
      store.assignments = store.assignments.filter((a) => !(a.messId === r.mess.id && a.year === year && a.month === month && a.day === day));
      // Each day gets its own id, so one day of a range can later be removed without the rest.
      store.assignments.push({ id: store.nextId++, messId: r.mess.id, year, month, day, memberId, staffName: staff, note });
    }
    const count = to - from + 1;
    return ok(reply, null, count === 1 ? 'Bazar duty assigned for 1 day.' : `Bazar duty assigned for ${count} days.`);
  });

  // Fastify prefers a fixed path over one with a parameter, so "clear-month" is not taken for an
  // :id.
  app.delete('/v1/bazar-schedule/clear-month', async (req, reply) => {
    const m = managedMonth(ctx, req, reply, {});
    if (!m) return;
    const store = ctx.store.get(bazarSlice);
    const before = store.assignments.length;
    // The list is rebuilt without this month's entries, and the difference in length is the count
    // reported as removed.
    store.assignments = store.assignments.filter((a) => !(a.messId === m.r.mess.id && a.year === m.year && a.month === m.month));
    return ok(reply, { removed: before - store.assignments.length }, `Bazar schedule of ${monthLabel(m.year, m.month)} cleared.`);
  });

  app.delete('/v1/bazar-schedule/:id', async (req, reply) => {
    const user = requireUser(ctx.store, req, reply);
    if (!user) return;
    // An id that is no number matches no assignment and ends in the same 404 as an unknown one.
    const id = intParam((req.params as { id: string }).id);
    const store = ctx.store.get(bazarSlice);
    const a = store.assignments.find((x) => x.id === id);
    // The path names no mess, so it is taken from the assignment itself; the caller's rights are
    // then checked against that mess.
    const mess: LedgerMess | undefined = a ? ledgerOf(ctx.store).messes.find((x) => x.id === a.messId) : undefined;
    if (!a || !mess) return fail(reply, 404, 'Assignment not found.');
    const me = memberOfUser(mess, user.id);
    if (!me) return fail(reply, 403, NOT_YOUR_MESS);
    if (!isManagerRole(me.role)) return fail(reply, 403, NOT_MANAGER);
    store.assignments = store.assignments.filter((x) => x.id !== a.id);
    return ok(reply, null, 'Bazar duty removed.');
  });

  app.post('/v1/bazar-schedule/notify', async (req, reply) => {
    const m = managedMonth(ctx, req, reply, {
      day: { kind: 'int', required: true, min: 1, max: 31 },
      notes: { kind: 'string' },
      email_override: { kind: 'string', nonEmpty: true },
    });
    if (!m) return;
    const { r, body, year, month } = m;
    const day = body.day as number;
    // Needed on top of the rule's limit of 31: day 30 of February passes the rule but not this.
    if (day > daysInMonth(year, month)) return refuse(reply, { day: [`The day must be between 1 and ${daysInMonth(year, month)}.`] });
    const assignment = assignmentsOf(ctx, r.mess.id, year, month).find((a) => a.day === day);
    // Notices go only to members of this mess, whatever address the app names.
    let recipient;
    if (typeof body.email_override === 'string') {
      const wanted = body.email_override.trim().toLowerCase();
      recipient = r.mess.members.find((x) => x.email.trim() !== '' && x.email.trim().toLowerCase() === wanted);
      if (!recipient) return refuse(reply, { email_override: ['The e-mail must belong to a member of this mess.'] });
    } else {
      // Without an override the notice goes to the assigned member. An empty day, a staff duty or
      // a member without an address leaves no recipient and is refused.
      recipient = assignment?.memberId ? r.mess.members.find((x) => x.id === assignment.memberId && x.email.trim() !== '') : undefined;
      if (!recipient) return refuse(reply, { email_override: ['Nobody with an e-mail is assigned to this day.'] });
    }
    // The mail names who is on duty, which need not be the person it is sent to when an override
    // is given.
    const duty = assignment ? (assignment.memberId ? r.mess.members.find((x) => x.id === assignment.memberId)?.name : assignment.staffName) ?? 'unassigned' : 'unassigned';
    const notes = typeof body.notes === 'string' && body.notes.trim() !== '' ? `\n\nNotes: ${body.notes.trim()}` : '';
    sendMail(ctx, req, [recipient.email.trim()], `Bazar duty on ${dateLabel(year, month, day)} — ${r.mess.name}`, `Hello ${recipient.name},\n\nBazar duty on ${dateLabel(year, month, day)} ${year}: ${duty}.${notes}`);
    return ok(reply, null, `Notification email sent to ${recipient.email.trim()}.`);
  });

  app.post('/v1/bazar-schedule/announce', async (req, reply) => {
    const m = managedMonth(ctx, req, reply, {
      subject: { kind: 'string', nonEmpty: true },
      message: { kind: 'string', required: true, nonEmpty: true },
    });
    if (!m) return;
    const { r, body, year, month } = m;
    const errors: FieldErrors = {};
    tooLong(errors, body, 'message', MAX_MESSAGE);
    if (Object.keys(errors).length) return refuse(reply, errors);
    // Blank addresses are dropped first, so the reported number of recipients counts addresses and
    // may be smaller than the number of members.
    const to = r.mess.members.map((x) => x.email.trim()).filter((e) => e !== '');
    if (to.length === 0) return refuse(reply, { message: ['No member of this mess has an e-mail address.'] });
    const subject = typeof body.subject === 'string' ? body.subject.trim() : `Announcement — ${r.mess.name} · ${monthLabel(year, month)}`;
    sendMail(ctx, req, to, subject, (body.message as string).trim());
    return ok(reply, { recipients: to.length }, `Announcement sent to ${to.length} members.`);
  });
};
