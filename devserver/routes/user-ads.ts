/*
 * Serves a signed-in user's own listings: reading, creating, changing and deleting them. A sent
 * form goes through parse, which sorts its parts, then readForm, which checks the values, and only
 * a form without errors reaches save, which writes the record and its photos. The helpers readForm
 * and ownAd send the refusal themselves and return null, so a caller must stop at once on null and
 * send nothing more. The listings and the id counters live in the ads slice of the store, while
 * photo files are stored and deleted through ctx, so save and the delete route have to keep both
 * in step.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { adJson, adsSlice } from '../ads/ads-store';
import type { DevContext, MultipartPart, RouteModule } from '../core/context';
import { fail, ok } from '../core/envelope';
import { pathParam } from '../mess/body-check';
import { extensionOf, IMAGE_REFUSED, sniffImage } from '../core/uploads';
import { requireUser, type DevUser } from '../core/users';
import { ROOM_TYPES, type DevAd, type DevAdImage } from '../fixtures/ads';

/**
 * Counts the photos kept from before together with the new ones, not each upload by itself.
 */
const MAX_PHOTOS = 6;
/**
 * The plain text names parse accepts; another name is answered with an error. REQUIRED is derived
 * from this list, so a name added here also becomes required unless it is filtered out there.
 */
const TEXT_FIELDS = ['title', 'rent_per_seat', 'rent_total', 'seats_available', 'room_capacity', 'room_type', 'city', 'area', 'location', 'hide_address', 'description', 'contact_phone', 'contact_whatsapp'];
/** The longest text each field keeps (after trimming); a longer one is refused, never cut. */
const TEXT_LIMITS: Record<string, number> = { title: 200, city: 80, area: 80, location: 300, description: 5000, contact_phone: 40, contact_whatsapp: 40 };
const AMENITY_LIMIT = 60;
/** Sent by every save, possibly empty; rent_total and room_capacity may be left out. */
const REQUIRED = TEXT_FIELDS.filter((k) => k !== 'rent_total' && k !== 'room_capacity');

// Figures as a real backend's number checks read them: Number() would also take "0x10" or "0b1" for a
// rent, and "2.0" or "1e0" for a whole number of seats.
const decimal = (text: string | undefined): number => (text !== undefined && /^[0-9]+(\.[0-9]+)?([eE][-+]?[0-9]+)?$/.test(text.trim()) ? Number(text.trim()) : NaN);
/**
 * At most nine digits, so the result is exact. "007" gives 7, while "-1", "2.0" or a missing value
 * gives NaN, which the Number.isInteger checks later refuse.
 */
const whole = (text: string | undefined): number => (text !== undefined && /^[0-9]{1,9}$/.test(text.trim()) ? Number(text.trim()) : NaN);

/**
 * Text values are held here untrimmed, and a field that was not sent stays absent, which readForm
 * tells apart from one sent empty.
 */
interface Parsed {
  fields: Record<string, string>;
  amenities: string[];
  removeIds: number[];
  photos: { data: Buffer; type: string }[];
}

/**
 * Does not stop at the first bad part: each problem goes into the caller's errors object, to which
 * readForm adds its own. A text field sent twice keeps the later value.
 */
function parse(parts: MultipartPart[], errors: Record<string, string[]>): Parsed {
  const out: Parsed = { fields: {}, amenities: [], removeIds: [], photos: [] };
  for (const p of parts) {
    if (p.file) {
      // A file sent under another name, even a text field's such as title, is an error and its
      // bytes are dropped.
      if (p.name !== 'images[]') {
        errors[p.name] = [`The ${p.name} field is not accepted.`];
        continue;
      }
      // The type comes from the bytes, not from what the client claims, and save later uses it for
      // both the file extension and the stored type.
      const type = sniffImage(p.file.data);
      if (!type) errors['images'] = [IMAGE_REFUSED];
      else out.photos.push({ data: p.file.data, type });
      continue;
    }
    const value = p.value ?? '';
    let m: RegExpExecArray | null;
    // The number in brackets sets the position, so parts may arrive in any order. Two digits at
    // most keep the array from growing past 100 places.
    if ((m = /^amenities\[(\d{1,2})\]$/.exec(p.name))) {
      if (value.trim().length > AMENITY_LIMIT) errors.amenities = [`An amenity must not be longer than ${AMENITY_LIMIT} characters.`];
      else out.amenities[Number(m[1])] = value;
    }
    else if ((m = /^remove_image_ids\[(\d{1,2})\]$/.exec(p.name))) {
      // Naming the same id twice does no harm, as the list is only used to look ids up.
      const id = whole(value);
      if (!Number.isInteger(id)) errors[p.name] = ['The photo id must be a whole number.'];
      else out.removeIds.push(id);
    } else if (TEXT_FIELDS.includes(p.name)) out.fields[p.name] = value;
    else errors[p.name] = [`The ${p.name} field is not accepted.`];
  }
  // Closes the gaps left by skipped numbers: entries 0 "Wifi", 1 blank and 2 "Lift" become
  // ["Wifi", "Lift"].
  out.amenities = out.amenities.filter((a) => a !== undefined && a.trim() !== '');
  return out;
}

/** Reads and checks the form; sends a 422 and returns null when it is refused. */
async function readForm(ctx: DevContext, req: FastifyRequest, reply: FastifyReply, existing: DevAd | null) {
  if (!req.isMultipart()) {
    fail(reply, 422, 'The form must be sent as multipart.', { form: ['multipart/form-data expected'] });
    return null;
  }
  const errors: Record<string, string[]> = {};
  const form = parse(await ctx.readMultipart(req), errors);
  const f = form.fields;
  // Required means sent, not filled in: an empty location passes here and is saved as null. Only
  // the title must also hold text, which is checked separately below.
  for (const k of REQUIRED) if (f[k] === undefined) errors[k] = [`The ${k.replace(/_/g, ' ')} field is required.`];
  const rent = decimal(f.rent_per_seat);
  // Null stands for "left out" and skips the range check; NaN stands for "sent but unreadable" and
  // fails it. The capacity below follows the same rule.
  const total = f.rent_total === undefined || f.rent_total === '' ? null : decimal(f.rent_total);
  const seats = whole(f.seats_available);
  const capacity = f.room_capacity === undefined || f.room_capacity === '' ? null : whole(f.room_capacity);
  if ((f.title ?? '').trim() === '') errors.title = ['The title field is required.'];
  for (const [key, limit] of Object.entries(TEXT_LIMITS)) {
    // The description is kept as sent; the other texts trimmed.
    const kept = key === 'description' ? (f[key] ?? '') : (f[key] ?? '').trim();
    if (kept.length > limit) errors[key] = [`The ${key.replace(/_/g, ' ')} must not be longer than ${limit} characters.`];
  }
  // A missing field is skipped so that its "required" message is not overwritten. The isFinite
  // test refuses NaN and also "1e999", which fits the pattern but turns into Infinity.
  if (f.rent_per_seat !== undefined && !(Number.isFinite(rent) && rent > 0 && rent <= 1_000_000)) errors.rent_per_seat = ['The rent per seat must be a number above 0 and at most 1,000,000.'];
  if (total !== null && !(Number.isFinite(total) && total >= 0 && total <= 10_000_000)) errors.rent_total = ['The total rent must be a number from 0 to 10,000,000.'];
  if (f.seats_available !== undefined && !(Number.isInteger(seats) && seats >= 1 && seats <= 100)) errors.seats_available = ['The seats available must be a whole number from 1 to 100.'];
  if (capacity !== null && !(Number.isInteger(capacity) && capacity >= 1 && capacity <= 100)) errors.room_capacity = ['The room capacity must be a whole number from 1 to 100.'];
  if (f.room_type !== undefined && !ROOM_TYPES.some((r) => r.value === f.room_type)) errors.room_type = ['The room type is not known.'];
  if (f.hide_address !== undefined && f.hide_address !== '0' && f.hide_address !== '1') errors.hide_address = ['The hide address field must be 0 or 1.'];
  // Keeps the very same image objects, which save relies on when it compares by identity to find
  // the removed ones. For a new listing this is empty.
  const kept = (existing?.images ?? []).filter((i) => !form.removeIds.includes(i.id));
  // Ids are looked up among this listing's photos only, so on a new listing a removal id is always
  // an error.
  if (form.removeIds.some((id) => !(existing?.images ?? []).some((i) => i.id === id))) errors.remove_image_ids = ['A photo to remove does not belong to this listing.'];
  // Removals count first: 6 photos with 2 removed and 2 added make 6 and pass, while 3 added make
  // 7 and are refused.
  if (kept.length + form.photos.length > MAX_PHOTOS) errors.images = [`A listing holds at most ${MAX_PHOTOS} photos.`];
  // Reached before anything is stored, so a refused form uses up no id and leaves no uploaded file
  // behind.
  if (Object.keys(errors).length) {
    fail(reply, 422, Object.values(errors)[0][0], errors);
    return null;
  }
  return { form, rent, total, seats, capacity, kept };
}

/**
 * An unreadable id and an unknown one both get 404; a listing of somebody else gets 403.
 */
function ownAd(ctx: DevContext, req: FastifyRequest, reply: FastifyReply, user: DevUser): DevAd | null {
  // Decimal digits only: Number() would also take "0x1", "1e0" or "1.0" for listing 1.
  const id = pathParam(req, 'id');
  const ad = id !== null ? ctx.store.get(adsSlice).ads.find((a) => a.id === id) : undefined;
  if (!ad) {
    fail(reply, 404, 'Ad not found.');
    return null;
  }
  if (ad.ownerId !== user.id) {
    fail(reply, 403, 'You can only change your own listings.');
    return null;
  }
  return ad;
}

function slugFor(title: string, id: number): string {
  // "Room near Park, 2nd floor!" with id 12 becomes "room-near-park-2nd-floor-12". A title without
  // a-z or digits leaves an empty base and gives "seat-12"; the id at the end keeps two equal
  // titles apart.
  const base = title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${base || 'seat'}-${id}`;
}

export const userAdRoutes: RouteModule = (app, ctx) => {
  // The signed-in user's own listings, newest first.
  app.get('/v1/user/ads', async (req, reply) => {
    const user = requireUser(ctx.store, req, reply);
    if (!user) return;
    // The filter returns a new array, so sorting it leaves the order in the store alone. Ids are
    // handed out rising, so the highest id is the newest.
    const mine = ctx.store
      .get(adsSlice)
      .ads.filter((a) => a.ownerId === user.id)
      .sort((x, y) => y.id - x.id);
    return ok(reply, { ads: mine.map((a) => adJson(ctx.store, ctx.publicUrl, a, { forOwner: true })) });
  });

  // Shared by create and edit; existing is null for a new listing. It sends the answer in both
  // cases.
  const save = async (req: FastifyRequest, reply: FastifyReply, existing: DevAd | null, user: DevUser) => {
    const checked = await readForm(ctx, req, reply, existing);
    if (!checked) return;
    const { form, rent, total, seats, capacity, kept } = checked;
    // There is no await from here on, so no other request can run between taking the ids and
    // storing the listing.
    const slice = ctx.store.get(adsSlice);
    const f = form.fields;
    // Kept photos stay first in their old order, and new ones follow in the order they were sent.
    // New ones are marked as not sample, which allows their files to be deleted later.
    const images: DevAdImage[] = [
      ...kept,
      ...form.photos.map((p) => ({ id: slice.nextImageId++, name: ctx.saveUpload({ name: `photo${extensionOf(p.type)}`, mimetype: p.type, data: p.data }), sample: false })),
    ];
    // The counter moves only for a new listing; an edit keeps its id.
    const id = existing?.id ?? slice.nextId++;
    // The record is built anew, so whatever must survive an edit has to be carried over by name.
    // The slug stays even when the title changes. The trims cannot meet undefined, because
    // readForm refused a form lacking those fields.
    const ad: DevAd = {
      id,
      slug: existing?.slug ?? slugFor(f.title, id),
      title: f.title.trim(),
      city: f.city.trim(),
      area: f.area.trim(),
      location: f.location.trim() === '' ? null : f.location.trim(),
      hideAddress: f.hide_address === '1',
      seatsAvailable: seats,
      rentPerSeat: rent,
      rentTotal: total,
      roomType: f.room_type,
      roomCapacity: capacity,
      amenities: form.amenities,
      description: f.description.trim() === '' ? null : f.description,
      contactPhone: f.contact_phone.trim() === '' ? null : f.contact_phone.trim(),
      contactWhatsapp: f.contact_whatsapp.trim() === '' ? null : f.contact_whatsapp.trim(),
      isFeatured: existing?.isFeatured ?? false,
      publishedAt: existing?.publishedAt ?? new Date().toISOString(),
      images,
      ownerId: user.id,
      messName: existing?.messName ?? null,
      status: 'active',
    };
    if (existing) slice.ads[slice.ads.indexOf(existing)] = ad;
    else slice.ads.push(ad);
    // A removed photo is gone, not left reachable at its old address.
    for (const img of existing?.images ?? []) if (!img.sample && !kept.includes(img)) ctx.deleteUpload(img.name);
    return ok(reply, { ad: adJson(ctx.store, ctx.publicUrl, ad, { forOwner: true }) }, existing ? 'Ad updated.' : 'Ad created.', existing ? 200 : 201);
  };

  app.post('/v1/user/ads', async (req, reply) => {
    const user = requireUser(ctx.store, req, reply);
    if (!user) return;
    return save(req, reply, null, user);
  });

  app.post('/v1/user/ads/:id', async (req, reply) => {
    const user = requireUser(ctx.store, req, reply);
    if (!user) return;
    // Ownership is settled before the form is read, so another user's listing gets 403 whatever
    // the form holds.
    const ad = ownAd(ctx, req, reply, user);
    if (!ad) return;
    return save(req, reply, ad, user);
  });

  app.delete('/v1/user/ads/:id', async (req, reply) => {
    const user = requireUser(ctx.store, req, reply);
    if (!user) return;
    const ad = ownAd(ctx, req, reply, user);
    if (!ad) return;
    const slice = ctx.store.get(adsSlice);
    // The record is matched by identity, then the files of its photos go too, except those marked
    // sample.
    slice.ads = slice.ads.filter((a) => a !== ad);
    for (const img of ad.images) if (!img.sample) ctx.deleteUpload(img.name);
    return ok(reply, null, 'Ad deleted.');
  });
};
