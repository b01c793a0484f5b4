/*
 * Turns the signed-in user and the dashboard data into what the drawer displays, as plain values
 * with no rendering. The role is worked out first by drawerRole and then passed to the other
 * functions, which choose tiles, rows and header words by it. Null data is accepted throughout and
 * gives a shorter list and placeholder texts. Tile keys link an entry to its colour in
 * TILE_ACCENTS, so the two have to change together.
 */
import { DashColors } from '@/core/theme/dash-colors';
import type { UserModel } from '@/features/auth/data/models/user-model';
import type { ActiveMessModel, DashboardModel, MyMessModel } from '../../data/models/dashboard-model';

/**
 * Decides both which entries are listed and which words the header uses.
 */
export type DrawerRole = 'individual' | 'manager' | 'member';

/** One entry of the drawer's list, top to bottom. */
export type DrawerEntry =
  | { kind: 'tile'; key: string; title: string; subtitle: string }
  | { kind: 'gap' }
  | { kind: 'label'; text: string }
  | { kind: 'mess'; mess: MyMessModel; selected: boolean };

/** Texts the drawer reads: a translator and the digit writer of the current language. */
export interface DrawerTexts {
  t: (key: string) => string;
  /**
   * Writes the count shown in brackets after a label.
   */
  digits: (n: number) => string;
}

/** individual for no user or an individual account; manager by account, flag or any managed mess row; else member. */
export function drawerRole(user: UserModel | null, data: DashboardModel | null): DrawerRole {
  // Checked first, so an individual account stays individual even if the data marks it as manager
  // of a mess.
  if (!user || user.accountType === 'individual') return 'individual';
  if (user.accountType === 'hostel_owner') return 'manager';
  if (data?.activeMess?.isManager) return 'manager';
  // Covers a user whose active mess is not a managed one but who manages another in the list. With
  // null data this is falsy and the result is member.
  if (data?.myMesses.some((m) => m.isManager)) return 'manager';
  return 'member';
}

/**
 * Typed by DrawerRole, so adding a role fails to compile until it has labels. The manager words
 * also apply to users who got that role through a mess row.
 */
export const ROLE_LABELS: Record<DrawerRole, { header: string; footer: string }> = {
  individual: { header: 'INDIVIDUAL', footer: 'Individual' },
  manager: { header: 'HOSTEL OWNER', footer: 'Hostel owner' },
  member: { header: 'MEMBER', footer: 'Member' },
};

/** The tile keys and rows of a role, with their texts. */
export function drawerEntries(role: DrawerRole, data: DashboardModel | null, { t, digits }: DrawerTexts): DrawerEntry[] {
  const active: ActiveMessModel | null = data?.activeMess ?? null;
  const rows = data ? [...data.myMesses] : [];
  const n = digits(rows.length);
  const tile = (key: string, title: string, subtitle: string): DrawerEntry => ({ kind: 'tile', key, title, subtitle });
  // Builds the gap, the counted label and one row for each mess, or nothing at all for an empty
  // list, so no heading stands alone. Three messes give a label ending in "(3)", in the digits of
  // the language. A row is selected only when an active mess exists and has the same id.
  const messRows = (label: string): DrawerEntry[] =>
    rows.length === 0
      ? []
      : [{ kind: 'gap' }, { kind: 'label', text: `${t(label)} (${n})` }, ...rows.map((m): DrawerEntry => ({ kind: 'mess', mess: m, selected: active !== null && active.id === m.id }))];
  const dashboard = tile('dashboard', t('ui.drawer_overview'), t('ui.drawer_overview_sub'));
  const members = tile('members', t('ui.drawer_members'), t('ui.drawer_members_sub'));
  const bazar = tile('bazar_schedule', t('ui.drawer_bazar_schedule'), t('ui.drawer_bazar_sub'));
  const seats: DrawerEntry[] = [{ kind: 'gap' }, { kind: 'label', text: t('ui.drawer_seats') }];
  const myAds = tile('my_ads', t('ui.drawer_my_ads'), t('ui.drawer_my_ads_sub'));
  // The key is the same for every role; only the title differs for an individual.
  const findMess = tile('find_mess', role === 'individual' ? t('ui.drawer_go_home') : t('ui.drawer_find_seats'), t('ui.drawer_go_home_sub'));
  const account: DrawerEntry[] = [
    { kind: 'gap' },
    { kind: 'label', text: t('ui.drawer_account') },
    tile('account', t('ui.drawer_my_account'), t('ui.drawer_account_sub')),
    tile('settings', t('ui.drawer_settings'), t('ui.drawer_settings_sub')),
  ];
  let list: DrawerEntry[];
  if (role === 'individual') {
    // The active mess comes first, then the first row if it has a name. A null result leaves the
    // current_mess tile out.
    const name = active ? active.name : rows.length > 0 && rows[0].name !== '' ? rows[0].name : null;
    list = [dashboard, ...(name !== null ? [tile('current_mess', name, t('ui.drawer_current_mess_sub'))] : []), members, bazar, ...seats, myAds, findMess];
  } else if (role === 'manager') {
    const sub = rows.length > 0 ? `${t('ui.drawer_all_managed')} (${n})` : t('ui.drawer_all_managed');
    list = [dashboard, tile('messes', t('ui.drawer_messes'), sub), members, bazar, ...messRows('ui.drawer_your_messes'), ...seats, myAds, findMess];
  } else {
    // A member sees bazar_schedule only without an active mess, and gets neither members nor
    // my_ads.
    list = [dashboard, tile('messes', t('ui.drawer_my_messes'), 'Joined messes'), ...(active ? [] : [bazar]), ...messRows('ui.drawer_joined_messes'), ...seats, findMess];
  }
  // The account section closes the list for every role.
  return [...list, ...account];
}

/** The header's texts: mess name, code line and strip word. */
export function drawerHeaderTexts(role: DrawerRole, data: DashboardModel | null): { name: string; subtitle: string; strip: string } {
  const active = data?.activeMess ?? null;
  const first = data?.myMesses[0] ?? null;
  let name = active?.name ?? '';
  let code = active?.code ?? '';
  // Name and code are replaced as a pair, so the header never joins one mess's name to another's
  // code. An active mess with name "" and code "A1" beside a first row "North", "B2" gives "North"
  // and "B2".
  if (name === '' && first) {
    name = first.name;
    code = first.code;
  }
  if (name === '') name = 'Dalvano';
  // The dash marks a missing code and is tested on the next line: "GV4821" gives "Code: GV4821",
  // while a dash gives "No mess yet" for an individual and "Console" for the other roles.
  if (code === '') code = '—';
  const subtitle = code !== '—' ? `Code: ${code}` : role === 'individual' ? 'No mess yet' : 'Console';
  const strip = role === 'individual' ? 'MY MESS' : role === 'member' ? 'MEMBER' : 'CONSOLE';
  return { name, subtitle, strip };
}

/**
 * Keyed by the tile keys that drawerEntries produces. The key type is plain string, so the
 * compiler does not report a tile that has no colour here.
 */
export const TILE_ACCENTS: Record<string, string> = {
  dashboard: DashColors.coral,
  current_mess: DashColors.teal,
  messes: DashColors.violet,
  members: DashColors.blue,
  bazar_schedule: DashColors.green,
  my_ads: DashColors.amber,
  find_mess: DashColors.coral,
  account: DashColors.blue,
  settings: DashColors.slate,
};
