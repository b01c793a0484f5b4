/*
 * Turns a member's meal-off or guest-meal request into the notice a manager receives. The kind tag
 * picks the wording, and the request's own fields travel along as data, to which the manager's
 * notice adds a pending status.
 */
import type { GuestRequest, LedgerMember, OffRequest } from './ledger';

export type MealRequest = (OffRequest & { kind: 'meal_off' }) | (GuestRequest & { kind: 'guest_meal' });

/**
 * Slots that are not off leave a falsy entry that filter drops: breakfast and dinner off give
 * "breakfast, dinner". No slot off gives an empty string, which both functions below take as a
 * request to switch meals back on.
 */
export const offSlots = (r: OffRequest) => [r.breakfastOff && 'breakfast', r.lunchOff && 'lunch', r.dinnerOff && 'dinner'].filter(Boolean).join(', ');

/** What a request's notices carry about it, for the managers and for the member who asked. */
export function requestData(member: LedgerMember, r: MealRequest): Record<string, unknown> {
  const base = { request_id: r.id, day: r.day, member_name: member.name };
  if (r.kind === 'guest_meal') return { ...base, guest_name: r.guestName, guest_count: r.guestCount };
  const slots = offSlots(r);
  return slots === '' ? { ...base, is_reenable: true } : { ...base, slots };
}

/** The notice a manager is sent of a member's waiting meal-off or guest-meal request. */
export function managerRequestNotice(member: LedgerMember, r: MealRequest): { type: MealRequest['kind']; title: string; body: string; data: Record<string, unknown> } {
  // The empty string given to a guest meal is not read as a re-enable, because the kind is tested
  // first.
  const slots = r.kind === 'meal_off' ? offSlots(r) : '';
  const [title, body] =
    r.kind === 'guest_meal'
      ? ['Guest meal request', `${member.name} asked for a guest meal for ${r.guestName} (${r.guestCount} ${r.guestCount === 1 ? 'guest' : 'guests'}) on day ${r.day}.`]
      : slots === ''
        ? ['Meal on request (re-enable)', `${member.name} asked to switch their meals back on for day ${r.day}.`]
        : ['Meal off request', `${member.name} asked to switch off ${slots} on day ${r.day}.`];
  return { type: r.kind, title, body, data: { status: 'pending', ...requestData(member, r) } };
}
