import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useT } from '@/core/locale/use-t';
import { pop } from '@/core/navigation/navigation';
import { useScreenParams } from '@/core/navigation/use-screen-params';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppFonts } from '@/core/theme/app-fonts';
import { toBnNum } from '@/core/utils/bn-digits';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { showDialog } from '@/core/widgets/dialog-host';
import type { MessModel } from '@/features/mess/data/models/mess-model';
import type { MessCubit } from '@/features/mess/presentation/cubit/mess-cubit';
import { MessDatePicker } from '@/features/mess/presentation/widgets/mess-date-picker';
import { MessFormat } from '@/features/mess/presentation/widgets/mess-format';
import { MessHeaderBar } from '@/features/mess/presentation/widgets/mess-header-bar';
import { MessSnackBar } from '@/features/mess/presentation/widgets/mess-snack-bar';

export interface MessFormArgs {
  mess?: MessModel | null;
  cubit: MessCubit;
  asDialog?: boolean;
  isIndividual?: boolean;
}

const TIMEZONES: { value: string; label: string }[] = [
  { value: 'Asia/Dhaka', label: 'Asia/Dhaka (GMT+6)' },
  { value: 'Asia/Kolkata', label: 'Asia/Kolkata (GMT+5:30)' },
  { value: 'UTC', label: 'UTC' },
];

/** The default cycle day as the backend takes it: a decimal integer, else 1. */
function readBillingDay(text: string): number {
  const s = text.trim();
  return /^[+-]?\d+$/.test(s) ? parseInt(s, 10) : 1;
}

function jan1(year: number): Date {
  return new Date(year, 0, 1);
}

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
  const args = useScreenParams<'MessForm'>();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <MessForm mess={args.mess ?? null} cubit={args.cubit} asDialog={false} isIndividual={args.isIndividual ?? false} onDone={(saved) => pop(saved)} />
      <MessSnackBar.Host />
    </SafeAreaView>
  );
}

/** Shows the form in a dialog; resolves to true when it saved, undefined when closed without saving. */
MessFormScreen.showAsDialog = function showAsDialog(
  cubit: MessCubit,
  options: { mess?: MessModel | null; isIndividual?: boolean } = {},
): Promise<true | undefined> {
  return showDialog<true>((close) => (
    <MessFormDialogFrame>
      <MessForm mess={options.mess ?? null} cubit={cubit} asDialog isIndividual={options.isIndividual ?? false} onDone={(saved) => close(saved ? true : undefined)} />
    </MessFormDialogFrame>
  ));
};

function MessFormDialogFrame({ children }: { children: React.ReactNode }) {
  const { height } = useWindowDimensions();
  return <View style={[styles.dialog, { maxHeight: Math.max(200, Math.min(height * 0.9, height - 48)) }]}>{children}</View>;
}

interface FormProps {
  mess: MessModel | null;
  cubit: MessCubit;
  asDialog: boolean;
  isIndividual: boolean;
  /** Called with true after a save, with undefined when the user closes the form. */
  onDone: (saved?: true) => void;
}

function MessForm({ mess, cubit, asDialog, isIndividual, onDone }: FormProps) {
  const t = useT();
  const editing = mess !== null;
  const [name, setName] = useState(mess?.name ?? '');
  const [location, setLocation] = useState(mess?.location ?? '');
  const [billingDay, setBillingDay] = useState(mess ? String(mess.billingStartDay) : '1');
  const [timezone, setTimezone] = useState(mess?.timezone ?? 'Asia/Dhaka');
  const [startDate, setStartDate] = useState<Date | undefined>(() => MessFormat.parseIsoDate(mess?.billingStartDate));
  const [endDate, setEndDate] = useState<Date | undefined>(() => MessFormat.parseIsoDate(mess?.billingEndDate));
  const [submitting, setSubmitting] = useState(false);
  const [nameError, setNameError] = useState<string | null>(null);
  const [tzOpen, setTzOpen] = useState(false);
  const mounted = useRef(true);
  const locationRef = useRef<TextInput>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pickStartDate = async () => {
    const year = new Date().getFullYear();
    const picked = await MessDatePicker.pick({
      initial: startDate ?? today(),
      first: jan1(year - 2),
      last: jan1(year + 5),
      helpText: 'SELECT BILLING START DATE',
    });
    if (!picked || !mounted.current) return;
    setStartDate(picked);
    setBillingDay(String(picked.getDate()));
    if (endDate && endDate < picked) setEndDate(MessFormat.addDays(picked, 29));
  };

  const pickEndDate = async () => {
    const year = new Date().getFullYear();
    const first = startDate ?? jan1(year - 2);
    let initial = endDate ?? (startDate ? MessFormat.addDays(startDate, 29) : today());
    if (initial < first) initial = first;
    const picked = await MessDatePicker.pick({ initial, first, last: jan1(year + 5), helpText: 'SELECT BILLING END DATE' });
    if (!picked || !mounted.current) return;
    setEndDate(picked);
  };

  const submit = async () => {
    if (submitting) return;
    if (name.trim() === '') {
      setNameError(t('ui.mess_name_required_error'));
      return;
    }
    setNameError(null);
    setSubmitting(true);
    const body: Record<string, unknown> = {
      name: name.trim(),
      location: location.trim(),
      timezone,
      billing_start_day: readBillingDay(billingDay),
    };
    if (startDate) body.billing_start_date = MessFormat.isoDate(startDate);
    if (endDate) body.billing_end_date = MessFormat.isoDate(endDate);
    const ok = mess ? await cubit.updateMess(mess.id, body) : await cubit.createMess(body);
    if (!mounted.current) return;
    setSubmitting(false);
    if (ok) {
      MessSnackBar.show(t(editing ? 'ui.mess_updated_success' : 'ui.mess_created'));
      onDone(true);
    }
  };

  const title = editing ? t('ui.edit_mess_details') : isIndividual && asDialog ? t('ui.setup_new_mess') : t('ui.create_new_mess');
  const subtitle = editing ? t('ui.edit_mess_subtitle') : isIndividual ? t('ui.setup_mess_sub') : t('ui.create_mess_sub');
  const idleLabel = editing ? t('ui.save_changes') : isIndividual ? t('ui.setup_mess') : t('ui.create_new_mess');
  const busyLabel = editing ? t('ui.saving') : isIndividual ? t('ui.setting_up') : t('ui.creating');
  const dayCount = startDate && endDate ? MessFormat.inclusiveDays(startDate, endDate) : null;
  const tzLabel = TIMEZONES.find((z) => z.value === timezone)?.label ?? timezone;

  const content = (
    <>
      <View style={styles.card}>
        <Text style={styles.caption}>{t('ui.mess_basic_info')}</Text>
        <Text style={styles.label}>{t('ui.mess_name_required')}</Text>
        <View style={[styles.field, nameError ? styles.fieldError : null]}>
          <AppIcon name="apartment" size={18} color={AppColors.muted} />
          <TextInput
            value={name}
            onChangeText={setName}
            placeholder={t('ui.mess_name_hint')}
            placeholderTextColor={withOpacity(AppColors.muted, 0.7)}
            style={styles.input}
            accessibilityLabel={t('ui.mess_name_required')}
            autoCapitalize="words"
            returnKeyType="next"
            onSubmitEditing={() => locationRef.current?.focus()}
            submitBehavior="submit"
            editable={!submitting}
            testID="mess-form-name"
          />
        </View>
        {nameError ? (
          <Text style={styles.errorText} accessibilityLiveRegion="polite">
            {nameError}
          </Text>
        ) : null}
        <Text style={[styles.label, styles.labelGap]}>{t('ui.mess_location_label')}</Text>
        <View style={styles.field}>
          <AppIcon name="location-on" size={18} color={AppColors.muted} />
          <TextInput
            ref={locationRef}
            value={location}
            onChangeText={setLocation}
            placeholder={t('ui.mess_location_hint')}
            placeholderTextColor={withOpacity(AppColors.muted, 0.7)}
            style={styles.input}
            accessibilityLabel={t('ui.mess_location_label')}
            autoCapitalize="words"
            returnKeyType="done"
            editable={!submitting}
            testID="mess-form-location"
          />
        </View>
      </View>

      <View style={styles.card}>
        <View style={styles.captionRow}>
          <Text style={[styles.caption, styles.captionFlex]}>{t('ui.mess_billing_cycle_schedule')}</Text>
          {dayCount !== null ? (
            <View style={styles.badge} testID="mess-form-day-count">
              <Text style={styles.badgeText}>{`${toBnNum(dayCount)} ${t('ui.days_cycle')}`}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.dateRow}>
          <DateBox
            label={t('ui.mess_billing_start_date')}
            placeholder={t('ui.mess_select_start')}
            value={startDate}
            onPress={pickStartDate}
            onClear={() => setStartDate(undefined)}
            testID="mess-form-start"
          />
          <DateBox
            label={t('ui.mess_billing_end_date')}
            placeholder={t('ui.mess_select_end')}
            value={endDate}
            onPress={pickEndDate}
            onClear={() => setEndDate(undefined)}
            testID="mess-form-end"
          />
        </View>
        <Text style={styles.explain}>{t('ui.mess_custom_range_desc')}</Text>
        <Text style={[styles.label, styles.labelGap]}>{t('ui.mess_default_cycle_day')}</Text>
        <View style={styles.field}>
          <AppIcon name="repeat" size={18} color={AppColors.muted} />
          <TextInput
            value={billingDay}
            onChangeText={setBillingDay}
            placeholder="1"
            placeholderTextColor={withOpacity(AppColors.muted, 0.7)}
            style={styles.input}
            keyboardType="number-pad"
            accessibilityLabel={t('ui.mess_default_cycle_day')}
            editable={!submitting}
            testID="mess-form-billing-day"
          />
        </View>
        <Text style={[styles.label, styles.labelGap]}>{t('ui.mess_timezone_required')}</Text>
        <Pressable
          onPress={() => setTzOpen((o) => !o)}
          accessibilityRole="combobox"
          accessibilityLabel={t('ui.mess_timezone_required')}
          accessibilityValue={{ text: tzLabel }}
          accessibilityState={{ expanded: tzOpen }}
          style={({ pressed }) => [styles.field, pressed && styles.pressedField]}
          testID="mess-form-timezone"
        >
          <AppIcon name="public" size={18} color={AppColors.muted} />
          <Text style={[styles.input, styles.selectText]}>{tzLabel}</Text>
          <AppIcon name={tzOpen ? 'expand-less' : 'expand-more'} size={20} color={AppColors.muted} />
        </Pressable>
        {tzOpen ? (
          <View style={styles.menu} accessibilityRole="menu">
            {TIMEZONES.map((z) => (
              <Pressable
                key={z.value}
                onPress={() => {
                  setTimezone(z.value ?? 'Asia/Dhaka');
                  setTzOpen(false);
                }}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: z.value === timezone }}
                style={({ pressed }) => [styles.menuItem, z.value === timezone && styles.menuItemSelected, pressed && styles.pressedField]}
              >
                <Text style={[styles.menuText, z.value === timezone && styles.menuTextSelected]}>{z.label}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        <Text style={styles.explain}>{t('ui.mess_timezone_desc')}</Text>
      </View>

      <Pressable
        onPress={submit}
        disabled={submitting}
        accessibilityRole="button"
        accessibilityState={{ disabled: submitting, busy: submitting }}
        style={({ pressed }) => [styles.submit, submitting && styles.submitBusy, pressed && styles.submitPressed]}
        testID="mess-form-submit"
      >
        {submitting ? <ActivityIndicator size="small" color={AppColors.white} /> : <AppIcon name={editing ? 'check-circle' : 'add'} size={18} color={AppColors.white} />}
        <Text style={styles.submitText}>{submitting ? busyLabel : idleLabel}</Text>
      </Pressable>
    </>
  );

  if (asDialog) {
    return (
      <View style={styles.dialogInner}>
        <View style={styles.dialogHeader}>
          <View style={styles.dialogIcon}>
            <AppIcon name={editing ? 'edit-note' : 'apartment'} size={22} color={AppColors.actionRed} />
          </View>
          <View style={styles.dialogTitles}>
            <Text style={styles.dialogTitle} accessibilityRole="header">
              {title}
            </Text>
            <Text style={styles.dialogSubtitle}>{subtitle}</Text>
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

  return (
    <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <MessHeaderBar title={editing ? t('ui.edit_mess_details') : t('ui.create_new_mess')} onBack={() => onDone(undefined)} />
      <ScrollView contentContainerStyle={styles.pageScroll} keyboardShouldPersistTaps="handled">
        <View style={styles.pageColumn}>{content}</View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

function DateBox(props: { label: string; placeholder: string; value?: Date; onPress: () => void; onClear: () => void; testID: string }) {
  const t = useT();
  const set = props.value !== undefined;
  const icon: AppIconName = 'event';
  return (
    <View style={styles.dateCol}>
      <Text style={styles.label}>{props.label}</Text>
      <Pressable
        onPress={props.onPress}
        accessibilityRole="button"
        accessibilityLabel={props.label}
        accessibilityValue={{ text: set ? MessFormat.isoDate(props.value!) : props.placeholder }}
        style={({ pressed }) => [styles.dateBox, set && styles.dateBoxSet, pressed && styles.pressedField]}
        testID={props.testID}
      >
        <AppIcon name={icon} size={17} color={set ? AppColors.actionRed : AppColors.muted} />
        <Text style={[styles.dateText, set && styles.dateTextSet]} numberOfLines={1}>
          {set ? MessFormat.isoDate(props.value!) : props.placeholder}
        </Text>
        {set ? (
          <Pressable
            onPress={props.onClear}
            accessibilityRole="button"
            accessibilityLabel={`${t('ui.clear')} ${props.label}`}
            hitSlop={8}
            style={({ pressed }) => [styles.clearBtn, pressed && styles.pressedField]}
            testID={`${props.testID}-clear`}
          >
            <AppIcon name="close" size={14} color={AppColors.actionRed} />
          </Pressable>
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: AppColors.background },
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
  dialogIcon: { width: 42, height: 42, borderRadius: 8, backgroundColor: '#FFECEA', alignItems: 'center', justifyContent: 'center' },
  dialogTitles: { flex: 1, minWidth: 0 },
  dialogTitle: { fontSize: 16.5, fontWeight: '900', color: AppColors.text, fontFamily: AppFonts.family('bold') },
  dialogSubtitle: { fontSize: 12, color: AppColors.muted, marginTop: 2, fontFamily: AppFonts.family() },
  closeBtn: { width: 34, height: 34, borderRadius: 17, backgroundColor: AppColors.background, borderWidth: 1, borderColor: AppColors.border, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: AppColors.border },
  dialogScroll: { padding: 16 },
  card: { backgroundColor: AppColors.surface, borderWidth: 1, borderColor: AppColors.border, borderRadius: 8, padding: 14, marginBottom: 14 },
  caption: { fontSize: 11, fontWeight: '900', letterSpacing: 0.8, color: AppColors.muted, marginBottom: 10, textTransform: 'uppercase', fontFamily: AppFonts.family('bold') },
  captionRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  captionFlex: { flex: 1 },
  badge: { backgroundColor: AppColors.actionRed, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { color: AppColors.white, fontSize: 11, fontWeight: '800', fontFamily: AppFonts.family('bold') },
  label: { fontSize: 12.5, fontWeight: '700', color: AppColors.text, marginBottom: 6, fontFamily: AppFonts.family('bold') },
  labelGap: { marginTop: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 8,
    backgroundColor: AppColors.white,
    paddingHorizontal: 12,
    minHeight: 46,
  },
  fieldError: { borderColor: AppColors.danger },
  input: { flex: 1, fontSize: 14.5, color: AppColors.text, paddingVertical: 10, fontFamily: AppFonts.family() },
  selectText: { paddingVertical: 0 },
  errorText: { color: AppColors.danger, fontSize: 12, marginTop: 4, fontFamily: AppFonts.family() },
  dateRow: { flexDirection: 'row', gap: 10 },
  dateCol: { flex: 1, minWidth: 0 },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 8,
    paddingHorizontal: 10,
    minHeight: 46,
    backgroundColor: AppColors.white,
  },
  dateBoxSet: { borderColor: AppColors.actionRed },
  dateText: { flex: 1, fontSize: 13, color: AppColors.muted, fontFamily: AppFonts.family() },
  dateTextSet: { color: AppColors.text, fontWeight: '800' },
  clearBtn: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFECEA' },
  explain: { fontSize: 11.5, color: AppColors.muted, marginTop: 8, lineHeight: 16, fontFamily: AppFonts.family() },
  menu: { borderWidth: 1, borderColor: AppColors.border, borderRadius: 8, marginTop: 4, overflow: 'hidden', backgroundColor: AppColors.white },
  menuItem: { paddingHorizontal: 14, paddingVertical: 12 },
  menuItemSelected: { backgroundColor: '#FFECEA' },
  menuText: { fontSize: 14, color: AppColors.text, fontFamily: AppFonts.family() },
  menuTextSelected: { color: AppColors.actionRed, fontWeight: '700' },
  pressedField: { opacity: 0.7 },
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
  submitText: { color: AppColors.white, fontSize: 15, fontWeight: '800', fontFamily: AppFonts.family('bold') },
});
