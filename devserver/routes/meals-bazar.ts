/** A month's daily log: meal counts and each day's bazar (items, buyer, receipts). */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext, RouteModule, UploadedFile } from '../core/context';
import { bazarLineProblem } from '../mess/amount-rules';
import { syncBazarDeposit } from '../mess/bazar-deposit';
import { fail, ok, type FieldErrors } from '../core/envelope';
import { IMAGE_REFUSED, sniffImage } from '../core/uploads';
import { checkDay, dayError, editableMonth, memberIn, monthAccess } from '../mess/access';
import { bodyErrors, bodyRules, checkBody, MAX_AMOUNT, MAX_QUANTITY, pathParam, type BodyOf } from '../mess/body-check';
import { bazarDayOf, mealsOf, nextId, setMeals } from '../mess/ledger';
import { todayInPeriod } from '../mess/payloads';

/**
 * One rule for the three meal slots. A slot may be left out, and the kind is number rather than
 * int, so a half meal such as 0.5 is within the rule.
 */
const slot = { kind: 'number', min: 0, max: 20 } as const;

const MEAL_BODY = bodyRules({
  member_id: { kind: 'int', required: true },
  day: { kind: 'int', required: true },
  breakfast: slot,
  lunch: slot,
  dinner: slot,
});

/**
 * Each bazar line is judged on its own by these rules. The weight may be left out or sent as null,
 * and both end up stored as null.
 */
const ITEM_RULES = bodyRules({
  name: { kind: 'string', required: true, nonEmpty: true },
  qty: { kind: 'number', required: true, min: 0, max: MAX_QUANTITY },
  weight: { kind: 'number', nullable: true, min: 0, max: MAX_QUANTITY },
  price: { kind: 'number', required: true, min: 0, max: MAX_AMOUNT },
});

type BazarItemBody = BodyOf<typeof ITEM_RULES>;

/**
 * Only the outer shape is judged here: items need be no more than an array at this point. The
 * lines inside are left to checkItems, and the ids inside receipt_remove_ids to a check in the
 * route.
 */
const BAZAR_RULES = bodyRules({
  day: { kind: 'int', required: true },
  items: { kind: 'array', required: true },
  clear_items: { kind: 'bool' },
  buyer_member_id: { kind: 'int' },
  paid_via: { kind: 'string', oneOf: ['advance_cash', 'personal_cash'] },
  receipt_remove_ids: { kind: 'array', nullable: true },
});

/**
 * What both kinds of request are reduced to before checking. The body stays unknown because
 * nothing has judged it yet, and files is empty for a JSON request.
 */
interface BazarUpload {
  body: unknown;
  files: UploadedFile[];
}

/** The multipart form of a bazar save, turned into the same shape as its JSON body. */
async function readBazarForm(ctx: DevContext, req: FastifyRequest, reply: FastifyReply): Promise<BazarUpload | null> {
  const parts = await ctx.readMultipart(req);
  const body: Record<string, unknown> = {};
  const files: UploadedFile[] = [];
  // Problems are collected over the whole form, so one 422 can name several bad fields at once.
  const errors: FieldErrors = {};
  for (const p of parts) {
    if (p.file) {
      // A receipt is stored as the type its bytes are, whatever its name or claimed type says.
      const type = sniffImage(p.file.data);
      if (p.name !== 'receipts') errors[p.name] = [`The ${p.name} file field is not accepted.`];
      else if (!type) errors.receipts = [IMAGE_REFUSED];
      else files.push({ name: p.filename ?? 'receipt', mimetype: type, data: p.file.data });
      continue;
    }
    // A part without a value reads as empty text, which the conversions below can handle like
    // other text.
    const v = p.value ?? '';
    switch (p.name) {
      case 'day':
      case 'buyer_member_id':
        // Form values are text, but the rules want an integer. "12" becomes 12, while "1.5" or
        // "abc" stays text so that the body check refuses it instead of seeing a NaN.
        body[p.name] = /^-?\d+$/.test(v) ? Number(v) : v;
        break;
      case 'clear_items':
        // Only the four known spellings become a boolean; something like "yes" stays text and
        // fails the bool rule rather than counting as false.
        body[p.name] = v === 'true' || v === '1' ? true : v === 'false' || v === '0' ? false : v;
        break;
      case 'receipt_remove_ids':
        // An empty field means no removals and becomes null, which the rule allows. "3,x" becomes
        // [3, "x"]: the text is kept so that the route's integer check refuses the list instead of
        // dropping an entry.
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
        // Unconverted parts, paid_via among them, are passed on under their own name, leaving
        // checkBody to judge them.
        body[p.name] = v;
    }
  }
  if (Object.keys(errors).length) {
    // The reply is sent here, so a null result tells the caller to stop without replying again. A
    // receipt problem takes the headline message even when other fields failed too.
    fail(reply, 422, errors.receipts ? IMAGE_REFUSED : 'The given data was invalid.', errors);
    return null;
  }
  return { body, files };
}

/**
 * Flattens the errors of the lines into one map with the position in the key: a bad price on the
 * third line is reported as items.2.price. Null means no line had a problem.
 */
function itemErrors(items: unknown[]): FieldErrors | null {
  const errors: FieldErrors = {};
  items.forEach((it, i) => {
    const e = bodyErrors(it, ITEM_RULES);
    if (!e) return;
    for (const [k, v] of Object.entries(e)) errors[`items.${i}.${k}`] = v;
  });
  return Object.keys(errors).length ? errors : null;
}

/** Whether every item keeps the item rules (the 422 is sent when not). */
function checkItems(reply: FastifyReply, items: unknown[]): items is BazarItemBody[] {
  const ie = itemErrors(items);
  if (ie) fail(reply, 422, 'The given data was invalid.', ie);
  return ie === null;
}

export const mealBazarRoutes: RouteModule = (app, ctx) => {
  app.post('/v1/messes/:id/months/:monthId/meal', async (req, reply) => {
    const a = editableMonth(ctx, req, reply);
    if (!a) return;
    const body = checkBody(reply, req.body, MEAL_BODY);
    if (!body) return;
    const member = memberIn(a.mess, body.member_id);
    if (!member) return dayError(reply, 'member_id', 'The selected member id is invalid.');
    const day = body.day;
    if (!checkDay(reply, a.month, day)) return;
    // Slots missing from the body keep their present count. With 1, 1, 1 stored, a body of only
    // lunch 2 saves 1, 2, 1; a sent 0 is kept as 0 because ?? falls back only on null or
    // undefined.
    const e = mealsOf(a.month, member.id, day);
    setMeals(a.month, member.id, day, { b: body.breakfast ?? e.b, l: body.lunch ?? e.l, d: body.dinner ?? e.d });
    return ok(reply, { member_id: member.id, day, ...mealsOf(a.month, member.id, day) }, 'Meal saved.');
  });

  app.post('/v1/messes/:id/months/:monthId/bazar/:day/items', async (req, reply) => {
    const a = monthAccess(ctx, req, reply);
    if (!a) return;
    const pathDay = pathParam(req, 'day');
    // Both request kinds meet here, and everything below works on the same shape. Receipts can
    // arrive only through the multipart branch.
    const upload: BazarUpload | null = req.isMultipart() ? await readBazarForm(ctx, req, reply) : { body: req.body, files: [] };
    if (!upload) return;
    const body = checkBody(reply, upload.body, BAZAR_RULES);
    if (!body) return;
    const items = body.items;
    if (!checkItems(reply, items)) return;
    // Runs after checkItems, which has proved that each line has the right types. The first line
    // with a problem ends the request.
    for (const it of items) {
      const problem = bazarLineProblem(it);
      if (problem) return fail(reply, 422, problem, { items: [problem] });
    }
    const day = body.day;
    // The day is sent twice, in the address and in the body, and both must agree so a save cannot
    // land on another day than the one addressed.
    if (pathDay !== day) return dayError(reply, 'day', 'The day does not match the address.');
    if (!checkDay(reply, a.month, day)) return;
    if (a.month.isClosed) return fail(reply, 403, 'This monthly sheet is closed.');
    // Members may record only today's bazar of the active month, bought by themselves.
    if (!a.manager) {
      if (a.mess.activeMonthId !== a.month.id || day !== todayInPeriod(a.month)) return fail(reply, 403, 'Members can add only today\'s bazar.');
      if (body.buyer_member_id !== undefined && body.buyer_member_id !== a.me.id) return fail(reply, 403, 'Only managers can choose the buyer.');
      // How a day is funded and wiping its items are managers' decisions.
      if (body.paid_via !== undefined) return fail(reply, 403, 'Only managers can choose how the bazar is paid.');
      if (body.clear_items === true) return fail(reply, 403, 'Only managers can clear a day\'s items.');
      // Stored receipts are the mess's record of what was paid; only managers take them away.
      if ((body.receipt_remove_ids ?? []).length > 0) return fail(reply, 403, 'Only managers can remove a day\'s receipts.');
      // The member's entry makes them the day's buyer: a bazar someone else paid from their own pocket
      // would take that person's logged deposit with it.
      const paid = a.month.bazar[day];
      // Four things must hold before a member is turned away: the day is paid by personal cash,
      // has a buyer, that buyer is someone else, and there are items. A day whose items were
      // cleared can therefore still be taken over.
      if (paid?.paidVia === 'personal_cash' && paid.buyerMemberId !== null && paid.buyerMemberId !== a.me.id && paid.items.length > 0) {
        return fail(reply, 403, 'Only managers can change a bazar another member paid for.');
      }
    }
    // The day's recorded buyer may be sent back unchanged even after leaving the mess; a new buyer must be listed.
    const keptBuyer = body.buyer_member_id !== undefined && body.buyer_member_id === a.month.bazar[day]?.buyerMemberId;
    if (body.buyer_member_id !== undefined && !keptBuyer && !memberIn(a.mess, body.buyer_member_id)) return dayError(reply, 'buyer_member_id', 'The selected buyer member id is invalid.');
    const removeIds = body.receipt_remove_ids ?? [];
    if (removeIds.some((x) => typeof x !== 'number' || !Number.isInteger(x))) return dayError(reply, 'receipt_remove_ids', 'The receipt remove ids must be integers.');

    // The refusals are all above this point. From here on the stored day is changed in place, so a
    // new check belongs before this line or a refused save would leave half its changes behind.
    const bazar = bazarDayOf(a.month, day);
    // An empty list alone leaves the stored items as they are, which lets a save add receipts
    // without resending them. Wiping them takes an empty list together with clear_items.
    if (items.length > 0) bazar.items = items.map((it) => ({ name: it.name.trim(), qty: it.qty, weight: it.weight ?? null, price: it.price }));
    else if (body.clear_items === true) bazar.items = [];
    // Without a buyer in the body, a member's save makes them the buyer, while a manager's save
    // keeps the recorded buyer and fills in the manager only when there is none.
    if (body.buyer_member_id !== undefined) bazar.buyerMemberId = body.buyer_member_id;
    else if (!a.manager || bazar.buyerMemberId === null) bazar.buyerMemberId = a.me.id;
    if (body.paid_via !== undefined) bazar.paidVia = body.paid_via;
    else bazar.paidVia ??= 'advance_cash';
    // The files go first, because the filter on the next line drops the records that hold their
    // stored names. Ids that match no receipt of this day have no effect.
    for (const r of bazar.receipts) if (removeIds.includes(r.id)) ctx.deleteUpload(r.storedName);
    bazar.receipts = bazar.receipts.filter((r) => !removeIds.includes(r.id));
    // Called once items, buyer and funding are settled, since it is handed the month and the day
    // rather than the changes. New ids come from the same ledger counter as the receipts below.
    syncBazarDeposit(a.month, day, () => nextId(a.ledger));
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
};
