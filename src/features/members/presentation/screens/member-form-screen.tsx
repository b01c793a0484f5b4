/*
 * Renders a form that adds a member to a mess or edits an existing one, and hands the result to a
 * save callback taken from the navigation hand-off. Input is held as raw text in component state;
 * on submit it is validated, turned into a field map and awaited as one save. Refs hold what
 * asynchronous steps must see at once: whether a save is running, and whether a photo picked
 * meanwhile was dropped. The picked photo is a temporary file, so each path through picking,
 * saving and closing has to decide who deletes it. Small presentational components below the form
 * draw its inputs, role tiles, notices and day sheet, and keep no state of their own.
 */
import { InputLimits, MAX_MEAL_COUNT } from '@/core/constants/input-limits';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, useWindowDimensions, View, type KeyboardTypeOptions } from 'react-native';
import type { TranslationKey } from '@/core/locale/app-translations';
import { useT } from '@/core/locale/use-t';
import { pop } from '@/core/navigation/navigation';
import { useScreenParams } from '@/core/navigation/use-screen-params';
import { AuthStorage } from '@/core/network/auth-storage';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { asciiDigits, readTypedNumber } from '@/core/utils/typed-number';
import { AppText, textPreset } from '@/core/widgets/app-text';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { showDialog } from '@/core/widgets/dialog-host';
import { Screen } from '@/core/widgets/screen';
import { SnackBar } from '@/core/widgets/snack-bar';
import type { MemberModel } from '@/features/members/data/models/member-model';
import type { MemberFieldValue } from '@/features/members/data/repositories/member-repository';
import { memberFormArgs, releaseMemberForm } from '@/features/members/presentation/widgets/member-form-handoff';
import { MemberPalette } from '@/features/members/presentation/widgets/member-palette';
import { pickAvatarImage } from '@/features/profile/data/services/avatar-image-picker';
import { UserAvatar } from '@/features/profile/presentation/widgets/user-avatar';
import { useMounted } from '@/core/hooks/use-mounted';
import { useDiscardPickedOnClose } from '@/core/hooks/use-discard-picked-on-close';
import { discardPickedPhotos } from '@/core/services/picked-photos';

/**
 * One shared array gives the same reference on every render without a photo, where an inline []
 * would be a new one each time.
 */
const NO_PHOTOS: readonly string[] = [];

/**
 * Pairs the stored value with its label key; the order here is the order of the day sheet. The
 * week starts on Saturday, so '1' is Saturday and '7' is Friday, and the value is what goes out as
 * bazar_day.
 */
const DAYS: readonly [string, TranslationKey][] = [
  ['1', 'ui.day_sat'],
  ['2', 'ui.day_sun'],
  ['3', 'ui.day_mon'],
  ['4', 'ui.day_tue'],
  ['5', 'ui.day_wed'],
  ['6', 'ui.day_thu'],
  ['7', 'ui.day_fri'],
];

/** Two decimals, then trailing zeros and a bare point dropped: 2 → "2", 1.5 → "1.5", 0.25 → "0.25". */
export function fmtDefault(n: number): string {
  // Because toFixed(2) always writes a decimal point, the pattern can only eat zeros after it: 10
  // becomes "10.00" and then "10", not "1". Rounding comes first, so 0.004 becomes "0.00" and then
  // "0".
  return n.toFixed(2).replace(/\.?0+$/, '') || '0';
}

/**
 * A typed meal count as the backend reads it: Western digits (Bengali digits count as digits),
 * "." given its leading 0 and a bare trailing point or sign dropped (".5" → "0.5", "2." → "2");
 * null when it is no non-negative number. Empty stays empty.
 */
export function readMealCount(text: string): string | null {
  // The three results mean different things to submit: null is refused with a message, '' counts
  // as not filled in, and any other text is sent.
  const read = readTypedNumber(text, { min: 0 });
  if (!read.ok) return read.reason === 'empty' ? '' : null;
  // Works on the typed text and not on a parsed number, so the user's decimals survive: "2.50"
  // stays "2.50". The sign goes before the leading point is looked at, so "+.5" becomes ".5" here
  // and "0.5" below.
  const plain = asciiDigits(text).trim().replace(/^[+-]/, '').replace(/\.$/, '');
  return plain.startsWith('.') ? `0${plain}` : plain;
}

/** Whether the member being edited is the signed-in user. */
export function isSelf(member: MemberModel | null): boolean {
  // With no cached user or no member the answer is false, which leaves the role choice open for a
  // new member.
  const user = AuthStorage.cachedUser;
  if (!member || !user) return false;
  // An id of 0 or null is not compared. Ids that differ do not settle the question either: control
  // falls through to the e-mail comparison.
  if (member.userId !== null && user.id !== 0 && member.userId === user.id) return true;
  // Without this, a member and a user who both have a blank e-mail would count as the same person.
  if (member.email === '') return false;
  return member.email.toLowerCase() === user.email.toLowerCase();
}

/**
 * Compares spellings, not values: "0.00" matches, while "" and "0.000" do not. It only steers how
 * a meal cell looks; validation goes through readMealCount.
 */
const isZero = (text: string) => ['0', '0.0', '0.00'].includes(text.trim());

/** The member form page: add a member to the mess, or edit one. */
export function MemberFormScreen(): React.JSX.Element | null {
  const { formKey } = useScreenParams<'MemberForm'>();
  // The lazy initialiser reads the hand-off once, on the first render, and the state keeps it for
  // as long as the screen lives.
  const [args] = useState(() => memberFormArgs(formKey));
  // Returns the release as a cleanup, so the hand-off is let go when the screen unmounts or its
  // key changes, not when the effect first runs.
  useEffect(() => () => releaseMemberForm(formKey), [formKey]);
  useEffect(() => {
    // Opened without its hand-off (a reloaded web page): nothing to edit.
    if (!args) pop();
  }, [args]);
  // This return has to stay below all the hooks, since React needs them to run in the same order
  // on every render.
  if (!args) return null;
  // The arrow calls saveMember on the cubit itself, so its `this` is kept; passing the bare method
  // would lose it.
  return <MemberForm member={args.member} messId={args.messId} save={(f, id, path) => args.cubit.saveMember(f, id, path)} />;
}

interface FormProps {
  /**
   * Null means a new member is being added; anything else is the member being edited.
   */
  member: MemberModel | null;
  messId: number;
  /**
   * Takes a null memberId when adding and a null avatarPath when no new photo was picked. The
   * result decides what follows: true closes the form, false leaves it open with its input.
   */
  save: (fields: Record<string, MemberFieldValue>, memberId: number | null, avatarPath: string | null) => Promise<boolean>;
}

/**
 * The keys also name the entries of fieldRefs, so a new field needs its key here for both its
 * message and its place in the return-key chain. A missing or undefined entry means there is
 * nothing to show.
 */
type FieldErrors = Partial<Record<'name' | 'email' | 'breakfast' | 'lunch' | 'dinner' | 'legacy', string>>;

/**
 * Props only seed the state on the first render; a later change of member would not refill the
 * fields. The role and day choices are held beside the text fields and read together in submit.
 */
export function MemberForm({ member, messId, save }: FormProps): React.JSX.Element {
  const t = useT();
  const editing = member !== null;
  // One stored slot is enough to put the member in slot mode, even if that slot is 0. In this mode
  // the three slots are sent even when all are blank, so that a cleared default reaches the save.
  const bldMode = editing && (member.defaultBreakfast !== null || member.defaultLunch !== null || member.defaultDinner !== null);
  // The old single total is offered, with its section open, only when no slot is stored. A member
  // with both kinds starts with the total blank and closed.
  const startLegacy = editing && !bldMode && member.defaultMeal !== null;
  const [name, setName] = useState(member?.name ?? '');
  const [email, setEmail] = useState(member?.email ?? '');
  // The loose != null covers both cases: undefined when there is no member, and null when the slot
  // has no default. A stored 0 passes and shows as "0", which differs from a blank slot.
  const [breakfast, setBreakfast] = useState(member?.defaultBreakfast != null ? fmtDefault(member.defaultBreakfast) : '');
  const [lunch, setLunch] = useState(member?.defaultLunch != null ? fmtDefault(member.defaultLunch) : '');
  const [dinner, setDinner] = useState(member?.defaultDinner != null ? fmtDefault(member.defaultDinner) : '');
  const [legacy, setLegacy] = useState(startLegacy && member.defaultMeal !== null ? fmtDefault(member.defaultMeal) : '');
  const [showLegacy, setShowLegacy] = useState(startLegacy);
  // Any role other than manager, whatever its letter case, falls back to 'member', an owner's
  // included. That does not demote the owner, because submit leaves the role out for owners.
  const [role, setRole] = useState(member?.role.toLowerCase() === 'manager' ? 'manager' : 'member');
  const [bazarDay, setBazarDay] = useState(member?.bazarDay ?? '1');
  const [avatarPath, setAvatarPath] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  /** A field's message goes once the field is edited again. */
  const edit = (key: keyof FieldErrors, set: (s: string) => void) => (text: string) => {
    // The key stays behind with the value undefined. That does not block saving, as submit counts
    // the keys of its own fresh object and not of this state.
    set(text);
    if (errors[key]) setErrors((e) => ({ ...e, [key]: undefined }));
  };
  // Read after each await, because the form may have been closed while a picker, a dialog or a
  // save was pending.
  const shown = useMounted();
  // A ref beside the saving state, because state changes only with the next render: a second tap
  // before that, or a pickAvatar call already waiting, would still see the old value.
  const savingRef = useRef(false);
  // Set when a pick is thrown away because a save was running; submit reads it once the save ends
  // and then clears it.
  const droppedPickRef = useRef(false);
  // The picked photo is deleted once sent or left unsent with the form; a save still running sends it first.
  useDiscardPickedOnClose(avatarPath === null ? NO_PHOTOS : [avatarPath], savingRef);
  // Locks the role twice over: the tiles give way to a notice, and submit leaves the role out of
  // the fields.
  const self = editing && isSelf(member);
  // The return key walks name, e-mail, the three slots and the open legacy total, then saves.
  const fieldRefs = useRef<Partial<Record<keyof FieldErrors, TextInput | null>>>({});

  // The state can change while the picker is open, so the result is checked again after the await:
  // cancelled, form closed, save running. A path that will not be used is deleted on the spot, as
  // nothing else would know of it.
  const pickAvatar = async () => {
    // The photo being sent stays as it is until its save ends: a new pick would delete the file the upload reads.
    if (savingRef.current) return;
    try {
      const path = await pickAvatarImage();
      // Cancelling keeps whatever photo was chosen before.
      if (path === null) return;
      if (!shown.current) return discardPickedPhotos([path]);
      // A save began while the photo was being fitted: the photo sent stays the one shown, and the user is told once
      // the save ends that the new one was not kept.
      if (savingRef.current) {
        droppedPickRef.current = true;
        return discardPickedPhotos([path]);
      }
      // The photo it replaces is the picker's copy too, and nothing needs it any more.
      if (avatarPath !== null && avatarPath !== path) discardPickedPhotos([avatarPath]);
      // Reached only when no save is running, so the path that submit captured cannot change under
      // it.
      setAvatarPath(path);
    } catch (e) {
      if (shown.current) SnackBar.show(`Failed to pick avatar image: ${e instanceof Error ? e.message : String(e)}`);
    }
  };

  // Validates everything first so that all messages appear together, then locks, sends, and cleans
  // up. The button and the return key on the last field both lead here, hence the guard at the
  // top.
  const submit = async () => {
    if (savingRef.current) return;
    // Starts empty on each attempt, so its number of keys is the number of faulty fields.
    const next: FieldErrors = {};
    if (name.trim() === '') next.name = t('ui.name_required');
    if (email.trim() === '') next.email = t('ui.email_required');
    else if (!email.includes('@')) next.email = t('ui.email_invalid');
    // The legacy total goes out only while the three slots are unused, so only then is it read.
    const slotsUsed = bldMode || [breakfast, lunch, dinner].some((s) => s.trim() !== '');
    // With the slots in use the total is passed as '', so a bad entry left in a closed section
    // cannot block the save: breakfast "1" with legacy "abc" goes through.
    const slots = { breakfast: readMealCount(breakfast), lunch: readMealCount(lunch), dinner: readMealCount(dinner), legacy: slotsUsed ? '' : readMealCount(legacy) };
    for (const k of ['breakfast', 'lunch', 'dinner', 'legacy'] as const) {
      // The null check must come before the size check, because Number(null) is 0 and a refused
      // entry would pass as a small count.
      if (slots[k] === null) next[k] = t('ui.meal_count_invalid');
      else if (slots[k] !== '' && Number(slots[k]) > MAX_MEAL_COUNT) next[k] = t('ui.meal_count_max');
    }
    // Set even when nothing is wrong, which clears the messages of the previous attempt.
    setErrors(next);
    // A refused total in a closed section would leave the button doing nothing that can be seen.
    if (next.legacy) setShowLegacy(true);
    if (Object.keys(next).length > 0) return;
    // Set before the await and only after validation passes, so a refused form never stays locked.
    savingRef.current = true;
    droppedPickRef.current = false;
    setSaving(true);
    const fields: Record<string, MemberFieldValue> = { mess_id: messId, name: name.trim(), email: email.trim(), bazar_day: bazarDay };
    // A new member always gets the chosen role. When editing, the role is sent only if the tiles
    // were on screen, so the fallback 'member' held for an owner is never sent.
    if (!editing || (!member.isOwner && !self)) fields.role = role;
    // Refused entries have already returned above, so the fallback only narrows the type from null
    // to string.
    const [b, l, d] = [slots.breakfast ?? '', slots.lunch ?? '', slots.dinner ?? ''];
    // The slots travel as a set: lunch "1" alone sends breakfast '', lunch '1' and dinner ''. When
    // adding with every count blank, no meal field is sent at all.
    if (b !== '' || l !== '' || d !== '' || bldMode) {
      fields.default_breakfast = b;
      fields.default_lunch = l;
      fields.default_dinner = d;
    } else if (slots.legacy) {
      // The test is on text, not on a number, so "0" is sent while a blank total leaves
      // default_meal out.
      fields.default_meal = slots.legacy;
    }
    // avatarPath is the value from the render that submitted, and pickAvatar refuses to replace it
    // until savingRef is cleared.
    const ok = await save(fields, member?.id ?? null, avatarPath);
    savingRef.current = false;
    // The file goes after a successful save, or when the form has closed and no retry is possible.
    // After a failure with the form still open it stays, so that the next attempt can send it.
    if (avatarPath !== null && (ok || !shown.current)) discardPickedPhotos([avatarPath]);
    // From here on the code touches state, messages and navigation; popping after the user has
    // already left would close some other screen.
    if (!shown.current) return;
    setSaving(false);
    // Read before the flag is cleared on the next line, so that the message belongs to this save
    // only.
    const dropped = droppedPickRef.current ? t('ui.member_photo_not_saved') : null;
    droppedPickRef.current = false;
    if (ok) {
      const done = editing ? 'Member updated successfully' : 'Member added & invite sent';
      // Both facts go into one message, so a second one need not compete with the first.
      SnackBar.show(dropped === null ? done : `${done}. ${dropped}`);
      pop();
    } else if (dropped !== null) {
      SnackBar.show(dropped);
    }
  };

  const chooseDay = async () => {
    // The sheet gets the dialog's close function as its pick handler, so tapping a day both closes
    // the dialog and delivers the value.
    const picked = await showDialog<string>((close) => <DaySheet current={bazarDay} onPick={close} />, { position: 'bottom', label: t('ui.bazar_day_label'), scrimLabel: t('ui.close') });
    // An undefined result means that no day was picked, and the current one stays.
    if (picked !== undefined && shown.current) setBazarDay(picked);
  };

  // A stored value outside '1' to '7' finds no label; the screen then shows the raw value, and it
  // is sent back unchanged unless the user picks a day.
  const dayLabel = DAYS.find(([v]) => v === bazarDay)?.[1];
  // Array.from splits by code point, so a name starting with an emoji is not cut into half a
  // surrogate pair. A blank name gives 'M'.
  const initial = Array.from(name.trim())[0]?.toUpperCase() ?? 'M';

  // The owner notice is tested before the self notice, so an owner editing their own entry sees
  // the owner text. Opening the legacy section also changes the dinner cell: its return key then
  // moves to the total instead of saving.
  return (
    <Screen title={{ title: t(editing ? 'ui.edit_member_title' : 'ui.add_member_title'), onBack: () => pop() }} avoidKeyboard testID="member-form">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Pressable onPress={() => void pickAvatar()} disabled={saving} accessibilityState={{ disabled: saving }} accessibilityRole="button" accessibilityLabel={t('ui.tap_select_photo')} style={({ pressed }) => [styles.avatarTap, pressed && styles.pressed]} testID="member-form-avatar">
            <View>
              <UserAvatar size={90} initials={initial} localUri={avatarPath} url={member?.avatarUrl} background={AppColors.actionRed} color={AppColors.white} borderColor={AppColors.actionRed} />
              <View style={styles.cameraBadge}>
                <AppIcon name="photo-camera" size={15} color={AppColors.white} />
              </View>
            </View>
            <AppText preset="caption" weight="medium" style={styles.avatarCaption}>{t('ui.tap_select_photo')}</AppText>
          </Pressable>

          <Field label={t('ui.full_name')} error={errors.name}>
            <Input value={name} onChangeText={edit('name', setName)} placeholder={t('ui.name_hint')} label={t('ui.full_name')} autoCapitalize="words" maxLength={InputLimits.name} testID="member-form-name" invalid={!!errors.name} inputRef={(r) => { fieldRefs.current.name = r; }} onSubmit={() => fieldRefs.current.email?.focus()} />
          </Field>
          <Field label={t('ui.email_label')} error={errors.email}>
            <Input value={email} onChangeText={edit('email', setEmail)} placeholder={t('ui.email_hint')} label={t('ui.email_label')} keyboardType="email-address" autoCapitalize="none" maxLength={InputLimits.email} testID="member-form-email" invalid={!!errors.email} inputRef={(r) => { fieldRefs.current.email = r; }} onSubmit={() => fieldRefs.current.breakfast?.focus()} />
          </Field>

          <AppText preset="label" style={styles.label}>{t('ui.role_label')}</AppText>
          {editing && member.isOwner ? (
            <Notice icon="workspace-premium" text={t('ui.role_owner_locked')} color={AppColors.actionRed} background={MemberPalette.paleRed} />
          ) : self ? (
            <Notice icon="lock" text={t('ui.role_self_locked')} color={AppColors.muted} background={AppColors.background} />
          ) : (
            <View style={styles.roles} accessibilityRole="radiogroup">
              <RoleTile icon="person" title={t('ui.role_member')} subtitle={t('ui.role_member_sub')} selected={role === 'member'} onTap={() => setRole('member')} testID="member-form-role-member" />
              <RoleTile icon="admin-panel-settings" title={t('ui.role_manager')} subtitle={t('ui.role_manager_sub')} selected={role === 'manager'} onTap={() => setRole('manager')} testID="member-form-role-manager" />
            </View>
          )}

          <AppText preset="label" style={styles.label}>{t('ui.bazar_day_label')}</AppText>
          <Pressable onPress={() => void chooseDay()} accessibilityRole="button" accessibilityLabel={`${t('ui.bazar_day_label')}: ${dayLabel ? t(dayLabel) : bazarDay}`} style={({ pressed }) => [styles.select, pressed && styles.pressed]} testID="member-form-bazar-day">
            <AppIcon name="calendar-today" size={18} color={AppColors.muted} />
            <AppText style={styles.selectText}>{dayLabel ? t(dayLabel) : bazarDay}</AppText>
            <AppIcon name="arrow-drop-down" size={22} color={AppColors.muted} />
          </Pressable>

          <View style={styles.mealBox}>
            <View style={styles.row}>
              <AppIcon name="restaurant" size={18} color={AppColors.actionRed} />
              <AppText preset="label" style={styles.mealTitle}>{t('ui.default_meal_count_title')}</AppText>
            </View>
            <AppText preset="caption" style={styles.mealSub}>{t('ui.default_meal_count_sub')}</AppText>
            <View style={styles.cells}>
              <MealCell label={t('ui.bfast_slot')} value={breakfast} onChange={edit('breakfast', setBreakfast)} error={errors.breakfast} testID="member-form-breakfast" inputRef={(r) => { fieldRefs.current.breakfast = r; }} onSubmit={() => fieldRefs.current.lunch?.focus()} />
              <MealCell label={t('ui.lunch_slot')} value={lunch} onChange={edit('lunch', setLunch)} error={errors.lunch} testID="member-form-lunch" inputRef={(r) => { fieldRefs.current.lunch = r; }} onSubmit={() => fieldRefs.current.dinner?.focus()} />
              <MealCell label={t('ui.dinner_slot')} value={dinner} onChange={edit('dinner', setDinner)} error={errors.dinner} testID="member-form-dinner" inputRef={(r) => { fieldRefs.current.dinner = r; }} onSubmit={showLegacy ? () => fieldRefs.current.legacy?.focus() : () => void submit()} last={!showLegacy} />
            </View>
            <Pressable hitSlop={2} onPress={() => setShowLegacy((v) => !v)} accessibilityRole="button" aria-expanded={showLegacy} style={({ pressed }) => [styles.legacyToggle, pressed && styles.pressed]} testID="member-form-legacy-toggle">
              <AppIcon name="history" size={18} color={AppColors.muted} />
              <AppText preset="label" style={styles.legacyText}>{t('ui.legacy_total_default_meal')}</AppText>
              <AppIcon name={showLegacy ? 'expand-less' : 'expand-more'} size={20} color={AppColors.muted} />
            </Pressable>
            {showLegacy ? (
              <View>
                <AppText preset="caption" style={styles.mealSub}>Used only if all three B/L/D above are empty. 0 is ignored for total.</AppText>
                <Input value={legacy} onChangeText={edit('legacy', setLegacy)} placeholder="e.g. 2.00" label={t('ui.legacy_total_default_meal')} keyboardType="decimal-pad" testID="member-form-legacy" invalid={!!errors.legacy} inputRef={(r) => { fieldRefs.current.legacy = r; }} onSubmit={() => void submit()} last />
                {errors.legacy ? <AppText preset="caption" weight="medium" style={styles.error}>{errors.legacy}</AppText> : null}
              </View>
            ) : null}
          </View>

          <Pressable
            onPress={() => void submit()}
            disabled={saving}
            accessibilityRole="button"
            accessibilityLabel={t(editing ? 'ui.save_changes' : 'ui.add_send_invite')}
            aria-disabled={saving} aria-busy={saving}
            style={({ pressed }) => [styles.submit, saving && styles.busy, pressed && styles.pressed]}
            testID="member-form-submit"
          >
            {saving ? <ActivityIndicator size="small" color={AppColors.white} /> : <AppText preset="label" style={styles.submitText}>{t(editing ? 'ui.save_changes' : 'ui.add_send_invite')}</AppText>}
          </Pressable>
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * Takes the input as children and leaves its red border to the caller, so a field must be given
 * both its error here and the invalid flag on its Input.
 */
function Field({ label, error, children }: { label: string; error?: string; children: React.ReactNode }) {
  return (
    <View>
      <AppText preset="label" style={styles.label}>{label}</AppText>
      {children}
      {error ? <AppText preset="caption" weight="medium" style={styles.error}>{error}</AppText> : null}
    </View>
  );
}

interface ChainProps {
  /**
   * React calls this with null when the input unmounts, as when the legacy section closes, which
   * is why the callers focus through `?.`.
   */
  inputRef: (r: TextInput | null) => void;
  onSubmit: () => void;
  /** The last field saves on return; the others move on to the next field. */
  last?: boolean;
}

/**
 * Builds the return-key props shared by both kinds of input. 'submit' fires the event without
 * blurring, so the keyboard stays up while focus moves on; the last field leaves it undefined and
 * gets the default, which blurs a single-line input.
 */
const chain = (p: ChainProps) =>
  ({ ref: p.inputRef, returnKeyType: p.last ? 'done' : 'next', submitBehavior: p.last ? undefined : 'submit', onSubmitEditing: p.onSubmit }) as const;

/**
 * Fully controlled: the text lives in the form, and a length limit applies only where the caller
 * passes one, as for name and e-mail.
 */
function Input(p: { value: string; onChangeText: (s: string) => void; placeholder: string; label: string; keyboardType?: KeyboardTypeOptions; autoCapitalize?: 'none' | 'words'; maxLength?: number; testID: string; invalid?: boolean } & ChainProps) {
  return (
    <TextInput
      {...chain(p)}
      value={p.value}
      onChangeText={p.onChangeText}
      placeholder={p.placeholder}
      placeholderTextColor={AppColors.placeholder}
      keyboardType={p.keyboardType}
      autoCapitalize={p.autoCapitalize}
      maxLength={p.maxLength}
      autoCorrect={false}
      // A member's details, usually someone else's: the user's own saved name and e-mail must not be offered.
      autoComplete="off"
      importantForAutofill="no"
      accessibilityLabel={p.label}
      style={[styles.input, p.invalid && styles.inputInvalid]}
      testID={p.testID}
    />
  );
}

/**
 * Collects the remaining props into links and passes them to chain, so the cell joins the same
 * return-key walk as the other inputs.
 */
function MealCell({ label, value, onChange, error, testID, ...links }: { label: string; value: string; onChange: (s: string) => void; error?: string; testID: string } & ChainProps) {
  // A typed zero is set in bold with warning colours to tell it from a blank cell, which shows
  // only the dash. The error border comes last in the style list and so wins over the zero's
  // border.
  const off = isZero(value);
  return (
    <View style={styles.cell}>
      <AppText preset="label" style={styles.cellLabel}>{label}</AppText>
      <TextInput
        {...chain(links)}
        value={value}
        onChangeText={onChange}
        placeholder="—"
        placeholderTextColor={AppColors.placeholder}
        keyboardType="decimal-pad"
        accessibilityLabel={label}
        style={[textPreset('body', off ? 'bold' : 'regular'), styles.cellInput, off && styles.cellOff, error ? styles.inputInvalid : null]}
        testID={testID}
      />
      {error ? <AppText preset="caption" weight="medium" style={styles.error}>{error}</AppText> : null}
    </View>
  );
}

/**
 * The test id is fixed because the form renders at most one notice, in place of the role tiles.
 */
function Notice({ icon, text, color, background }: { icon: AppIconName; text: string; color: string; background: string }) {
  return (
    <View style={[styles.notice, { backgroundColor: background }]} testID="member-form-role-locked">
      <AppIcon name={icon} size={18} color={color} />
      <AppText preset="label" style={[styles.noticeText, { color }]}>{text}</AppText>
    </View>
  );
}

/**
 * Holds no selection itself: both tiles compare against the form's one role value, so exactly one
 * is checked. The spoken label joins title and subtitle, as it replaces the text inside the tile.
 */
function RoleTile(p: { icon: AppIconName; title: string; subtitle: string; selected: boolean; onTap: () => void; testID: string }) {
  return (
    <Pressable
      onPress={p.onTap}
      accessibilityRole="radio"
      aria-checked={p.selected}
      accessibilityLabel={`${p.title}, ${p.subtitle}`}
      style={({ pressed }) => [styles.roleTile, p.selected && styles.roleTileOn, pressed && styles.pressed]}
      testID={p.testID}
    >
      <AppIcon name={p.icon} size={20} color={p.selected ? AppColors.actionRed : AppColors.muted} />
      <AppText preset="label" style={[styles.roleTitle, p.selected && { color: AppColors.actionRed }]}>{p.title}</AppText>
      <AppText preset="caption" style={styles.roleSub}>{p.subtitle}</AppText>
    </Pressable>
  );
}

/**
 * Reports a tap on the current day too, so tapping the ticked entry simply closes the sheet with
 * the same value.
 */
function DaySheet({ current, onPick }: { current: string; onPick: (v: string) => void }) {
  const t = useT();
  // Nine tenths of the window at most, so a strip of the screen above still closes it; a phone on its side scrolls the days.
  const { height } = useWindowDimensions();
  // The limit follows the live window height, so it adapts on rotation: 800 gives 720, and 360
  // gives 324.
  return (
    <View style={[styles.sheet, { maxHeight: Math.round(height * 0.9) }]} accessibilityRole="menu" testID="bazar-day-sheet">
      <ScrollView style={styles.sheetList}>
        {DAYS.map(([value, key]) => (
          <Pressable key={value} onPress={() => onPick(value)} accessibilityRole="menuitem" accessibilityState={{ selected: value === current }} style={({ pressed }) => [styles.sheetEntry, pressed && styles.pressed]} testID={`bazar-day-${value}`}>
            <AppText weight="medium" style={[styles.sheetText, value === current && { color: AppColors.actionRed }]}>{t(key)}</AppText>
            {value === current ? <AppIcon name="check" size={18} color={AppColors.actionRed} /> : null}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * sheetList may shrink but not grow: a short list keeps the sheet at its content height, and under
 * the height limit the list scrolls instead of running out of the sheet. column caps the form at
 * 560 so that fields do not stretch across a wide window.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 40, alignItems: 'center' },
  column: { width: '100%', maxWidth: 560 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pressed: { opacity: 0.7 },
  avatarTap: { alignSelf: 'center', alignItems: 'center', gap: 8, padding: 6, marginBottom: 6 },
  cameraBadge: { position: 'absolute', right: 0, bottom: 0, width: 28, height: 28, borderRadius: 14, backgroundColor: AppColors.actionRed, borderWidth: 2, borderColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
  avatarCaption: { fontSize: 12.5, color: AppColors.muted },
  label: { marginTop: 14, marginBottom: 6, fontSize: 12, fontWeight: '800', color: AppColors.text },
  input: { ...textPreset('body'), minHeight: 48, borderWidth: 1, borderColor: AppColors.border, borderRadius: 8, paddingHorizontal: 12, fontSize: 15, color: AppColors.text, backgroundColor: AppColors.surface },
  inputInvalid: { borderColor: AppColors.danger },
  error: { marginTop: 4, fontSize: 12, color: AppColors.danger },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 8 },
  noticeText: { flex: 1, fontSize: 13, fontWeight: '700' },
  roles: { flexDirection: 'row', gap: 10 },
  roleTile: { flex: 1, padding: 12, gap: 3, borderRadius: 10, borderWidth: 1, borderColor: AppColors.border, backgroundColor: AppColors.surface },
  roleTileOn: { borderWidth: 2, borderColor: AppColors.actionRed, backgroundColor: MemberPalette.paleRed },
  roleTitle: { fontSize: 14, fontWeight: '800', color: AppColors.text },
  roleSub: { fontSize: 11.5, color: AppColors.muted },
  select: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48, paddingHorizontal: 12, borderWidth: 1, borderColor: AppColors.border, borderRadius: 8, backgroundColor: AppColors.surface },
  selectText: { flex: 1, fontSize: 15, color: AppColors.text },
  mealBox: { marginTop: 18, padding: 14, borderRadius: 10, borderWidth: 1, borderColor: AppColors.border, backgroundColor: AppColors.surface },
  mealTitle: { fontSize: 14, fontWeight: '800', color: AppColors.text },
  mealSub: { marginTop: 4, marginBottom: 8, fontSize: 12, color: AppColors.muted },
  cells: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1 },
  cellLabel: { fontSize: 12, fontWeight: '700', color: AppColors.muted, textAlign: 'center', marginBottom: 4 },
  cellInput: { minHeight: 46, borderWidth: 1, borderColor: AppColors.border, borderRadius: 8, textAlign: 'center', fontSize: 16, color: AppColors.text, backgroundColor: AppColors.background },
  cellOff: { color: MemberPalette.warnText, backgroundColor: MemberPalette.warnBg, borderColor: withOpacity(AppColors.danger, 0.4) },
  legacyToggle: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44, marginTop: 10 },
  legacyText: { flex: 1, fontSize: 13, fontWeight: '700', color: AppColors.muted },
  submit: { marginTop: 22, minHeight: 50, borderRadius: 10, backgroundColor: AppColors.actionRed, alignItems: 'center', justifyContent: 'center' },
  busy: { opacity: 0.75 },
  submitText: { color: AppColors.white, fontSize: 15, fontWeight: '800' },
  sheet: { backgroundColor: AppColors.surface, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingVertical: 10, paddingBottom: 24 },
  sheetList: { flexGrow: 0, flexShrink: 1 },
  sheetEntry: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, minHeight: 48 },
  sheetText: { fontSize: 15, color: AppColors.text },
});
