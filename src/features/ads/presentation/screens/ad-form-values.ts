import type { TranslationKey } from '@/core/locale/app-translations';
import { readTypedNumber } from '@/core/utils/typed-number';
import type { AdModel } from '../../data/models/ad-model';
import type { SaveAdArgs } from '../../data/repositories/user-ad-repository';

/** The form's text fields and choices, as typed. */
export interface AdFormValues {
  title: string;
  city: string;
  area: string;
  street: string;
  rent: string;
  total: string;
  seats: string;
  capacity: string;
  description: string;
  phone: string;
  whatsapp: string;
  roomType: string;
  hideAddress: boolean;
  amenities: string[];
}

/** A plain decimal text of a number as stored (4500.75 stays 4500.75; 4500 is 4500). */
const plain = (n: number): string => String(n);

/**
 * Start values. A new listing gets the defaults; an edited one keeps its own values,
 * the rent with its fraction, an empty amenity list, no capacity and no city included.
 */
export function startValues(ad: AdModel | null): AdFormValues {
  if (!ad) {
    return { title: '', city: 'Dhaka', area: '', street: '', rent: '', total: '', seats: '1', capacity: '3', description: '', phone: '', whatsapp: '', roomType: 'shared', hideAddress: false, amenities: ['WiFi', 'Meal'] };
  }
  return {
    title: ad.title,
    city: ad.city ?? '',
    area: ad.area ?? '',
    street: ad.location ?? '',
    rent: plain(ad.rentPerSeat),
    total: ad.rentTotal === null ? '' : plain(ad.rentTotal),
    seats: String(ad.seatsAvailable),
    capacity: ad.roomCapacity === null ? '' : String(ad.roomCapacity),
    description: ad.description ?? '',
    phone: ad.contactPhone ?? '',
    whatsapp: ad.contactWhatsapp ?? '',
    roomType: ad.roomType,
    hideAddress: ad.hideAddress,
    // A set of names in the order they came: a name the backend sends twice is one amenity.
    amenities: [...new Set(ad.amenities)],
  };
}

export type FormCheck =
  | { ok: true; args: Omit<SaveAdArgs, 'id' | 'removeImageIds' | 'newImagePaths'> }
  /** `snack`: the first failing check of title, rent and seats; `fields`: messages shown on their fields. */
  | { ok: false; snack: TranslationKey | null; fields: Partial<Record<'total' | 'capacity', TranslationKey>> };

/** The checks before a save; nothing is sent unless every one passes. */
export function checkForm(v: AdFormValues): FormCheck {
  const fields: Partial<Record<'total' | 'capacity', TranslationKey>> = {};
  let snack: TranslationKey | null = null;
  const rent = readTypedNumber(v.rent, { min: Number.MIN_VALUE });
  const seats = readTypedNumber(v.seats, { integer: true, min: 1 });
  if (v.title.trim() === '') snack = 'ui.ad_form_title_required';
  else if (!rent.ok) snack = 'ui.ad_form_rent_required';
  else if (!seats.ok) snack = 'ui.ad_form_seats_required';
  // A figure below its least value is a number all the same: it is told so, not called unreadable.
  const total = readTypedNumber(v.total, { min: 0 });
  if (!total.ok && total.reason !== 'empty') fields.total = total.reason === 'out_of_range' ? 'ui.ad_form_total_min' : 'ui.ad_form_total_invalid';
  const capacity = readTypedNumber(v.capacity, { integer: true, min: 1 });
  if (!capacity.ok && capacity.reason !== 'empty') fields.capacity = capacity.reason === 'out_of_range' ? 'ui.ad_form_capacity_min' : 'ui.ad_form_capacity_invalid';
  if (snack || fields.total || fields.capacity || !rent.ok || !seats.ok) return { ok: false, snack, fields };
  return {
    ok: true,
    args: {
      title: v.title.trim(),
      rentPerSeat: rent.value,
      rentTotal: total.ok ? total.value : null,
      seatsAvailable: seats.value,
      roomCapacity: capacity.ok ? capacity.value : null,
      roomType: v.roomType,
      city: v.city.trim(),
      area: v.area.trim(),
      location: v.street.trim(),
      hideAddress: v.hideAddress,
      description: v.description.trim(),
      contactPhone: v.phone.trim(),
      contactWhatsapp: v.whatsapp.trim(),
      amenities: v.amenities,
    },
  };
}

export const MAX_PHOTOS = 6;

export const ROOM_TYPE_OPTIONS = [
  { value: 'shared', title: 'Shared Room', subtitle: 'Multiple roommates sharing a room (2-4 persons)', icon: 'king-bed' },
  { value: 'single', title: 'Single Room', subtitle: 'Private personal room for 1 person only', icon: 'person' },
  { value: 'semi-private', title: 'Half Room / Semi-Private', subtitle: 'Partitioned semi-private room space', icon: 'door-front' },
  { value: 'bunk', title: 'Bunk Bed', subtitle: 'Top or bottom bunk in hostel-style room', icon: 'single-bed' },
] as const;

export const AMENITY_OPTIONS = [
  { name: 'WiFi', icon: 'wifi' },
  { name: 'Attached bath', icon: 'bathtub' },
  { name: 'Meal', icon: 'restaurant' },
  { name: 'CC TV', icon: 'videocam' },
  { name: 'AC', icon: 'ac-unit' },
  { name: 'Lift', icon: 'elevator' },
  { name: 'Fridge', icon: 'kitchen' },
  { name: 'Generator', icon: 'power' },
  { name: 'Laundry', icon: 'local-laundry-service' },
  { name: 'Parking', icon: 'local-parking' },
] as const;
