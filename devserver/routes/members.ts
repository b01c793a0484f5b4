/*
 * Serves the member list of a mess and lets its managers add, edit and remove members. Forms
 * arrive as multipart text: they are read into named fields, checked into one shared error map,
 * and written to the member only when that map is empty. A member's data lives in two places, the
 * ledger record and an extra record under the same id that holds the bazar day, the photo, the
 * daily meal count and which slots are unset. Removing someone keeps the ledger record, because
 * the month's figures still use it, and adding the same person again revives it. Changes also
 * reach the default meals, join requests and notices.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext, MultipartPart, RouteModule, UploadedFile } from '../core/context';
import { fail, ok, type FieldErrors } from '../core/envelope';
import { sniffImage } from '../core/uploads';
import { findUserByEmail, requireUser } from '../core/users';
import { formerRecordOf, isManagerRole, ledgerOf, memberOfUser, messesOfUser, nextId, restoreMember, rosterOf, type LedgerMember, type LedgerMess } from '../mess/ledger';
import { carryNewDefaults, defaultsOf, startDefaults, stopDefaults } from '../mess/default-meals';
import { bazarSlice } from '../members/bazar-store';
import { extraOf, intParam, messRights, NOT_MANAGER, NOT_YOUR_MESS, type MessRights } from '../members/member-store';
import { MAX_EMAIL_LENGTH } from './auth';
import { dropDecisionsOf, dropPendingRequestsOf, dropUndecidedNoticesOf, shareWaitingNoticesWith } from './notifications';

/**
 * The text fields a member form may carry, which also give MemberForm its key type. Other names
 * are refused, so a misspelt key is reported instead of being ignored.
 */
const FIELDS = ['mess_id', 'name', 'email', 'role', 'bazar_day', 'default_breakfast', 'default_lunch', 'default_dinner', 'default_meal'] as const;
const COLORS = ['#8b5cf6', '#ec4899', '#14b8a6', '#f97316', '#6366f1', '#84cc16'];
const MAX_NAME = 120;
const MAX_SLOT = 20;

/**
 * Prints a count without needless decimals: 1 gives "1", 0.5 gives "0.5" and 2.333 gives "2.33".
 */
const smart = (n: number) => (Number.isInteger(n) ? String(n) : String(Math.round(n * 100) / 100));

/**
 * The ledger stores plain numbers, so an unset slot is 0 there and is told from a real zero only
 * by the unset flags. With breakfast unset, lunch 1 and dinner 0, the display is "—·1·0" and the
 * total 1.
 */
export function memberJson(ctx: DevContext, req: FastifyRequest, mess: LedgerMess, m: LedgerMember) {
  const extra = extraOf(ctx.store, m.id);
  const slots = [
    extra.unset.b ? null : m.defaultBreakfast,
    extra.unset.l ? null : m.defaultLunch,
    extra.unset.d ? null : m.defaultDinner,
  ];
  const perSlot = slots.some((s) => s !== null);
  // One set slot is enough to make the slots count. The daily count is used only when the three
  // are unset, and the total is null when there is none either.
  const total = perSlot ? slots.reduce<number>((a, s) => a + (s ?? 0), 0) : extra.defaultMeal;
  return {
    id: m.id,
    mess_id: mess.id,
    name: m.name,
    email: m.email,
    role: m.role,
    bazar_day: extra.bazarDay,
    color: m.color,
    user_id: m.userId,
    is_linked: m.userId !== null,
    avatar_url: extra.avatarName ? ctx.uploadUrl(req, extra.avatarName) : null,
    default_breakfast: slots[0],
    default_lunch: slots[1],
    default_dinner: slots[2],
    default_meal: extra.defaultMeal,
    default_display: perSlot ? slots.map((s) => (s === null ? '—' : smart(s))).join('·') : extra.defaultMeal !== null ? `${smart(extra.defaultMeal)} / day` : '—',
    default_total: total,
  };
}

/**
 * The members come from rosterOf and not from the mess's own array, which also keeps the records
 * of people who have left.
 */
function payload(ctx: DevContext, req: FastifyRequest, r: MessRights) {
  const ledger = ledgerOf(ctx.store);
  return {
    mess: { id: r.mess.id, name: r.mess.name, code: r.mess.code, location: r.mess.location },
    can_manage: r.manager,
    messes: messesOfUser(ledger, r.user.id).map((m) => ({ id: m.id, name: m.name, is_manager: isManagerRole(memberOfUser(m, r.user.id)!.role) })),
    members: rosterOf(r.mess).map((m) => memberJson(ctx, req, r.mess, m)),
  };
}

/**
 * A key that is absent was not sent, while empty text was sent to clear something. The code below
 * depends on that difference.
 */
interface MemberForm {
  fields: Partial<Record<(typeof FIELDS)[number], string>>;
  avatar?: UploadedFile;
}

/**
 * Sorts the parts and reports the misfits through the error map. An avatar sent as text, or a file
 * under a text field's name, ends up there too. When a name is repeated, the last part wins.
 */
function readForm(parts: MultipartPart[], errors: FieldErrors): MemberForm {
  const form: MemberForm = { fields: {} };
  for (const p of parts) {
    if (p.name === 'avatar' && p.file) form.avatar = p.file;
    else if ((FIELDS as readonly string[]).includes(p.name) && p.value !== undefined) form.fields[p.name as (typeof FIELDS)[number]] = p.value;
    else errors[p.name] = [`The ${p.name} field is not accepted.`];
  }
  return form;
}

/** A slot default: "" clears it, else a number from 0 to 20 (the rule of the sheet's member details and day meals too). */
function slotValue(key: string, text: string | undefined, errors: FieldErrors): number | null | undefined {
  // Three results with different meanings: undefined leaves the default alone, null clears it, and
  // a number sets it. After an error the result is also undefined, so callers must look at the
  // error map.
  if (text === undefined) return undefined;
  const t = text.trim();
  if (t === '') return null;
  const n = Number(t);
  // The pattern is needed beside Number because Number takes more than the form should: "1e1"
  // would pass as 10. Negative numbers fail the pattern, and 21 fails the upper limit.
  if (!/^\d+(\.\d+)?$/.test(t) || !Number.isFinite(n) || n > MAX_SLOT) {
    errors[key] = [`The ${key.replace(/_/g, ' ')} must be a number from 0 to ${MAX_SLOT}.`];
    return undefined;
  }
  return n;
}

/**
 * Adds to the map it is given and returns nothing, so the caller can add its own checks before
 * replying. A role is demanded only for a new member; on an edit, leaving it out means no change.
 */
function checkCommon(form: MemberForm, errors: FieldErrors, creating: boolean): void {
  const f = form.fields;
  for (const key of ['mess_id', 'name', 'email', 'bazar_day'] as const) {
    if (f[key] === undefined || f[key]!.trim() === '') errors[key] = [`The ${key.replace(/_/g, ' ')} field is required.`];
  }
  if (creating && f.role === undefined) errors.role = ['The role field is required.'];
  if (f.name !== undefined && f.name.trim().length > MAX_NAME) errors.name = [`The name must not be longer than ${MAX_NAME} characters.`];
  if (f.email !== undefined && f.email.trim() !== '' && (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(f.email.trim()) || f.email.trim().length > MAX_EMAIL_LENGTH)) {
    errors.email = ['The email must be a valid email address.'];
  }
  if (f.role !== undefined && f.role !== 'member' && f.role !== 'manager') errors.role = ['The selected role is invalid.'];
  // Tested without trimming, so " 4" is refused. applyForm relies on this when it stores the text
  // as it came.
  if (f.bazar_day !== undefined && f.bazar_day.trim() !== '' && !/^[1-7]$/.test(f.bazar_day)) errors.bazar_day = ['The bazar day must be between 1 and 7.'];
  if (form.avatar) {
    // Judged by the file's bytes, never by the name or type the client claims.
    if (!sniffImage(form.avatar.data)) errors.avatar = ['The avatar must be a JPEG, PNG or WebP image.'];
  }
}

/**
 * Expects a form that passed checkCommon: the name, e-mail and bazar day are taken as present, and
 * the avatar as a recognised image. It returns false when a meal default is bad.
 */
function applyForm(ctx: DevContext, member: LedgerMember, form: MemberForm, errors: FieldErrors): boolean {
  const f = form.fields;
  const b = slotValue('default_breakfast', f.default_breakfast, errors);
  const l = slotValue('default_lunch', f.default_lunch, errors);
  const d = slotValue('default_dinner', f.default_dinner, errors);
  const legacy = slotValue('default_meal', f.default_meal, errors);
  // The four meal values are parsed before anything is written, so a refusal here leaves the
  // member as it was.
  if (Object.keys(errors).length) return false;
  const extra = extraOf(ctx.store, member.id);
  member.name = f.name!.trim();
  member.email = f.email!.trim();
  // The cast holds because checkCommon lets through only member and manager; owner can never be
  // set by a form.
  if (f.role !== undefined) member.role = f.role as LedgerMember['role'];
  extra.bazarDay = f.bazar_day!;
  const slots: [keyof typeof extra.unset, 'defaultBreakfast' | 'defaultLunch' | 'defaultDinner', number | null | undefined][] = [
    ['b', 'defaultBreakfast', b],
    ['l', 'defaultLunch', l],
    ['d', 'defaultDinner', d],
  ];
  // Slots win over the daily count when a form sends both. Slots that were not sent keep their
  // value and flag, and the old daily count is dropped.
  if (slots.some(([, , v]) => v !== undefined)) {
    for (const [k, field, v] of slots) {
      if (v === undefined) continue;
      extra.unset[k] = v === null;
      // A cleared slot is stored as 0 for code that adds up meals, with the flag set above
      // recording that it is not a real zero.
      member[field] = v ?? 0;
    }
    extra.defaultMeal = null;
  } else if (legacy !== undefined) {
    // A daily count of 0 is treated like an empty one. A count of 3 is kept and marks the three
    // slots unset, which makes memberJson show "3 / day".
    extra.defaultMeal = legacy !== null && legacy > 0 ? legacy : null;
    if (extra.defaultMeal !== null) extra.unset = { b: true, l: true, d: true };
  }
  if (form.avatar) {
    // The stored type is taken from the bytes again, not from what the client claimed. The old
    // file is deleted before its name is overwritten, as nothing else here remembers it.
    const type = sniffImage(form.avatar.data)!;
    if (extra.avatarName) ctx.deleteUpload(extra.avatarName);
    extra.avatarName = ctx.saveUpload({ name: form.avatar.name, mimetype: type, data: form.avatar.data });
  }
  return true;
}

/**
 * The first message doubles as the headline, so the map must hold at least one error; callers
 * check that before coming here.
 */
function refuse(reply: FastifyReply, errors: FieldErrors) {
  return fail(reply, 422, Object.values(errors)[0][0], errors);
}

/** The mess of a member id, with the caller's rights in it; a 404 or 403 is sent when there are none. */
function memberRights(ctx: DevContext, req: FastifyRequest, reply: FastifyReply): (MessRights & { member: LedgerMember }) | null {
  const user = requireUser(ctx.store, req, reply);
  if (!user) return null;
  const id = intParam((req.params as { id: string }).id);
  // A member whose account was deleted is kept only for the names on past entries: nobody edits them.
  const mess = ledgerOf(ctx.store).messes.find((m) => rosterOf(m).some((x) => x.id === id));
  if (!mess || id === null || Number.isNaN(id)) {
    fail(reply, 404, 'Member not found.');
    return null;
  }
  // The mess was found through the member, not the caller, so the caller must still be shown to
  // belong to it. Hence an unknown id gives 404 to everyone signed in, and a known one 403 to
  // outsiders.
  const me = memberOfUser(mess, user.id);
  if (!me) {
    fail(reply, 403, NOT_YOUR_MESS);
    return null;
  }
  if (!isManagerRole(me.role)) {
    fail(reply, 403, NOT_MANAGER);
    return null;
  }
  // The manager flag can be a plain true because callers without the role have been turned away
  // above.
  return { user, mess, me, manager: true, member: mess.members.find((x) => x.id === id)! };
}

export const memberRoutes: RouteModule = (app, ctx) => {
  app.get('/v1/members', async (req, reply) => {
    const query = req.query as Record<string, string>;
    const unknown = Object.keys(query).filter((k) => k !== 'mess_id');
    if (unknown.length) return refuse(reply, Object.fromEntries(unknown.map((k) => [k, [`The ${k} field is not accepted.`]])));
    const messId = intParam(query.mess_id);
    if (Number.isNaN(messId)) return refuse(reply, { mess_id: ['The mess id must be an integer.'] });
    const r = messRights(ctx, req, reply, messId);
    // Null and undefined differ: null ends the request with nothing more to send, while undefined
    // means the caller is in no mess and gets an empty list.
    if (r === null) return;
    if (r === undefined) return ok(reply, { mess: null, can_manage: false, messes: [], members: [] }, 'You are not a member of any mess yet.');
    return ok(reply, payload(ctx, req, r), 'Members loaded.');
  });

  app.post('/v1/members', async (req, reply) => {
    if (!req.isMultipart()) return refuse(reply, { name: ['The member is sent as a multipart form.'] });
    const user = requireUser(ctx.store, req, reply);
    if (!user) return;
    const errors: FieldErrors = {};
    const form = readForm(await ctx.readMultipart(req), errors);
    checkCommon(form, errors, true);
    const messId = intParam(form.fields.mess_id);
    if (Number.isNaN(messId)) errors.mess_id = ['The mess id must be an integer.'];
    if (Object.keys(errors).length) return refuse(reply, errors);
    const r = messRights(ctx, req, reply, messId);
    if (r === null) return;
    if (r === undefined) return fail(reply, 404, 'Mess not found.');
    if (!r.manager) return fail(reply, 403, NOT_MANAGER);
    const email = form.fields.email!.trim();
    // Looks through removed records too, but removal blanks their e-mail, so someone who left can
    // be added again under the same address.
    if (r.mess.members.some((m) => m.email.toLowerCase() === email.toLowerCase())) return refuse(reply, { email: ['This e-mail already belongs to a member of this mess.'] });
    const ledger = ledgerOf(ctx.store);
    const linked = findUserByEmail(ctx.store, email);
    // An account is linked only once per mess. If it already belongs to a member listed under
    // another e-mail, the new member stays unlinked.
    const userId = linked && !r.mess.members.some((m) => m.userId === linked.id) ? linked.id : null;
    // Someone removed earlier and added again gets their record back, so the month keeps one row for them.
    const former = formerRecordOf(r.mess, userId, email);
    // A draft that is not yet in the mess, so a form refused by applyForm adds nobody. It borrows
    // the id and colour of a former record when there is one.
    const member: LedgerMember = {
      id: former?.id ?? nextId(ledger),
      userId,
      name: '',
      email: '',
      color: former?.color ?? COLORS[r.mess.members.length % COLORS.length],
      role: 'member',
      defaultBreakfast: 0,
      defaultLunch: 0,
      defaultDinner: 0,
    };
    // The extra record is found by id, so a returning member would bring old defaults along.
    // Clearing them makes slots missing from the form count as unset.
    Object.assign(extraOf(ctx.store, member.id), { defaultMeal: null, unset: { b: true, l: true, d: true } });
    if (!applyForm(ctx, member, form, errors)) return refuse(reply, errors);
    if (former) {
      // The former record itself goes back into use, and the draft's values are copied onto it.
      // From here on, former ?? member names the record that is really in the mess.
      restoreMember(former, member.userId, member.email);
      Object.assign(former, { name: member.name, role: member.role, defaultBreakfast: member.defaultBreakfast, defaultLunch: member.defaultLunch, defaultDinner: member.defaultDinner });
    } else {
      r.mess.members.push(member);
    }
    startDefaults(r.mess, former ?? member);
    // An account that asked to join is in now: its request waits for nobody.
    if (member.userId !== null) r.mess.joinRequests = r.mess.joinRequests.filter((q) => q.userId !== member.userId);
    shareWaitingNoticesWith(ctx.store, r.mess, former ?? member);
    return ok(reply, memberJson(ctx, req, r.mess, former ?? member), 'Member added and invitation sent.', 201);
  });

  app.post('/v1/members/:id', async (req, reply) => {
    if (!req.isMultipart()) return refuse(reply, { name: ['The member is sent as a multipart form.'] });
    const r = memberRights(ctx, req, reply);
    if (!r) return;
    const errors: FieldErrors = {};
    const form = readForm(await ctx.readMultipart(req), errors);
    checkCommon(form, errors, false);
    if (form.fields.mess_id !== undefined && intParam(form.fields.mess_id) !== r.mess.id) errors.mess_id = ['The member does not belong to this mess.'];
    if (Object.keys(errors).length) return refuse(reply, errors);
    // Sending a role at all is refused here, even an unchanged one, so a client must leave the
    // field out when editing the owner or themselves.
    if (form.fields.role !== undefined && r.member.role === 'owner') return fail(reply, 403, "The owner's role cannot be changed.");
    if (form.fields.role !== undefined && r.member.id === r.me.id) return fail(reply, 403, 'You cannot change your own role.');
    const email = form.fields.email!.trim().toLowerCase();
    if (r.mess.members.some((m) => m.id !== r.member.id && m.email.toLowerCase() === email)) return refuse(reply, { email: ['This e-mail already belongs to a member of this mess.'] });
    // Both values must be taken before applyForm, which changes this same record in place;
    // afterwards the old role and defaults could no longer be compared.
    const wasManager = isManagerRole(r.member.role);
    const before = defaultsOf(r.member);
    if (!applyForm(ctx, r.member, form, errors)) return refuse(reply, errors);
    carryNewDefaults(r.mess, r.member, before);
    // Someone who was not a manager before is passed to the sharing step, whatever their role is
    // now. A manager who became a plain member loses the decisions instead, provided an account is
    // linked to receive them.
    if (!wasManager) shareWaitingNoticesWith(ctx.store, r.mess, r.member);
    else if (!isManagerRole(r.member.role) && r.member.userId !== null) dropDecisionsOf(ctx.store, r.mess.id, r.member.userId);
    return ok(reply, memberJson(ctx, req, r.mess, r.member), 'Member updated.');
  });

  app.delete('/v1/members/:id', async (req, reply) => {
    const r = memberRights(ctx, req, reply);
    if (!r) return;
    if (r.member.role === 'owner') return fail(reply, 403, 'The owner cannot be removed from the mess.');
    // Off the list and out of the mess, but the record stays for the month's figures: their meals and
    // deposits are still part of the meal rate and the others' balances, under the name they had.
    dropPendingRequestsOf(ctx.store, r.mess, r.member.id);
    stopDefaults(r.mess, r.member);
    // Needs the account id, so it has to run before the link is cleared further down.
    if (r.member.userId !== null) dropUndecidedNoticesOf(ctx.store, r.mess.id, r.member.userId);
    // Saves the account and e-mail before both are wiped, because formerRecordOf is asked for a
    // match on those two when someone is added again.
    r.member.former = { userId: r.member.userId, email: r.member.email };
    r.member.removed = true;
    // They manage nothing here any more: the months' rows name them a member.
    r.member.role = 'member';
    // Without the link the account no longer counts as a member of this mess, and the blank e-mail
    // on the next line frees the address for a new entry.
    r.member.userId = null;
    r.member.email = '';
    // Their bazar duties stay on the roster under the name they had.
    for (const a of ctx.store.get(bazarSlice).assignments) if (a.memberId === r.member.id) a.formerName = r.member.name;
    // The photo does not stay with the kept record. Clearing the name with the file stops
    // memberJson from building an address to a deleted upload if the person returns.
    const extra = extraOf(ctx.store, r.member.id);
    if (extra.avatarName) ctx.deleteUpload(extra.avatarName);
    extra.avatarName = null;
    return ok(reply, null, `${r.member.name} was removed from the mess.`);
  });
};
