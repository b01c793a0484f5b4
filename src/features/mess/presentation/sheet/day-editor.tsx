import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { InputLimits, MAX_MEAL_COUNT } from '@/core/constants/input-limits';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { AppTranslations } from '@/core/locale/app-translations';
import { NetworkError } from '@/core/network/network-error';
import { discardPickedPhotos } from '@/core/services/picked-photos';
import { useT, type Translate } from '@/core/locale/use-t';
import { SheetColors } from '@/core/theme/sheet-colors';
import { toBnNum } from '@/core/utils/bn-digits';
import { formatReal, roundHalfAway } from '@/core/utils/numbers';
import { AppIcon } from '@/core/widgets/app-icon';
import { AppText, textPreset } from '@/core/widgets/app-text';
import { showDialog } from '@/core/widgets/dialog-host';
import { WidestWord } from '@/core/widgets/widest-word';
import { isMap, type JsonMap } from '@/features/mess/data/models/mess-json';
import type { BazarItemMap } from '@/features/mess/data/repositories/mess-repository';
import { pickReceiptPhotos, type PhotoSource } from '@/features/mess/data/services/receipt-photo-picker';
import { receiptName } from './day-breakdowns';
import { DAY_EDITOR_MAX, openSheetDialog, SheetDialogError, SheetDialogFooter, SheetDialogFrame } from './sheet-dialog-frame';
import { failureText, landedSince, reportFailure, type SheetHost } from './sheet-host';
import { _asMap, _byDay, _toI, dayEntry } from './sheet-readers';
import { readTypedNumber, typedOrZero } from './typed-number';

export interface ItemRow {
  name: string;
  qty: string;
  weight: string;
  price: string;
}

export interface MealInput {
  b: string;
  l: string;
  d: string;
}

type Slot = keyof MealInput;

const EMPTY_ROW: ItemRow = { name: '', qty: '1', weight: '', price: '' };

/** What the backend stores: no negative figure, a meal count up to 20, a quantity or weight up to 100,000 and an item's price and cost up to 10,000,000. */
export const DAY_LIMITS = { meal: MAX_MEAL_COUNT, quantity: 100_000, amount: 10_000_000 } as const;

type Reading = ReturnType<typeof readTypedNumber>;
/** Why a typed figure cannot be sent: unreadable, or outside 0 to `max`; null when it can. */
function figureProblem(r: Reading, max: number): 'unreadable' | 'range' | null {
  if (r.kind === 'invalid') return 'unreadable';
  if (r.kind === 'number' && (r.value < 0 || r.value > max)) return 'range';
  return null;
}

/** The image picker's code for a camera permission the user refused. */
const CAMERA_REFUSED = 'ERR_USER_REJECTED_PERMISSIONS';

/** A payload value read as a number: numbers as they are, texts by the decimal reading, else 0. */
function payloadNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string') {
    const s = v.trim();
    return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(s) ? Number(s) : 0;
  }
  return 0;
}

function plainText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The name the month's summary gives member `id` (also one no longer listed), or none. */
function summaryName(sheet: JsonMap, id: number): string | null {
  for (const row of Array.isArray(sheet.summary) ? sheet.summary : []) {
    if (!isMap(row)) continue;
    const part = isMap(row.member) ? row.member : row;
    const key = part.id ?? row.member_id;
    if (key !== undefined && key !== null && _toI(key) === id && plainText(part.name) !== '') return plainText(part.name);
  }
  return null;
}

/** The editor's first state, read from the payload the sheet shows now. */
export function prefillDayEditor(sheet: JsonMap, members: readonly JsonMap[], day: number) {
  const canSetBuyer = sheet.canManage === true || sheet.canEdit === true;
  let selectedBuyerId: number | null = null;
  if (canSetBuyer) {
    const entry = dayEntry(_asMap(sheet.bazarBuyerByDay), day);
    if (entry !== undefined && entry !== null) selectedBuyerId = _toI(entry);
    else if (sheet.myMemberId !== undefined && sheet.myMemberId !== null) selectedBuyerId = _toI(sheet.myMemberId);
    else selectedBuyerId = members.length > 0 ? _toI(members[0].id) : null;
  }
  const via = dayEntry(_asMap(sheet.bazarPaidViaByDay), day);
  const fundingMode = via === 'personal_cash' ? 'personal_cash' : 'advance_cash';
  const receipts = _byDay(_asMap(sheet.bazarReceiptsMulti), day);
  const existingReceipts = Array.isArray(receipts) ? receipts : [];
  const items = _byDay(_asMap(sheet.bazarItemsByDay), day);
  const dayItems = Array.isArray(items) ? items : [];
  const itemRows: ItemRow[] =
    dayItems.length === 0
      ? [{ ...EMPTY_ROW }]
      : dayItems.map((raw) => {
          const it = _asMap(raw);
          const qty = plainText(it.qty);
          return { name: plainText(it.name), qty: qty !== '' && payloadNumber(it.qty) !== 0 ? qty : '1', weight: plainText(it.weight), price: plainText(it.price) };
        });
  const slotMaps = { b: _asMap(sheet.mealsB), l: _asMap(sheet.mealsL), d: _asMap(sheet.mealsD) };
  const getMeal = (map: JsonMap, id: number): unknown => {
    const entry = map[String(id)];
    if (!isMap(entry)) return undefined;
    return dayEntry(entry, day);
  };
  const mealInputs = new Map<number, MealInput>();
  for (const m of members) {
    const id = _toI(m.id);
    const read = (slot: Slot) => {
      const v = getMeal(slotMaps[slot], id);
      return v === undefined || v === null ? '' : formatReal(payloadNumber(v));
    };
    mealInputs.set(id, { b: read('b'), l: read('l'), d: read('d') });
  }
  return { canSetBuyer, selectedBuyerId, fundingMode, existingReceipts, dayItems, itemRows, mealInputs };
}

/**
 * Whether the day read again holds `count` receipts the shown sheet did not have and, when items were sent,
 * exactly those items: the bazar save went through although its reply was lost.
 */
async function receiptsLanded(host: SheetHost, shown: JsonMap, day: number, items: readonly BazarItemMap[], count: number): Promise<boolean> {
  const receiptsOf = (sheet: JsonMap): JsonMap[] => {
    const list = _byDay(_asMap(sheet.bazarReceiptsMulti), day);
    return Array.isArray(list) ? list.map(_asMap) : [];
  };
  const sameItems = (sheet: JsonMap): boolean => {
    if (items.length === 0) return true;
    const now = _byDay(_asMap(sheet.bazarItemsByDay), day);
    const list = Array.isArray(now) ? now.map(_asMap) : [];
    return list.length === items.length && list.every((it, i) => String(it.name ?? '').trim() === items[i].name && payloadNumber(it.qty) === items[i].qty && payloadNumber(it.price) === items[i].price);
  };
  return landedSince(host, receiptsOf(shown), (sheet) => (sameItems(sheet) ? receiptsOf(sheet) : []), () => true, count);
}

/** The running total: qty × price of every row, unreadable inputs counting as 0. */
export function runningTotal(rows: readonly ItemRow[]): number {
  return rows.reduce((sum, r) => sum + typedOrZero(r.qty) * typedOrZero(r.price), 0);
}

/** The editor's title, which also names its dialog for a screen reader. */
function dayEditorTitle(t: Translate, day: number, bazarOnly: boolean): string {
  const dayText = toBnNum(day);
  return bazarOnly
    ? `${t('ui.sheet_log_day')} ${dayText} ${t('ui.sheet_bazar')}`
    : `${t('ui.sheet_edit_day')} ${dayText} (${t('ui.sheet_bazar')} & ${t('ui.sheet_meals')})`;
}

interface Props {
  day: number;
  members: readonly JsonMap[];
  sheet: JsonMap;
  bazarOnly: boolean;
  host: SheetHost;
  close: () => void;
  isOpen: () => boolean;
}

type FieldKey = string;

export function DayEditor(p: Props): React.JSX.Element {
  const t = useT();
  const [init] = useState(() => prefillDayEditor(p.sheet, p.members, p.day));
  const [rows, setRows] = useState<ItemRow[]>(init.itemRows);
  const [meals, setMeals] = useState<Map<number, MealInput>>(init.mealInputs);
  const [buyer, setBuyer] = useState<number | null>(init.selectedBuyerId);
  const [funding, setFunding] = useState<string>(init.fundingMode);
  const [photos, setPhotos] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);
  const [invalid, setInvalid] = useState<Set<FieldKey>>(new Set());
  const [error, setError] = useState<string | null>(null);
  // An item's figures go under its name where a hint or a figure (grown with the system font) has no room in its field
  // beside the name: a price field that shows "38" of 380 reads as a wrong price.
  const [itemsWidth, setItemsWidth] = useState(0);
  const [qtyWord, setQtyWord] = useState(0);
  const [kgWord, setKgWord] = useState(0);
  const [priceWord, setPriceWord] = useState(0);
  const itemsStacked = itemsWidth > 0 && !itemFiguresFit(itemsWidth, qtyWord, kgWord, priceWord);
  // Under the name a third of the line may still be short of a five-digit price ("1250" of 12500): the price then
  // takes the line under the quantity and weight.
  const priceOwnLine = itemsStacked && !stackedPriceFits(itemsWidth, priceWord);
  // A member's meals go under their name where a name's first word (grown with the system font) has no room beside
  // the three fields: "Ra…" does not tell whose meals they are.
  const [mealsWidth, setMealsWidth] = useState(0);
  const [firstName, setFirstName] = useState(0);
  const mealsStacked = mealsWidth > 0 && firstName + 1 > ((mealsWidth - 3 * ITEM_GAP - 3 * (FIELD_BORDERS + CENTRED_PADDING)) * 3) / 9;
  const savingRef = useRef(false);
  // The picked receipts are the picker's copies: once sent, or left unsent with the editor, they are deleted.
  const photosRef = useRef<string[]>([]);
  useEffect(() => {
    photosRef.current = photos;
  }, [photos]);
  // A save still running sends them first and discards them itself.
  useEffect(() => () => {
    if (!savingRef.current) discardPickedPhotos(photosRef.current);
  }, []);
  // The return key walks the item rows, then the members' meals, by the fields' test ids; the last field saves.
  const fieldRefs = useRef(new Map<string, TextInput | null>());

  const title = dayEditorTitle(t, p.day, p.bazarOnly);
  const total = runningTotal(rows);

  // Stable, so a keystroke draws again only the row it changed (the hostel has 60 rows of meals).
  const clearMark = useCallback(
    (key: FieldKey) =>
      setInvalid((s) => {
        if (!s.has(key)) return s;
        const n = new Set(s);
        n.delete(key);
        return n;
      }),
    [],
  );
  const setRow = useCallback(
    (i: number, key: keyof ItemRow, value: string) => {
      setRows((rs) => rs.map((r, k) => (k === i ? { ...r, [key]: value } : r)));
      clearMark(`item-${i}-${key}`);
    },
    [clearMark],
  );
  const setMeal = useCallback(
    (id: number, slot: Slot, value: string) => {
      setMeals((ms) => {
        const next = new Map(ms);
        next.set(id, { ...(next.get(id) ?? { b: '', l: '', d: '' }), [slot]: value });
        return next;
      });
      clearMark(`meal-${id}-${slot}`);
    },
    [clearMark],
  );
  const removeRow = useCallback((i: number) => {
    setRows((rs) => rs.filter((_, k) => k !== i));
    // The marks follow their rows: the removed row's go, the rows below move up one.
    setInvalid((s) => {
      const n = new Set<FieldKey>();
      for (const key of s) {
        const m = /^item-(\d+)-(.+)$/.exec(key);
        if (!m) n.add(key);
        else if (Number(m[1]) > i) n.add(`item-${Number(m[1]) - 1}-${m[2]}`);
        else if (Number(m[1]) < i) n.add(key);
      }
      return n;
    });
  }, []);

  const pick = async (source: PhotoSource) => {
    try {
      const picked = await pickReceiptPhotos(source);
      if (!p.isOpen()) discardPickedPhotos(picked);
      else if (picked.length > 0) setPhotos((ph) => [...ph, ...picked]);
    } catch (e) {
      // A failed pick adds nothing. A refused camera is refused again without a prompt
      // once Android stops asking, so the user is told where to allow it.
      if ((e as { code?: unknown } | null)?.code === CAMERA_REFUSED && p.isOpen()) setError(t('ui.sheet_camera_permission_off'));
    }
  };

  const pickBuyer = async () => {
    const chosen = await showDialog<number>(
      (close) => <BuyerList members={p.members} selected={buyer} onPick={close} title={t('ui.sheet_bazar_done_by')} />,
      { label: t('ui.sheet_bazar_done_by'), maxWidth: 420 },
    );
    if (chosen !== undefined) setBuyer(chosen);
  };

  /** Every typed number is read first; nothing is sent while one of them cannot be read. */
  const readAll = () => {
    const bad = new Set<FieldKey>();
    let unreadable = false;
    const check = (key: FieldKey, r: Reading, max: number) => {
      const problem = figureProblem(r, max);
      if (problem !== null) bad.add(key);
      if (problem === 'unreadable') unreadable = true;
    };
    const mealCalls: { memberId: number; breakfast?: number; lunch?: number; dinner?: number }[] = [];
    if (!p.bazarOnly) {
      const seen = new Set<number>();
      for (const m of p.members) {
        const id = _toI(m.id);
        if (seen.has(id)) continue;
        seen.add(id);
        const input = meals.get(id) ?? { b: '', l: '', d: '' };
        const call: { memberId: number; breakfast?: number; lunch?: number; dinner?: number } = { memberId: id };
        let any = false;
        for (const [slot, key] of [['b', 'breakfast'], ['l', 'lunch'], ['d', 'dinner']] as const) {
          const r = readTypedNumber(input[slot]);
          check(`meal-${id}-${slot}`, r, DAY_LIMITS.meal);
          if (r.kind === 'number') {
            call[key] = r.value;
            any = true;
          }
        }
        if (any) mealCalls.push(call);
      }
    }
    const items: BazarItemMap[] = [];
    rows.forEach((r, i) => {
      const name = r.name.trim();
      if (name === '') return;
      const qty = readTypedNumber(r.qty);
      const weight = readTypedNumber(r.weight);
      const price = readTypedNumber(r.price);
      check(`item-${i}-qty`, qty, DAY_LIMITS.quantity);
      check(`item-${i}-weight`, weight, DAY_LIMITS.quantity);
      check(`item-${i}-price`, price, DAY_LIMITS.amount);
      // Each figure may be fine and the line's cost still too large.
      if (qty.kind === 'number' && price.kind === 'number' && qty.value * price.value > DAY_LIMITS.amount) bad.add(`item-${i}-price`);
      items.push({
        name,
        qty: qty.kind === 'number' ? qty.value : 1,
        weight: weight.kind === 'number' ? weight.value : 0,
        price: price.kind === 'number' ? price.value : 0,
      });
    });
    return { bad, unreadable, mealCalls, items };
  };

  const save = async () => {
    if (savingRef.current) return;
    const { bad, unreadable, mealCalls, items } = readAll();
    if (bad.size > 0) {
      setInvalid(bad);
      setError(t(unreadable ? 'ui.sheet_fix_numbers' : 'ui.sheet_fix_ranges'));
      return;
    }
    savingRef.current = true;
    setSaving(true);
    setError(null);
    const { host } = p;
    const month = { messId: host.messId, monthId: host.monthId };
    let mealFailure: unknown = null;
    try {
      for (const call of mealCalls) {
        try {
          await host.repository.saveMeal({ ...month, day: p.day, ...call });
        } catch (e) {
          // The other members are still saved; the first failure is reported.
          mealFailure ??= e;
        }
      }
      if (mealFailure !== null) throw mealFailure;
      const clearItems = items.length === 0 && photos.length === 0 && init.dayItems.length > 0;
      if (items.length > 0 || photos.length > 0 || clearItems) {
        try {
          await host.repository.saveBazarItems({
            ...month,
            day: p.day,
            items,
            clearItems,
            buyerMemberId: init.canSetBuyer && buyer !== null ? buyer : undefined,
            paidVia: init.canSetBuyer ? funding : undefined,
            receipts: photos,
          });
        } catch (e) {
          // Receipts are added to the day, not replaced: after a lost reply, saving again would attach them twice.
          if (!(photos.length > 0 && NetworkError.mayHaveLanded(e) && (await receiptsLanded(host, p.sheet, p.day, items, photos.length)))) throw e;
        }
      }
    } catch (e) {
      savingRef.current = false;
      const text = `Save failed: ${failureText(e)}`;
      if (p.isOpen()) {
        setSaving(false);
        setError(text);
        return;
      }
      // Closed meanwhile: the sheet tells the failure and shows what did go through.
      discardPickedPhotos(photos);
      reportFailure(host, p.isOpen, setError, text);
      if (host.isShown()) void host.refresh();
      return;
    }
    discardPickedPhotos(photos);
    // A save that ends after the dialog was closed still reloads: the month has changed.
    if (p.isOpen()) p.close();
    if (host.isShown()) void host.refresh();
  };

  const mealIds = p.bazarOnly ? [] : [...new Set(p.members.map((m) => _toI(m.id)))];
  const order = [...rows.flatMap((_, i) => ITEM_FIELDS.map((k) => `item-${i}-${k}`)), ...mealIds.flatMap((id) => SLOTS.map((s) => `meal-${id}-${s}`))];
  const lastField = order[order.length - 1];
  // The walk and the save as they were last drawn, for the rows' stable handlers.
  const latest = useRef({ order, save });
  useEffect(() => {
    latest.current = { order, save };
  });
  const register = useCallback((id: string, r: TextInput | null) => {
    fieldRefs.current.set(id, r);
  }, []);
  /** Return on a field: on to the next field, or save on the last one. */
  const submit = useCallback((id: string) => {
    const { order: walk, save: saveNow } = latest.current;
    const next = walk[walk.indexOf(id) + 1];
    if (next !== undefined) fieldRefs.current.get(next)?.focus();
    else void saveNow();
  }, []);
  const marksOf = (prefix: string, keys: readonly string[]) => keys.filter((k) => invalid.has(`${prefix}-${k}`)).join(',');

  const buyerName = (() => {
    const m = p.members.find((x) => _toI(x.id) === buyer);
    if (m) return plainText(m.name) || 'Member';
    if (buyer === null) return '—';
    // A buyer who has left the mess is no longer listed; the month's summary still names them.
    return summaryName(p.sheet, buyer) ?? `#${buyer}`;
  })();

  return (
    <SheetDialogFrame
      maxWidth={DAY_EDITOR_MAX}
      icon="edit-calendar"
      title={title}
      subtitle={t('ui.sheet_edit_day_sub')}
      closeLabel={t('ui.close')}
      onClose={p.close}
      testID="day-editor"
      footer={
        <>
          <SheetDialogError error={error} testID="day-editor-error" />
          <SheetDialogFooter
            cancelLabel={t('ui.cancel')}
            saveLabel={t('ui.sheet_save_entry')}
            busyLabel="Saving..."
            saveIcon="check"
            busy={saving}
            onCancel={p.close}
            onSave={() => void save()}
          />
        </>
      }
    >
      {init.canSetBuyer ? (
        <View style={styles.section} testID="buyer-box">
          <AppText preset="label" color="muted" style={styles.label}>{`${t('ui.sheet_bazar_done_by')} — ${t('ui.sheet_auto_deposit_hint')}`.toUpperCase()}</AppText>
          <Pressable
            hitSlop={2}
            onPress={() => void pickBuyer()}
            accessibilityRole="button"
            accessibilityLabel={`${t('ui.sheet_bazar_done_by')}: ${buyerName}`}
            style={({ pressed }) => [styles.dropdown, pressed && styles.pressed]}
            testID="buyer-dropdown"
          >
            {/* Wrapped whole: the day's deposit goes to this member, whom a long name cut short would not tell apart. */}
            <AppText preset="body" weight="medium" color="text" style={styles.dropdownText} testID="buyer-dropdown-text">
              {buyerName}
            </AppText>
            <AppIcon name="arrow-drop-down" size={22} color={SheetColors.muted} />
          </Pressable>
          <AppText preset="label" color="muted" style={[styles.label, styles.gapTop]}>{t('ui.sheet_funding_mode').toUpperCase()}</AppText>
          <View style={styles.fundingRow}>
            {(
              [
                ['advance_cash', t('ui.sheet_deduct_advance'), t('ui.sheet_uses_advance_pool'), 'shield', SheetColors.green],
                ['personal_cash', t('ui.sheet_add_deposit'), t('ui.sheet_logs_new_deposit'), 'account-balance-wallet', SheetColors.accent],
              ] as const
            ).map(([mode, head, line, icon, colour]) => {
              const on = funding === mode;
              return (
                <Pressable
                  key={mode}
                  onPress={() => setFunding(mode)}
                  accessibilityRole="radio"
                  aria-checked={on}
                  accessibilityLabel={head}
                  style={({ pressed }) => [styles.fundCard, { borderColor: on ? colour : SheetColors.line, borderWidth: on ? 1.8 : 1 }, pressed && styles.pressed]}
                  testID={`funding-${mode}`}
                >
                  <AppIcon name={on ? 'check-circle' : icon} size={18} color={on ? colour : SheetColors.grey} />
                  {/* Wrapped, not cut: on a narrow phone the two choices must still say what they do. */}
                  <AppText preset="label" style={[styles.fundHead, { color: on ? colour : SheetColors.ink }]}>
                    {head}
                  </AppText>
                  <AppText preset="caption" color="muted" style={styles.fundLine}>
                    {line}
                  </AppText>
                </Pressable>
              );
            })}
          </View>
        </View>
      ) : null}

      <View style={styles.section} onLayout={(e) => setItemsWidth(e.nativeEvent.layout.width)}>
        {/* What each field shows: its figure, or its hint while empty; the price's hint, cut short on a narrow phone at
            any font size, is left out: it alone does not move the row. */}
        <WidestWord text={rows.map((r) => r.qty || t('ui.sheet_qty')).join(' ')} preset="body" style={styles.inputText} onWidth={setQtyWord} />
        <WidestWord text={rows.map((r) => r.weight || t('ui.sheet_kg')).join(' ')} preset="body" style={styles.inputText} onWidth={setKgWord} />
        <WidestWord text={rows.map((r) => r.price).join(' ')} preset="body" style={styles.inputText} onWidth={setPriceWord} />
        <View style={styles.itemsHead}>
          <AppText preset="label" color="muted" style={[styles.label, styles.flex]}>{t('ui.sheet_bazar_items').toUpperCase()}</AppText>
          {total > 0 ? (
            <View style={styles.totalChip}>
              <AppText preset="label" style={styles.totalChipText} testID="items-total">{`${t('ui.mess_total')}: ৳${toBnNum(String(roundHalfAway(total)))}`}</AppText>
            </View>
          ) : null}
        </View>
        {rows.map((r, i) => (
          <ItemRowFields
            key={i}
            index={i}
            row={r}
            marks={marksOf(`item-${i}`, ITEM_FIELDS)}
            removable={rows.length > 1}
            stacked={itemsStacked}
            priceOwnLine={priceOwnLine}
            lastField={lastField}
            onChange={setRow}
            onRemove={removeRow}
            register={register}
            submit={submit}
          />
        ))}
        <Pressable
          hitSlop={8}
          onPress={() => setRows((rs) => [...rs, { ...EMPTY_ROW }])}
          accessibilityRole="button"
          style={({ pressed }) => [styles.addItem, pressed && styles.pressed]}
          testID="item-add"
        >
          <AppIcon name="add" size={16} color={SheetColors.accent} />
          <AppText preset="label" style={styles.addItemText}>{t('ui.sheet_add_item')}</AppText>
        </Pressable>
      </View>

      <View style={styles.section}>
        {init.existingReceipts.length > 0 ? (
          <View style={styles.chips}>
            {init.existingReceipts.map((r, i) => (
              <View key={i} style={styles.receiptChip}>
                <AppIcon name="receipt" size={13} color={SheetColors.accent} />
                <AppText preset="label" style={styles.receiptText} numberOfLines={1}>
                  {receiptName(r)}
                </AppText>
              </View>
            ))}
          </View>
        ) : null}
        <View style={styles.photoRow}>
          {(
            [
              ['gallery', 'Gallery', 'photo-library'],
              ['camera', 'Camera', 'photo-camera'],
            ] as const
          ).map(([source, label, icon]) => (
            <Pressable
              hitSlop={3}
              key={source}
              onPress={() => void pick(source)}
              accessibilityRole="button"
              accessibilityLabel={label}
              style={({ pressed }) => [styles.photoBtn, pressed && styles.pressed]}
              testID={`photo-${source}`}
            >
              <AppIcon name={icon} size={17} color={SheetColors.inkSoft} />
              <AppText preset="label" color="textSoft" style={styles.photoText}>{label}</AppText>
            </Pressable>
          ))}
        </View>
        {photos.length > 0 ? <AppText preset="label" style={styles.photoCount} testID="new-photos">{`${photos.length} new photo(s) selected`}</AppText> : null}
      </View>

      {!p.bazarOnly ? (
        <View style={styles.section} testID="meal-inputs" onLayout={(e) => setMealsWidth(e.nativeEvent.layout.width)}>
          <WidestWord text={p.members.map((m) => (plainText(m.name) || 'Member').split(/\s+/)[0]).join(' ')} preset="body" style={styles.memberNameText} onWidth={setFirstName} />
          <View style={styles.divider} />
          <View style={styles.itemsHead}>
            <AppText preset="label" color="muted" style={[styles.label, styles.flex]}>{t('ui.members_total').toUpperCase()}</AppText>
            <AppText preset="label" color="muted" style={styles.label}>{t('ui.dash_bld')}</AppText>
          </View>
          {p.members.map((m, i) => {
            const id = _toI(m.id);
            return (
              <MealRow
                key={`${id}-${i}`}
                id={id}
                name={plainText(m.name) || 'Member'}
                input={meals.get(id) ?? NO_MEALS}
                marks={marksOf(`meal-${id}`, SLOTS)}
                stacked={mealsStacked}
                lastField={lastField}
                onChange={setMeal}
                register={register}
                submit={submit}
              />
            );
          })}
        </View>
      ) : null}
    </SheetDialogFrame>
  );
}

/**
 * The narrow number fields are kept wide enough for their hints in either language ("পরিমাণ", "কেজি" at
 * 13.5 with a pixel to spare each side at 1x), taking the room from the item name.
 */
const QTY_MIN_WIDTH = 52;
const KG_MIN_WIDTH = 42;
// An item row's gaps and its remove button; a field's borders, and its side paddings (centred or not).
const ITEM_GAP = 6;
const REMOVE_WIDTH = 30;
const FIELD_BORDERS = 2;
const CENTRED_PADDING = 2 * 2;
const FIELD_PADDING = 2 * 8;

/**
 * Whether the quantity, weight and price of an item row `width` wide show their widest hint or figure (`qty`, `kg`,
 * `price`) whole: each inside its paddings, where a field cuts its text (on the phone as in the browser). Each field
 * takes its paddings and borders, then the rest goes by shares (name three, quantity and weight one, price two),
 * quantity and weight held at their minimum widths.
 */
export function itemFiguresFit(width: number, qty: number, kg: number, price: number): boolean {
  const free = width - REMOVE_WIDTH - 4 * ITEM_GAP;
  const centredEdges = FIELD_BORDERS + CENTRED_PADDING;
  const edges = FIELD_BORDERS + FIELD_PADDING;
  const share = (free - 2 * edges - 2 * centredEdges) / 7;
  let qtyWidth = centredEdges + share;
  let kgWidth = qtyWidth;
  let priceWidth = edges + 2 * share;
  if (qtyWidth < KG_MIN_WIDTH) {
    [qtyWidth, kgWidth] = [QTY_MIN_WIDTH, KG_MIN_WIDTH];
    priceWidth = edges + ((free - QTY_MIN_WIDTH - KG_MIN_WIDTH - 2 * edges) * 2) / 5;
  } else if (qtyWidth < QTY_MIN_WIDTH) {
    const rest = (free - QTY_MIN_WIDTH - 2 * edges - centredEdges) / 6;
    [qtyWidth, kgWidth, priceWidth] = [QTY_MIN_WIDTH, centredEdges + rest, edges + 2 * rest];
  }
  return qty <= qtyWidth - centredEdges && kg <= kgWidth - centredEdges && price <= priceWidth - edges;
}

/** Whether the widest price (`price`) shows whole, centred, in its third of an item's figures on a line `width` wide. */
export function stackedPriceFits(width: number, price: number): boolean {
  return price + 1 <= (width - 2 * ITEM_GAP) / 3 - FIELD_BORDERS - CENTRED_PADDING;
}

const SLOTS = ['b', 'l', 'd'] as const;
const ITEM_FIELDS = ['name', 'qty', 'weight', 'price'] as const;
const NO_MEALS: MealInput = { b: '', l: '', d: '' };

/** How a row's fields reach the editor: by their test ids, which are also their places in the return-key walk. */
interface WalkProps {
  /** The walk's last field (it saves on return). */
  lastField: string;
  register: (id: string, r: TextInput | null) => void;
  submit: (id: string) => void;
}

interface ItemRowProps extends WalkProps {
  index: number;
  row: ItemRow;
  /** The row's marked fields, comma-separated ("qty,price"). */
  marks: string;
  removable: boolean;
  /** The figures on a line of their own under the name (see `itemFiguresFit`). */
  stacked: boolean;
  /** Under the name, the price on a line of its own under the quantity and weight (see `stackedPriceFits`). */
  priceOwnLine: boolean;
  onChange: (i: number, key: keyof ItemRow, value: string) => void;
  onRemove: (i: number) => void;
}

/** One bazar item: drawn again only when its own figures, marks or place change. */
const ItemRowFields = memo(function ItemRowFields({ index: i, row: r, marks, removable, stacked, priceOwnLine, onChange, onRemove, ...walk }: ItemRowProps) {
  const t = useT();
  const marked = marks.split(',');
  // On their own line the three share it evenly, centred: the weight's hint needs more than a fourth of a narrow line.
  const [qtyFlex, priceFlex] = stacked ? [1, 1] : [1, 2];
  // One row either way, the fields wrapping: a field that moved to another parent would lose the focus and the keyboard
  // as a typed figure flips the layout.
  return (
    <View style={[styles.itemRow, stacked && styles.itemRowStacked]} testID={`item-row-${i}`}>
      <Field flex={3} lineOfItsOwn={stacked} value={r.name} hint={t('ui.sheet_item_name')} maxLength={InputLimits.name} onChange={(v) => onChange(i, 'name', v)} testID={`item-${i}-name`} {...walk} />
      <Field flex={qtyFlex} value={r.qty} hint={t('ui.sheet_qty')} label={ofItem(r.name, t('ui.sheet_qty'))} numeric centred minWidth={QTY_MIN_WIDTH} invalid={marked.includes('qty')} onChange={(v) => onChange(i, 'qty', v)} testID={`item-${i}-qty`} {...walk} />
      <Field flex={qtyFlex} value={r.weight} hint={t('ui.sheet_kg')} label={ofItem(r.name, t('ui.sheet_kg'))} numeric centred minWidth={KG_MIN_WIDTH} invalid={marked.includes('weight')} onChange={(v) => onChange(i, 'weight', v)} testID={`item-${i}-weight`} {...walk} />
      <Field flex={priceFlex} value={r.price} hint={t('ui.sheet_price')} label={ofItem(r.name, t('ui.sheet_price'))} numeric centred={stacked} wholeLine={priceOwnLine} invalid={marked.includes('price')} onChange={(v) => onChange(i, 'price', v)} testID={`item-${i}-price`} {...walk} />
      <Pressable
        hitSlop={{ top: 9, bottom: 9, left: 4, right: 14 }}
        onPress={() => onRemove(i)}
        disabled={!removable}
        accessibilityRole="button"
        accessibilityLabel={t('ui.sheet_remove_item')}
        aria-disabled={!removable}
        style={({ pressed }) => [styles.remove, stacked && styles.removeStacked, { backgroundColor: removable ? SheetColors.accentPale : SheetColors.greyPale }, pressed && styles.pressed]}
        testID={`item-${i}-remove`}
      >
        <AppIcon name="remove" size={16} color={removable ? SheetColors.accent : SheetColors.disabled} />
      </Pressable>
    </View>
  );
});

interface MealRowProps extends WalkProps {
  id: number;
  name: string;
  input: MealInput;
  /** The row's marked slots, comma-separated ("b,d"). */
  marks: string;
  /** The name on a line of its own over the three fields. */
  stacked: boolean;
  onChange: (id: number, slot: Slot, value: string) => void;
}

/** One member's three meals: drawn again only when that member's figures or marks change. */
const MealRow = memo(function MealRow({ id, name, input, marks, stacked, onChange, ...walk }: MealRowProps) {
  const t = useT();
  const marked = marks.split(',');
  const title = (
    <AppText preset="body" weight="medium" color="text" style={[styles.memberName, stacked ? styles.memberNameStacked : { flex: 3 }]} numberOfLines={1}>
      {name}
    </AppText>
  );
  const fields = SLOTS.map((slot) => (
    <Field
      key={slot}
      flex={2}
      value={input[slot]}
      hint={slot.toUpperCase()}
      numeric
      centred
      invalid={marked.includes(slot)}
      onChange={(v) => onChange(id, slot, v)}
      testID={`meal-${id}-${slot}`}
      // Read as "Rahim Uddin: Breakfast", not the column's letter.
      label={`${name}: ${t(SLOT_NAMES[slot])}`}
      {...walk}
    />
  ));
  // One row either way, the name wrapping onto a line of its own: a field that moved to another parent would lose the focus.
  return (
    <View style={[styles.itemRow, stacked && styles.itemRowStacked]}>
      {title}
      {fields}
    </View>
  );
});

interface FieldProps extends WalkProps {
  flex: number;
  /** The whole first line of a wrapping row, less the room of the remove button that stands beside it. */
  lineOfItsOwn?: boolean;
  minWidth?: number;
  value: string;
  hint: string;
  numeric?: boolean;
  centred?: boolean;
  /** On a line of its own, the whole width. */
  wholeLine?: boolean;
  invalid?: boolean;
  maxLength?: number;
  onChange: (v: string) => void;
  testID: string;
  label?: string;
}

const SLOT_NAMES = { b: 'ui.breakfast', l: 'ui.lunch', d: 'ui.dinner' } as const;

/** An item's figure field names its item, so the rows' "Qty" and "Price" are told apart. */
function ofItem(name: string, what: string): string {
  const item = name.trim();
  return item ? `${item}: ${what}` : what;
}

function Field({ register, submit, lastField, ...p }: FieldProps) {
  const t = useT();
  const last = p.testID === lastField;
  return (
    <TextInput
      ref={(r) => register(p.testID, r)}
      returnKeyType={last ? 'done' : 'next'}
      submitBehavior={last ? undefined : 'submit'}
      onSubmitEditing={() => submit(p.testID)}
      autoCapitalize={p.numeric ? 'none' : 'sentences'}
      value={p.value}
      onChangeText={p.onChange}
      maxLength={p.maxLength}
      placeholder={p.hint}
      placeholderTextColor={SheetColors.grey}
      keyboardType={p.numeric ? 'decimal-pad' : 'default'}
      inputMode={p.numeric ? 'decimal' : 'text'}
      accessibilityLabel={p.invalid ? `${p.label ?? p.hint}: ${t('ui.sheet_number_invalid')}` : (p.label ?? p.hint)}
      aria-invalid={p.invalid === true}
      style={[styles.input, p.lineOfItsOwn === true ? styles.lineOfItsOwn : p.wholeLine === true ? styles.wholeLine : { flex: p.flex }, p.minWidth !== undefined && { minWidth: p.minWidth }, p.centred && styles.centred, p.invalid && styles.inputInvalid]}
      testID={p.testID}
    />
  );
}

function BuyerList({ members, selected, onPick, title }: { members: readonly JsonMap[]; selected: number | null; onPick: (id: number) => void; title: string }) {
  return (
    <View style={styles.buyerCard}>
      <AppText preset="title" color="text" style={styles.buyerTitle} accessibilityRole="header">
        {title}
      </AppText>
      <ScrollView style={styles.buyerList}>
        {members.map((m, i) => {
          const id = _toI(m.id);
          const on = id === selected;
          return (
            <Pressable
              key={`${id}-${i}`}
              onPress={() => onPick(id)}
              accessibilityRole="radio"
              aria-checked={on}
              style={({ pressed }) => [styles.buyerRow, on && styles.buyerOn, pressed && styles.pressed]}
              testID={`buyer-${id}`}
            >
              <AppText preset="body" color="text" style={styles.buyerName}>{plainText(m.name) || 'Member'}</AppText>
              {on ? <AppIcon name="check" size={18} color={SheetColors.accent} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** Opens the day editor over the sheet; returns at once. */
export function openDayEdit(host: SheetHost, day: number, members: readonly JsonMap[], sheet: JsonMap, bazarOnly = false): void {
  openSheetDialog((close, isOpen) => <DayEditor day={day} members={members} sheet={sheet} bazarOnly={bazarOnly} host={host} close={close} isOpen={isOpen} />, {
    maxWidth: DAY_EDITOR_MAX,
    label: dayEditorTitle((key, values) => AppTranslations.t(key, values), day, bazarOnly),
  });
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  section: { marginTop: 10 },
  label: { fontSize: 10.5, fontWeight: '900', letterSpacing: 0.6 },
  gapTop: { marginTop: 10 },
  dropdown: { marginTop: 6, minHeight: 44, borderWidth: 1, borderColor: SheetColors.line, borderRadius: 8, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center' },
  // May shrink below its longest word, which then breaks: a name of one long word would push the drop-down arrow off the field.
  dropdownText: { flex: 1, minWidth: 0, fontSize: 14 },
  fundingRow: { flexDirection: 'row', gap: 8, marginTop: 6 },
  fundCard: { flex: 1, minWidth: 0, borderRadius: 8, padding: 10, gap: 2, backgroundColor: SheetColors.white },
  fundHead: { fontSize: 13, fontWeight: '800' },
  fundLine: { fontSize: 11 },
  itemsHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  totalChip: { backgroundColor: SheetColors.greenPale, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  totalChipText: { fontSize: 11.5, fontWeight: '800', color: SheetColors.green },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: ITEM_GAP, marginBottom: 6 },
  itemRowStacked: { flexWrap: 'wrap', marginBottom: 10 },
  lineOfItsOwn: { flexGrow: 0, flexShrink: 1, flexBasis: '100%', marginRight: REMOVE_WIDTH + ITEM_GAP },
  wholeLine: { flexGrow: 0, flexShrink: 1, flexBasis: '100%' },
  removeStacked: { position: 'absolute', right: 0, top: 5 },
  inputText: { fontSize: 13.5 },
  input: { ...textPreset('body'), minWidth: 0, minHeight: 40, borderWidth: 1, borderColor: SheetColors.line, borderRadius: 6, paddingHorizontal: 8, fontSize: 13.5, color: SheetColors.ink, backgroundColor: SheetColors.white },
  centred: { textAlign: 'center', paddingHorizontal: 2 },
  inputInvalid: { borderColor: SheetColors.invalid, borderWidth: 1.6 },
  remove: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  addItem: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start', paddingVertical: 8, paddingHorizontal: 4 },
  addItemText: { fontSize: 13, fontWeight: '800', color: SheetColors.accent },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 8 },
  receiptChip: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: SheetColors.accentPale, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3, maxWidth: 220 },
  receiptText: { fontSize: 11, color: SheetColors.accent, fontWeight: '700', flexShrink: 1 },
  photoRow: { flexDirection: 'row', gap: 8 },
  photoBtn: { flex: 1, minHeight: 42, borderWidth: 1, borderColor: SheetColors.line, borderRadius: 8, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  photoText: { fontSize: 13, fontWeight: '700' },
  photoCount: { marginTop: 6, fontSize: 12, color: SheetColors.green, fontWeight: '700' },
  divider: { height: 1, backgroundColor: SheetColors.line, marginBottom: 10 },
  memberName: { fontSize: 13 },
  memberNameText: { ...textPreset('body', 'medium'), fontSize: 13 },
  memberNameStacked: { flexGrow: 0, flexShrink: 1, flexBasis: '100%' },
  pressed: { opacity: 0.75 },
  buyerCard: { backgroundColor: SheetColors.white, borderRadius: 8, padding: 12, maxHeight: 520 },
  buyerTitle: { fontSize: 15, fontWeight: '800', marginBottom: 8 },
  buyerList: { maxHeight: 440 },
  buyerRow: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, borderRadius: 6 },
  buyerOn: { backgroundColor: SheetColors.accentPale },
  // As the field's: a name of one long word would push the check mark off the list.
  buyerName: { flex: 1, minWidth: 0, fontSize: 14 },
});
