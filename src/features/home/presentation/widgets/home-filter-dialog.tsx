/*
 * Shows a dialog that gathers a keyword, a city, an area and a room type and hands them over as
 * one result. The card keeps the choices in its own state, so the caller learns nothing until
 * apply closes the dialog with a FilterResult; closing it without a result drops the changes.
 * Cities and areas come page by page from the caller's fetch functions, with the chosen city
 * passed to the area fetch. Room types come as a ready list and are picked in a second dialog
 * opened from the card.
 */
import React, { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { AppTranslations } from '@/core/locale/app-translations';
import { useLanguageCode, useT } from '@/core/locale/use-t';
import { InputLimits } from '@/core/constants/input-limits';
import { AdColors } from '@/core/theme/ad-colors';
import { AppIcon } from '@/core/widgets/app-icon';
import { AppText, textPreset } from '@/core/widgets/app-text';
import { showDialog } from '@/core/widgets/dialog-host';
import { SearchableDropdown, type SearchPage } from '@/core/widgets/searchable-dropdown';
import type { RoomTypeOption } from '@/features/ads/data/models/ads-response-model';

/**
 * All four fields are present in a result, and null means no filter on that field. A caller can
 * therefore replace its whole filter set instead of merging.
 */
export interface FilterResult {
  /**
   * Trimmed, and null rather than an empty string when nothing but spaces was typed.
   */
  query: string | null;
  city: string | null;
  area: string | null;
  roomType: string | null;
}

/**
 * The initial values seed the card's state when it mounts; afterwards the state alone decides what
 * is shown and applied.
 */
export interface HomeFilterDialogArgs {
  initialQuery: string;
  roomTypes: readonly RoomTypeOption[];
  fetchCities: (query: string | null, page: number) => Promise<SearchPage>;
  /**
   * The city is null while none is chosen, so the function must be able to answer without one.
   */
  fetchAreas: (city: string | null, query: string | null, page: number) => Promise<SearchPage>;
  /**
   * Called at most once per opening, and not at all when the dialog closes without apply.
   */
  onApply: (result: FilterResult) => void;
  /**
   * Leaving out an initial city, area or room type means the same as passing null: nothing chosen.
   */
  initialCity?: string | null;
  initialArea?: string | null;
  initialRoomType?: string | null;
}

function FieldLabel({ text }: { text: string }): React.JSX.Element {
  return (
    <AppText preset="label" style={styles.label}>
      {text}
    </AppText>
  );
}

/** A drop-down over a short list: a bottom sheet of the hint entry and one entry per item. */
function FilterDropdown<T>({ value, hint, items, onChanged, itemLabel }: { value: T | null; hint: string; items: readonly T[]; onChanged: (item: T | null) => void; itemLabel: (item: T) => string }): React.JSX.Element {
  // The choice is wrapped in an object so that two outcomes stay apart: pressing the hint entry
  // gives { item: null }, while a sheet that goes away without a press gives no object.
  const open = async () => {
    const choice = await showDialog<{ item: T | null }>(
      (close) => (
        <View style={styles.sheet} testID="filter-dropdown-sheet">
          <AppText preset="title" style={styles.sheetTitle} accessibilityRole="header">
            {hint}
          </AppText>
          <ScrollView style={styles.sheetList}>
            {[null, ...items].map((item, i) => {
              // Items are compared by identity, so `value` has to be one of the objects in
              // `items`; an equal copy would leave no entry marked. The leading null stands for
              // the hint entry, which is marked while nothing is chosen.
              const selected = item === null ? value === null : item === value;
              return (
                <Pressable
                  key={i}
                  onPress={() => close({ item })}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  android_ripple={{ color: AdColors.ripple }}
                  style={({ pressed }) => [styles.option, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
                >
                  <AppText weight={selected ? 'bold' : undefined} style={[styles.optionText, item === null ? styles.hintText : null, selected ? styles.optionSelected : null]} numberOfLines={1} ellipsizeMode="tail">
                    {item === null ? hint : itemLabel(item)}
                  </AppText>
                  {selected ? <AppIcon name="check" size={18} color={AdColors.accent} /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ),
      { position: 'bottom', label: hint },
    );
    // { item: null } is truthy, so the hint entry does reach onChanged and clears the choice.
    // Without a choice object the former value stays.
    if (choice) onChanged(choice.item);
  };
  return (
    <Pressable
      hitSlop={1}
      onPress={() => void open()}
      accessibilityRole="button"
      accessibilityLabel={value !== null ? `${hint}: ${itemLabel(value)}` : hint}
      android_ripple={{ color: AdColors.ripple }}
      style={({ pressed }) => [styles.field, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
      testID="filter-room-type"
    >
      <AppText style={[styles.fieldText, value === null ? styles.hintText : null]} numberOfLines={1} ellipsizeMode="tail">
        {value !== null ? itemLabel(value) : hint}
      </AppText>
      <AppIcon name="keyboard-arrow-down" size={22} color={AdColors.muted} />
    </Pressable>
  );
}

/**
 * Apply calls `close` with a result, while the close and cancel buttons call it with none; that
 * difference alone tells show whether to run onApply.
 */
function HomeFilterDialogCard({ args, close }: { args: HomeFilterDialogArgs; close: (applied?: FilterResult) => void }): React.JSX.Element {
  const t = useT();
  const lang = useLanguageCode();
  const [city, setCity] = useState<string | null>(args.initialCity ?? null);
  const [area, setArea] = useState<string | null>(args.initialArea ?? null);
  const [roomType, setRoomType] = useState<string | null>(args.initialRoomType ?? null);
  const [query, setQuery] = useState(args.initialQuery);
  // Decides whether the left button resets or cancels. The keyword is compared untrimmed here, so
  // a single space already turns the button into reset, although apply would send that keyword as
  // null.
  const hasFilter = city !== null || area !== null || roomType !== null || query !== '';
  // State holds the option's value as a string, but FilterDropdown compares objects, so the option
  // is looked up in the same array that is passed as `items`. With no match the field shows its
  // hint.
  const selectedOption = args.roomTypes.find((o) => o.value === roomType) ?? null;
  // A share of the window: a percentage of the dialog's own box shrinks the fields to a fraction of themselves.
  const maxHeight = Math.round(useWindowDimensions().height * 0.88) - 48;

  // Shared by the apply button and the keyboard's search key, so both send the same result: "
  // Dhanmondi " becomes "Dhanmondi" and "   " becomes null.
  const apply = () => {
    const trimmed = query.trim();
    close({ query: trimmed === '' ? null : trimmed, city, area, roomType });
  };

  // Empties the fields instead of going back to the initial values, and leaves the dialog open.
  // The caller hears of it only when apply is pressed, which then sends four nulls. With nothing
  // left to clear, the left button becomes cancel.
  const reset = () => {
    setCity(null);
    setArea(null);
    setRoomType(null);
    setQuery('');
  };

  // Title and buttons stand outside the ScrollView, so they stay in view when the fields outgrow
  // maxHeight; a window 800 high gives 704 - 48 = 656. The text input and both searchable
  // drop-downs have the language in their key and are mounted anew when it changes, while the
  // choices survive in this component's state. The area drop-down also has the city in its key, so
  // another city gives it a fresh start. Taps handled by a control inside the ScrollView work
  // while the keyboard is up, instead of only closing it.
  return (
    <View style={[styles.card, { maxHeight }]} testID="home-filter-dialog">
      <View style={styles.titleRow}>
        <AppText preset="title" style={styles.title} accessibilityRole="header">
          {t('ui.filter_title')}
        </AppText>
        <Pressable onPress={() => close()} accessibilityRole="button" accessibilityLabel={t('ui.close')} hitSlop={9} style={({ pressed }) => [styles.close, pressed ? styles.pressed : null]} testID="filter-close">
          <AppIcon name="close" size={16} color={AdColors.white} />
        </Pressable>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body} testID="home-filter-fields">
        <FieldLabel text={t('ui.filter_search_keyword')} />
        <View style={styles.field}>
          <AppIcon name="search" size={18} color={AdColors.muted} />
          <TextInput
            key={lang}
            value={query}
            onChangeText={setQuery}
            maxLength={InputLimits.search}
            placeholder={t('ui.filter_search_hint')}
            placeholderTextColor={AdColors.muted}
            accessibilityLabel={t('ui.filter_search_keyword')}
            returnKeyType="search"
            onSubmitEditing={apply}
            autoCorrect={false}
            style={styles.input}
            testID="filter-keyword"
          />
          {query !== '' ? (
            <Pressable style={({ pressed }) => (pressed ? styles.pressed : null)} onPress={() => setQuery('')} accessibilityRole="button" accessibilityLabel={t('ui.clear_text')} hitSlop={15} testID="filter-keyword-clear">
              <AppIcon name="close" size={18} color={AdColors.muted} />
            </Pressable>
          ) : null}
        </View>
        <FieldLabel text={t('ui.filter_city')} />
        <View testID="filter-city">
          <SearchableDropdown
            key={`city_${lang}`}
            value={city}
            hint={t('ui.filter_all_cities')}
            fetch={({ search, page }) => args.fetchCities(search, page)}
            onChanged={(v) => {
              // An area belongs to the city it was picked under, so each city change, also back to
              // none, has to clear it. Otherwise apply could send an area together with a city it
              // was not chosen for.
              setCity(v);
              setArea(null);
            }}
          />
        </View>
        <FieldLabel text={t('ui.filter_area')} />
        <View testID="filter-area">
          <SearchableDropdown key={`${city ?? ''}_${lang}`} value={area} hint={t('ui.filter_all_areas')} fetch={({ search, page }) => args.fetchAreas(city, search, page)} onChanged={setArea} />
        </View>
        <FieldLabel text={t('ui.filter_room_type')} />
        <FilterDropdown value={selectedOption} hint={t('ui.filter_all_types')} items={args.roomTypes} itemLabel={(o) => o.label} onChanged={(o) => setRoomType(o?.value ?? null)} />
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable
          hitSlop={1}
          onPress={() => (hasFilter ? reset() : close())}
          accessibilityRole="button"
          style={({ pressed }) => [styles.button, styles.outlined, pressed ? styles.pressed : null]}
          testID="filter-reset"
        >
          <AppText preset="label" style={styles.outlinedText}>
            {hasFilter ? t('ui.filter_reset') : t('ui.filter_cancel')}
          </AppText>
        </Pressable>
        <Pressable
          hitSlop={1}
          onPress={apply}
          accessibilityRole="button"
          style={({ pressed }) => [styles.button, styles.filled, pressed ? styles.pressed : null]}
          testID="filter-apply"
        >
          <AppText preset="label" style={styles.filledText}>
            {t('ui.filter_apply')}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** The listing filters at once: keyword, city, area and room type. It filters nothing itself. */
export class HomeFilterDialog {
  /** Opens the dialog and returns at once; `onApply` runs after the dialog closed through apply. */
  static show(args: HomeFilterDialogArgs): void {
    // The label is read from AppTranslations directly because a static method cannot use the useT
    // hook; it is therefore fixed at opening, while the card's own texts come from the hook.
    void showDialog<FilterResult>((close) => <HomeFilterDialogCard args={args} close={close} />, { label: AppTranslations.t('ui.filter_title') }).then((result) => {
      // A result is an object even when all its fields are null, so applying after a reset still
      // reaches the caller. Only closing without a result is skipped.
      if (result) args.onApply(result);
    });
  }
}

/**
 * Fields, buttons and options use minHeight so that large system text can make them grow. The card
 * takes 92% of the width up to 460, which it reaches at 500. The filled button has twice the flex
 * of the outlined one, so apply gets about two thirds of the row. In the sheet, flexGrow 0 keeps a
 * short list only as tall as its entries, and past the sheet's limit of 420 the list scrolls.
 */
const styles = StyleSheet.create({
  card: { width: '92%', maxWidth: 460, flexShrink: 1, backgroundColor: AdColors.surface, borderRadius: 22, paddingTop: 18, paddingBottom: 16, overflow: 'hidden' },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, marginBottom: 6 },
  title: { flex: 1, fontSize: 18, fontWeight: '900', color: AdColors.text },
  close: { width: 30, height: 30, borderRadius: 15, backgroundColor: AdColors.accent, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 20, paddingBottom: 8 },
  label: { marginTop: 14, marginBottom: 6, fontSize: 12, fontWeight: '800', color: AdColors.muted, letterSpacing: 0.3 },
  field: { minHeight: 46, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, borderRadius: 12, borderWidth: 1, borderColor: AdColors.border, backgroundColor: AdColors.background },
  input: { ...textPreset('body'), flex: 1, minWidth: 0, color: AdColors.text, paddingVertical: 0, height: '100%' },
  fieldText: { flex: 1, color: AdColors.text },
  hintText: { color: AdColors.muted },
  buttons: { flexDirection: 'row', gap: 10, paddingHorizontal: 20, marginTop: 12 },
  button: { minHeight: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  outlined: { flex: 1, borderWidth: 1.5, borderColor: AdColors.accent },
  outlinedText: { color: AdColors.accent, fontSize: 14, fontWeight: '800' },
  filled: { flex: 2, backgroundColor: AdColors.accent },
  filledText: { color: AdColors.white, fontSize: 14, fontWeight: '800' },
  pressed: { opacity: 0.8 },
  sheet: { backgroundColor: AdColors.surface, borderTopLeftRadius: 22, borderTopRightRadius: 22, paddingTop: 16, paddingBottom: 12, maxHeight: 420 },
  sheetTitle: { paddingHorizontal: 20, paddingBottom: 8, fontSize: 16, fontWeight: '800', color: AdColors.text },
  sheetList: { flexGrow: 0 },
  option: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, gap: 8 },
  optionText: { flex: 1, fontSize: 14.5, color: AdColors.text },
  optionSelected: { color: AdColors.accent },
});
