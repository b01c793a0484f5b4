/*
 * Collects the details of a mess and hands them to the given cubit, which performs the create or
 * the update. One form body is laid out either as a page under a header bar or inside a dialog
 * frame, and both report their end through a single callback. The typed and picked values live in
 * local state that is filled from the mess on the first render, so later changes to that object do
 * not reach the fields. Submitting validates, locks the inputs, waits for the cubit and then
 * closes or shows the failure text. Because a picker or a save can outlast the form, a mounted
 * flag guards what follows a wait.
 */
import { InputLimits } from '@/core/constants/input-limits';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  type TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useT } from '@/core/locale/use-t';
import { pop } from '@/core/navigation/navigation';
import { useScreenParams } from '@/core/navigation/use-screen-params';
import { AppColors } from '@/core/theme/app-colors';
import { toBnNum } from '@/core/utils/bn-digits';
import { readTypedNumber } from '@/core/utils/typed-number';
import { AppIcon } from '@/core/widgets/app-icon';
import { AppText } from '@/core/widgets/app-text';
import { showDialog } from '@/core/widgets/dialog-host';
import { Screen } from '@/core/widgets/screen';
import { SnackBar } from '@/core/widgets/snack-bar';
import type { MessModel } from '@/features/mess/data/models/mess-model';
import type { MessCubit } from '@/features/mess/presentation/cubit/mess-cubit';
import { useOneDatePicker } from '../widgets/use-one-date-picker';
import { MessDateBox } from '@/features/mess/presentation/widgets/mess-form/mess-date-box';
import { MessFormField, MessFormSelect } from '@/features/mess/presentation/widgets/mess-form/mess-form-field';
import { MessFormat } from '@/features/mess/presentation/widgets/mess-format';
import { MessHeaderBar } from '@/features/mess/presentation/widgets/mess-header-bar';
import { AlertText } from '@/core/widgets/alert-text';

/**
 * A missing or null mess means create, and a given one means edit. The cubit is passed in as a
 * live object, so its lifetime belongs to the caller: the form neither creates nor closes it.
 */
export interface MessFormArgs {
  mess?: MessModel | null;
  cubit: MessCubit;
  asDialog?: boolean;
  isIndividual?: boolean;
}

/**
 * The value is what the save sends, while the label is for display. A mess whose zone is not
 * listed keeps it: the field shows the raw value, and that value is sent again unless the user
 * picks another.
 */
const TIMEZONES: { value: string; label: string }[] = [
  { value: 'Asia/Dhaka', label: 'Asia/Dhaka (GMT+6)' },
  { value: 'Asia/Kolkata', label: 'Asia/Kolkata (GMT+5:30)' },
  { value: 'UTC', label: 'UTC' },
];

/** The default cycle day as typed (Bengali digits count); null when it is no day of a month. */
function readBillingDay(text: string): number | null {
  // Out-of-range text is refused rather than moved to the nearest day: 31 passes, while 0 and 32
  // give null. Callers must test for null, as that is the one result that means invalid.
  const r = readTypedNumber(text, { integer: true, min: 1, max: 31 });
  return r.ok ? r.value : null;
}

/**
 * Months count from 0 in a JavaScript Date, so this is 1 January at local midnight. It bounds the
 * years that the date pickers offer.
 */
function jan1(year: number): Date {
  return new Date(year, 0, 1);
}

/**
 * Rebuilding the date from its parts drops the time of day and leaves local midnight. The end
 * picker compares dates by their full time value, so a leftover time would make two values for the
 * same day unequal.
 */
function today(): Date {
  const n = new Date();
  return new Date(n.getFullYear(), n.getMonth(), n.getDate());
}

/**
 * Creates or edits a mess. As a page it is pushed with its arguments; as a
 * dialog it is opened by `MessFormScreen.showAsDialog`. It sends nothing itself:
 * the given holder saves, and the form closes with true when that succeeds.
 */
export function MessFormScreen(): React.JSX.Element {
  // The optional arguments are settled below, so the form gets either a mess or null, and a real
  // boolean. The form's result goes straight to pop.
  const args = useScreenParams<'MessForm'>();
  return (
    <Screen avoidKeyboard>
      <MessForm mess={args.mess ?? null} cubit={args.cubit} asDialog={false} isIndividual={args.isIndividual ?? false} onDone={(saved) => pop(saved)} />
    </Screen>
  );
}

/**
 * Shows the form in a dialog; resolves to true when it saved, undefined when closed without saving.
 * `onSaved` runs on every successful save, also one that ends after the dialog was closed.
 */
MessFormScreen.showAsDialog = function showAsDialog(
  cubit: MessCubit,
  options: { mess?: MessModel | null; isIndividual?: boolean; onSaved?: () => void } = {},
): Promise<true | undefined> {
  // The form's close button and a finished save settle the same promise, with undefined and true.
  // A save that ends after the dialog has gone can no longer change that promise, which is why
  // onSaved is handed to the form separately.
  return showDialog<true>((close) => (
    <MessFormDialogFrame>
      <MessForm mess={options.mess ?? null} cubit={cubit} asDialog isIndividual={options.isIndividual ?? false} onDone={(saved) => close(saved ? true : undefined)} onSaved={options.onSaved} />
    </MessFormDialogFrame>
  ));
};

/**
 * Caps the dialog's height so that long content scrolls inside it. Windows taller than 480 allow
 * 90 percent of the height, and shorter ones keep 48 free: 800 gives 720, while 400 gives 352. The
 * floor of 200 takes over below a height of 248. The window hook renders this again on a resize or
 * rotation, so the cap follows.
 */
function MessFormDialogFrame({ children }: { children: React.ReactNode }) {
  const { height } = useWindowDimensions();
  return <View style={[styles.dialog, { maxHeight: Math.max(200, Math.min(height * 0.9, height - 48)) }]}>{children}</View>;
}

/**
 * Unlike the screen's arguments, nothing but onSaved is optional here, so both entry points have
 * to decide on a mess or null and on the layout.
 */
interface FormProps {
  mess: MessModel | null;
  cubit: MessCubit;
  asDialog: boolean;
  isIndividual: boolean;
  /** Called with true after a save, with undefined when the user closes the form. */
  onDone: (saved?: true) => void;
  /** Called after a save even when the form has been closed meanwhile. */
  onSaved?: () => void;
}

/**
 * Holds the whole editing state and builds both layouts. Whether it edits or creates depends on
 * mess being null, and that one fact picks the titles, the button labels and the cubit method.
 * Starting values are 1 for the day and Asia/Dhaka for the zone when there is no mess.
 */
function MessForm({ mess, cubit, asDialog, isIndividual, onDone, onSaved }: FormProps) {
  const t = useT();
  const editing = mess !== null;
  const [name, setName] = useState(mess?.name ?? '');
  const [location, setLocation] = useState(mess?.location ?? '');
  // The day is kept as text, so that half-typed or invalid input can stay in the field. It becomes
  // a number in submit.
  const [billingDay, setBillingDay] = useState(mess ? String(mess.billingStartDay) : '1');
  const [timezone, setTimezone] = useState(mess?.timezone ?? 'Asia/Dhaka');
  // Given as a function so that the stored text is parsed on the first render and not again on
  // each keystroke. Undefined stands for a date that is not chosen.
  const [startDate, setStartDate] = useState<Date | undefined>(() => MessFormat.parseIsoDate(mess?.billingStartDate));
  const [endDate, setEndDate] = useState<Date | undefined>(() => MessFormat.parseIsoDate(mess?.billingEndDate));
  // Locks the text fields, the date boxes, the zone list and the submit button during a save. The
  // ways to leave the form stay open, so it can be gone before the reply arrives.
  const [submitting, setSubmitting] = useState(false);
  const [nameError, setNameError] = useState<string | null>(null);
  const [dayError, setDayError] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [tzOpen, setTzOpen] = useState(false);
  // A ref rather than state, because an async handler keeps the values of the render it started
  // in. Reading the ref after a wait gives the present answer.
  const mounted = useRef(true);
  const locationRef = useRef<TextInput>(null);

  useEffect(() => {
    // Set again here and not just in useRef, since React's Strict Mode runs an effect, its cleanup
    // and the effect once more in development. Without this line the flag would stay false, and
    // the handlers would stop after their first wait.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pickDate = useOneDatePicker();

  // Offers days from 1 January two years back to 1 January five years ahead. Choosing a start also
  // rewrites the default cycle day, so picking 17 March puts 17 in that field.
  const pickStartDate = async () => {
    const year = new Date().getFullYear();
    const picked = await pickDate({
      initial: startDate ?? today(),
      first: jan1(year - 2),
      last: jan1(year + 5),
      helpText: t('ui.mess_select_billing_start_date'),
    });
    // Leaving the picker without a date changes nothing, and neither does an answer that comes
    // after the form has gone.
    if (!picked || !mounted.current) return;
    setStartDate(picked);
    // The picked day replaces what was typed, and with it the refusal of that text.
    setBillingDay(String(picked.getDate()));
    setDayError(null);
    // Keeps the end from falling before the start. With an end of 5 March, a new start of 10 March
    // moves the end to 8 April, which is 30 days counting both ends. An end on or after the new
    // start is left alone.
    if (endDate && endDate < picked) setEndDate(MessFormat.addDays(picked, 29));
  };

  // The chosen start is the earliest end on offer, so a range cannot be picked backwards. With no
  // end yet, the picker opens 29 days after the start, the same 30-day length used when the start
  // moves.
  const pickEndDate = async () => {
    const year = new Date().getFullYear();
    const first = startDate ?? jan1(year - 2);
    let initial = endDate ?? (startDate ? MessFormat.addDays(startDate, 29) : today());
    // A loaded end can lie before the lower bound, for instance before the start date stored with
    // it. Moving the opening day up to the bound keeps it within the range given to the picker.
    if (initial < first) initial = first;
    const picked = await pickDate({ initial, first, last: jan1(year + 5), helpText: t('ui.mess_select_billing_end_date') });
    if (!picked || !mounted.current) return;
    setEndDate(picked);
  };

  // Runs in a fixed order: validate, lock, send, tell the opener, then touch the form. The body is
  // built from the values of the render in which the button was pressed.
  const submit = async () => {
    if (submitting) return;
    const day = readBillingDay(billingDay);
    // Both errors are set before the early return, so a blank name and a bad day are reported
    // together. Each call also clears an error left from the previous attempt.
    setNameError(name.trim() === '' ? t('ui.mess_name_required_error') : null);
    setDayError(day === null ? t('ui.mess_billing_day_invalid') : null);
    if (name.trim() === '' || day === null) return;
    // Removes the message of the last failed attempt, which would otherwise stay visible beside
    // the busy button.
    setFailure(null);
    // The zone is held with the rest while the save runs.
    setTzOpen(false);
    setSubmitting(true);
    const body: Record<string, unknown> = {
      name: name.trim(),
      location: location.trim(),
      timezone,
      billing_start_day: day,
    };
    if (startDate) body.billing_start_date = MessFormat.isoDate(startDate);
    if (endDate) body.billing_end_date = MessFormat.isoDate(endDate);
    const ok = mess ? await cubit.updateMess(mess.id, body) : await cubit.createMess(body);
    // Must come before the mounted check, so that the opener hears of a save that finished after
    // the form was closed.
    if (ok) onSaved?.();
    // Once the form has gone, onDone must not run: on a page it calls pop, which would then act on
    // whatever screen is showing.
    if (!mounted.current) return;
    setSubmitting(false);
    if (ok) {
      SnackBar.show(t(editing ? 'ui.mess_updated_success' : 'ui.mess_created'));
      onDone(true);
    } else {
      // The form stays with what was typed and says why.
      setFailure(cubit.lastChangeFailure);
    }
  };

  // Editing takes precedence over the individual setup in all four texts. The title uses the
  // individual wording just in a dialog.
  const title = editing ? t('ui.edit_mess_details') : isIndividual && asDialog ? t('ui.setup_new_mess') : t('ui.create_new_mess');
  const subtitle = editing ? t('ui.edit_mess_subtitle') : isIndividual ? t('ui.setup_mess_sub') : t('ui.create_mess_sub');
  const idleLabel = editing ? t('ui.save_changes') : isIndividual ? t('ui.setup_mess') : t('ui.create_new_mess');
  const busyLabel = editing ? t('ui.saving') : isIndividual ? t('ui.setting_up') : t('ui.creating');
  // Null unless both dates are set, which hides the badge. Both ends count, so 1 to 30 March shows
  // 30.
  const dayCount = startDate && endDate ? MessFormat.inclusiveDays(startDate, endDate) : null;
  const tzLabel = TIMEZONES.find((z) => z.value === timezone)?.label ?? timezone;

  // Built once and placed in either layout below, so the fields and their test ids are the same on
  // the page and in the dialog.
  const content = (
    <>
      <View style={styles.card}>
        <AppText preset="caption" weight="bold" style={styles.caption}>
          {t('ui.mess_basic_info')}
        </AppText>
        <MessFormField
          label={t('ui.mess_name_required')}
          icon="apartment"
          value={name}
          onChangeText={setName}
          placeholder={t('ui.mess_name_hint')}
          autoCapitalize="words"
          returnKeyType="next"
          onSubmitEditing={() => locationRef.current?.focus()}
          submitBehavior="submit"
          editable={!submitting}
          error={nameError}
          maxLength={InputLimits.name}
          testID="mess-form-name"
        />
        <MessFormField
          label={t('ui.mess_location_label')}
          icon="location-on"
          inputRef={locationRef}
          value={location}
          onChangeText={setLocation}
          placeholder={t('ui.mess_location_hint')}
          autoCapitalize="words"
          returnKeyType="done"
          editable={!submitting}
          gap
          maxLength={InputLimits.text}
          testID="mess-form-location"
        />
      </View>

      <View style={styles.card}>
        <View style={styles.captionRow}>
          <AppText preset="caption" weight="bold" style={[styles.caption, styles.captionFlex]}>
            {t('ui.mess_billing_cycle_schedule')}
          </AppText>
          {dayCount !== null ? (
            <View style={styles.badge} testID="mess-form-day-count">
              <AppText preset="caption" weight="bold" style={styles.badgeText}>{`${toBnNum(dayCount)} ${t('ui.days_cycle')}`}</AppText>
            </View>
          ) : null}
        </View>
        <View style={styles.dateRow}>
          <MessDateBox
            label={t('ui.mess_billing_start_date')}
            placeholder={t('ui.mess_select_start')}
            value={startDate}
            onPress={pickStartDate}
            onClear={() => setStartDate(undefined)}
            disabled={submitting}
            testID="mess-form-start"
          />
          <MessDateBox
            label={t('ui.mess_billing_end_date')}
            placeholder={t('ui.mess_select_end')}
            value={endDate}
            onPress={pickEndDate}
            onClear={() => setEndDate(undefined)}
            disabled={submitting}
            testID="mess-form-end"
          />
        </View>
        <AppText preset="caption" style={styles.explain}>
          {t('ui.mess_custom_range_desc')}
        </AppText>
        <MessFormField
          label={t('ui.mess_default_cycle_day')}
          icon="repeat"
          value={billingDay}
          onChangeText={(text) => {
            setBillingDay(text);
            // The error belongs to the text that was refused, so it goes at the first change; the
            // new text is judged at the next submit.
            setDayError(null);
          }}
          placeholder="1"
          keyboardType="number-pad"
          editable={!submitting}
          error={dayError}
          errorTestID="mess-form-billing-day-error"
          gap
          testID="mess-form-billing-day"
        />
        <MessFormSelect
          label={t('ui.mess_timezone_required')}
          icon="public"
          value={tzLabel}
          open={tzOpen}
          onToggle={() => setTzOpen((o) => !o)}
          options={TIMEZONES}
          selected={timezone}
          onSelect={(value) => {
            setTimezone(value);
            setTzOpen(false);
          }}
          disabled={submitting}
          testID="mess-form-timezone"
        />
        <AppText preset="caption" style={styles.explain}>
          {t('ui.mess_timezone_desc')}
        </AppText>
      </View>

      {failure ? (
        <View style={styles.failure} testID="mess-form-failure">
          <AppIcon name="error-outline" size={18} color={AppColors.danger} />
          <AlertText style={styles.failureText}>{failure}</AlertText>
        </View>
      ) : null}
      <Pressable
        onPress={submit}
        disabled={submitting}
        accessibilityRole="button"
        aria-disabled={submitting} aria-busy={submitting}
        style={({ pressed }) => [styles.submit, submitting && styles.submitBusy, pressed && styles.submitPressed]}
        testID="mess-form-submit"
      >
        {submitting ? <ActivityIndicator size="small" color={AppColors.white} /> : <AppIcon name={editing ? 'check-circle' : 'add'} size={18} color={AppColors.white} />}
        <AppText preset="label" style={styles.submitText}>
          {submitting ? busyLabel : idleLabel}
        </AppText>
      </Pressable>
    </>
  );

  // The header sits outside the scroll view, so the title and the close button stay in reach while
  // the fields scroll. Persisting handled taps lets a button react to the first tap while the
  // keyboard is open, where the default would just dismiss the keyboard.
  if (asDialog) {
    return (
      <View style={styles.dialogInner}>
        <View style={styles.dialogHeader}>
          <View style={styles.dialogIcon}>
            <AppIcon name={editing ? 'edit-note' : 'apartment'} size={22} color={AppColors.actionRed} />
          </View>
          <View style={styles.dialogTitles}>
            <AppText preset="title" style={styles.dialogTitle} accessibilityRole="header">
              {title}
            </AppText>
            <AppText preset="caption" color="muted" style={styles.dialogSubtitle}>
              {subtitle}
            </AppText>
          </View>
          <Pressable
            onPress={() => onDone(undefined)}
            accessibilityRole="button"
            accessibilityLabel={t('ui.close')}
            hitSlop={6}
            style={({ pressed }) => [styles.closeBtn, pressed && styles.pressedField]}
            testID="mess-form-close"
          >
            <AppIcon name="close" size={18} color={AppColors.text} />
          </Pressable>
        </View>
        <View style={styles.divider} />
        <ScrollView contentContainerStyle={styles.dialogScroll} keyboardShouldPersistTaps="handled">
          {content}
        </ScrollView>
      </View>
    );
  }

  // Going back reports undefined, the same as the dialog's close button, so the opener can tell it
  // from a save.
  return (
    <View style={styles.flex}>
      <MessHeaderBar title={editing ? t('ui.edit_mess_details') : t('ui.create_new_mess')} onBack={() => onDone(undefined)} />
      <ScrollView contentContainerStyle={styles.pageScroll} keyboardShouldPersistTaps="handled">
        <View style={styles.pageColumn}>{content}</View>
      </ScrollView>
    </View>
  );
}

/**
 * The dialog's height cap works together with flexShrink on its inner view: React Native views do
 * not shrink by default, and without it tall content would be cut off by the hidden overflow
 * instead of scrolling. On wide windows the page column stops at 720 and is centred by its
 * container.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  pageScroll: { padding: 16, paddingBottom: 40, alignItems: 'center' },
  pageColumn: { width: '100%', maxWidth: 720 },
  dialog: {
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
    backgroundColor: AppColors.surface,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.border,
    overflow: 'hidden',
  },
  dialogInner: { flexShrink: 1 },
  dialogHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  dialogIcon: { width: 42, height: 42, borderRadius: 8, backgroundColor: AppColors.accentTint, alignItems: 'center', justifyContent: 'center' },
  dialogTitles: { flex: 1, minWidth: 0 },
  dialogTitle: { fontSize: 16.5, color: AppColors.text },
  dialogSubtitle: { marginTop: 2 },
  closeBtn: { width: 34, height: 34, borderRadius: 17, backgroundColor: AppColors.background, borderWidth: 1, borderColor: AppColors.border, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: AppColors.border },
  dialogScroll: { padding: 16 },
  card: { backgroundColor: AppColors.surface, borderWidth: 1, borderColor: AppColors.border, borderRadius: 8, padding: 14, marginBottom: 14 },
  caption: { fontSize: 11, letterSpacing: 0.8, color: AppColors.muted, marginBottom: 10, textTransform: 'uppercase' },
  captionRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  captionFlex: { flex: 1 },
  badge: { backgroundColor: AppColors.actionRed, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { color: AppColors.white, fontSize: 11 },
  dateRow: { flexDirection: 'row', gap: 10 },
  explain: { fontSize: 11.5, color: AppColors.muted, marginTop: 8, lineHeight: 16 },
  pressedField: { opacity: 0.7 },
  failure: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderColor: AppColors.danger, borderRadius: 8, padding: 10, marginBottom: 12 },
  failureText: { flex: 1, color: AppColors.danger, fontSize: 13 },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: AppColors.actionRed,
    borderRadius: 8,
    minHeight: 50,
  },
  submitBusy: { opacity: 0.75 },
  submitPressed: { opacity: 0.85 },
  submitText: { color: AppColors.white, fontSize: 15 },
});
