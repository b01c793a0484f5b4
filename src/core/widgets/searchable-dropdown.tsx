/*
 * Shows a field that opens a bottom sheet, where one value is picked from a list fetched page by
 * page. Opening the sheet starts a search at once, typing starts a new one after a delay, and
 * show-more appends the next page of the current results. Replies can arrive in any order, so each
 * search takes a new request id, and a reply whose id is no longer current does not touch the
 * rows. A pick closes the sheet first, then updates the field and tells the parent; the close
 * button reports nothing.
 */
import React, { useContext, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { AppTranslations } from '@/core/locale/app-translations';
import { useT } from '@/core/locale/use-t';
import { AppColors, rgbaOf, withOpacity } from '@/core/theme/app-colors';
import { AppCircularProgress } from './app-circular-progress';
import { AppIcon } from './app-icon';
import { showDialog } from './dialog-host';
import { AppText, textPreset } from '@/core/widgets/app-text';
import { useMounted } from '@/core/hooks/use-mounted';
import { InputLimits } from '@/core/constants/input-limits';
import { useKeyboardHeight } from '@/core/hooks/use-keyboard-height';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/**
 * `hasMore` decides whether show-more is offered. Items are shown in the order received, and
 * repeated values are allowed because the list keys include the index.
 */
export interface SearchPage {
  hasMore: boolean;
  items: string[];
}

/** One page of values: `search` is the trimmed search text or null; pages count from 1. */
export type SearchFetch = (args: { search: string | null; page: number }) => Promise<SearchPage>;

const ACCENT = AppColors.actionRed;
/**
 * Each keystroke restarts this wait, so a search goes out only once typing pauses this long.
 */
const DEBOUNCE_MS = 350;

/**
 * "Any city" has its last space at index 3, so the result is "city". A hint without a space is
 * returned whole, and one ending in a space gives an empty string.
 */
function lastWord(hint: string): string {
  const i = hint.lastIndexOf(' ');
  return i < 0 ? hint : hint.slice(i + 1);
}

/**
 * One tappable row. The tick, bold text and test id all follow `selected`. Press feedback is a
 * ripple on Android and a dimmed row elsewhere, so the two never show together.
 */
function OptionTile({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      android_ripple={{ color: withOpacity(ACCENT, 0.1) }}
      style={({ pressed }) => [styles.option, pressed && Platform.OS !== 'android' ? styles.optionPressed : null]}
      testID={selected ? 'option-selected' : 'option'}
    >
      <AppText preset="body" weight={selected ? 'bold' : undefined} style={[styles.optionLabel, selected ? styles.optionLabelOn : null]} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </AppText>
      {selected ? <AppIcon name="check" size={18} color={ACCENT} /> : null}
    </Pressable>
  );
}

/**
 * `onSelected` gets null for the "any" row, which is a real choice, whereas `onDismiss` means no
 * choice was made.
 */
interface SheetProps {
  hint: string;
  selected: string | null;
  fetch: SearchFetch;
  onSelected: (value: string | null) => void;
  onDismiss: () => void;
}

/**
 * One list entry. "empty" stands in for the items when there are none, so it never appears beside
 * an "item".
 */
type Row = { kind: 'any' } | { kind: 'item'; value: string } | { kind: 'empty' } | { kind: 'more' };

function SearchPickerSheet({ hint, selected, fetch, onSelected, onDismiss }: SheetProps) {
  const t = useT();
  const { height } = useWindowDimensions();
  // Reading the context directly gives null when there is no provider, where `useSafeAreaInsets`
  // would throw. Missing insets then count as 0.
  const insets = useContext(SafeAreaInsetsContext);
  const keyboard = useKeyboardHeight();
  // The dialog host lifts the sheet over the keyboard and the navigation bar under it: at 62 % of a phone's height
  // its title, close button and search field would then go up under the status bar and off the screen.
  const room = height - (insets?.top ?? 0) - (keyboard > 0 ? keyboard + (insets?.bottom ?? 0) : 0);
  // With a window 800 high, insets of 32 and 48 and a keyboard of 340, the room is 800 - 32 - 388
  // = 380, less than 62 % (496), so the sheet is 380 high. With the keyboard down the room is 768
  // and the sheet stands at 496. The outer `max` keeps a very small window from giving a negative
  // height.
  const sheetHeight = Math.max(0, Math.min(height * 0.62, room));
  const [text, setText] = useState('');
  const [items, setItems] = useState<string[]>([]);
  // Starts true so the very first frame shows the spinner, not an empty list with "no matches".
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(false);
  const [focused, setFocused] = useState(false);
  // The values that async code must read fresh: a function waiting on a reply still sees the state
  // of the render that created it, but this ref is current. Where a field also exists as state,
  // change both together, as the ref steers the logic and the state draws the screen. `requestId`
  // rises with each new search, and `page` is the last page loaded.
  const live = useRef({ mounted: true, requestId: 0, page: 1, text: '', loading: true, loadingMore: false, hasMore: false });
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Reads the ref, not the `text` state, because the delayed `load` belongs to an earlier render
  // and would see the text from before the last keystroke.
  const searchText = () => {
    const s = live.current.text.trim();
    return s === '' ? null : s;
  };

  // Starts a search from page 1 and replaces the rows when it succeeds. It does not wait for or
  // cancel a running search; it only makes that one's reply stale.
  const load = async () => {
    // Raised before the `await`, so replies still on their way are outdated from this moment.
    const id = ++live.current.requestId;
    const search = searchText();
    live.current.loading = true;
    live.current.page = 1;
    setLoading(true);
    try {
      const reply = await fetch({ search, page: 1 });
      // A stale reply leaves without clearing the loading flag, because the flag now belongs to
      // the newer search.
      if (!live.current.mounted || live.current.requestId !== id) return;
      live.current.hasMore = reply.hasMore;
      live.current.loading = false;
      setItems(reply.items);
      setHasMore(reply.hasMore);
      setLoading(false);
    } catch {
      // Failures need the same check: an old search failing late would otherwise end the newer
      // one's spinner and hide its show-more.
      if (!live.current.mounted || live.current.requestId !== id) return;
      // The rows on screen belong to the previous search: paging on from them
      // would mix two searches, so show-more waits for a search that succeeds.
      live.current.loading = false;
      live.current.hasMore = false;
      setHasMore(false);
      setLoading(false);
    }
  };

  // Fetches the page after the last one loaded and appends it to the rows.
  const loadMore = async () => {
    const l = live.current;
    // The ref changes at once, while state waits for the next render, so a second tap in between
    // is stopped here and sends no duplicate request.
    if (l.loadingMore || l.loading || !l.hasMore) return;
    // The id is read, not raised: a further page belongs to the current search and must not make
    // it stale.
    const id = l.requestId;
    const search = searchText();
    l.loadingMore = true;
    setLoadingMore(true);
    try {
      const reply = await fetch({ search, page: l.page + 1 });
      if (!l.mounted) return;
      // Cleared before the id check, because only this request can end its own spinner. If a page
      // overtaken by a new search returned first, the flag would stay set and block every later
      // show-more.
      l.loadingMore = false;
      setLoadingMore(false);
      if (l.requestId !== id) return;
      // Moves on only after success, so after a failure the next press asks for the same page
      // again.
      l.page += 1;
      l.hasMore = reply.hasMore;
      // The updater form appends to the newest rows rather than to those of the render in which
      // the button was pressed.
      setItems((old) => [...old, ...reply.items]);
      setHasMore(reply.hasMore);
    } catch {
      // `hasMore` and `page` stay as they were, so the button comes back as a retry.
      if (!l.mounted) return;
      l.loadingMore = false;
      setLoadingMore(false);
    }
  };

  const onSearchChanged = (value: string) => {
    live.current.text = value;
    setText(value);
    // Dropping the earlier timer is what joins quick keystrokes into one request.
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      void load();
    }, DEBOUNCE_MS);
  };

  useEffect(() => {
    const l = live.current;
    // Set again here because the ref outlives a cleanup: in development, React's strict mode runs
    // the effect, its cleanup and the effect once more, which would leave `mounted` false and
    // every reply ignored.
    l.mounted = true;
    // The first search starts as the sheet opens; its loading state is already set.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
    return () => {
      // The flag drops replies still pending, and clearing the timer stops a search that has not
      // been sent yet.
      l.mounted = false;
      if (debounce.current) clearTimeout(debounce.current);
    };
    // The first search runs once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // No items and no further page give "any" and "empty"; items A and B with more to come give
  // "any", A, B and "more". The "any" row is there even after a failed search, so the choice can
  // still be cleared.
  const rows: Row[] = loading
    ? []
    : [{ kind: 'any' }, ...(items.length === 0 ? [{ kind: 'empty' } as Row] : items.map((value) => ({ kind: 'item', value }) as Row)), ...(hasMore ? [{ kind: 'more' } as Row] : [])];

  const renderRow = ({ item }: { item: Row }) => {
    switch (item.kind) {
      case 'any':
        return <OptionTile label={hint} selected={selected === null} onTap={() => onSelected(null)} />;
      case 'item':
        return <OptionTile label={item.value} selected={item.value === selected} onTap={() => onSelected(item.value)} />;
      case 'empty':
        return (
          <AppText preset="body" style={styles.empty} testID="no-matches">
            {t('ui.no_matches')}
          </AppText>
        );
      // Swapping the button for the spinner also takes away the target for a second press.
      case 'more':
        return (
          <View style={styles.moreRow}>
            {loadingMore ? (
              <AppCircularProgress size={22} strokeWidth={2.5} glow={false} testID="more-spinner" />
            ) : (
              <Pressable
                onPress={() => void loadMore()}
                accessibilityRole="button"
                accessibilityLabel={t('ui.show_more')}
                android_ripple={{ color: withOpacity(ACCENT, 0.12) }}
                style={({ pressed }) => [styles.moreButton, pressed && Platform.OS !== 'android' ? styles.optionPressed : null]}
                testID="show-more"
              >
                <AppText preset="label" style={styles.moreLabel}>{t('ui.show_more')}</AppText>
              </Pressable>
            )}
          </View>
        );
    }
  };

  const title = t('ui.searchable_select_prefix', { hint: lastWord(hint) });
  return (
    <View style={[styles.sheet, { height: sheetHeight }]} testID="search-picker-sheet">
      <View style={styles.header}>
        <AppText preset="label" style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </AppText>
        <Pressable
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={t('ui.close')}
          hitSlop={8}
          android_ripple={{ color: rgbaOf(AppColors.text, 0.1), borderless: true }}
          style={styles.close}
          testID="picker-close"
        >
          <AppIcon name="close" size={20} color={AppColors.muted} />
        </Pressable>
      </View>
      <View style={[styles.search, focused ? styles.searchFocused : null]}>
        <AppIcon name="search" size={20} color={AppColors.muted} />
        <TextInput
          value={text}
          onChangeText={onSearchChanged}
          placeholder={t('ui.search_placeholder')}
          placeholderTextColor={AppColors.placeholder}
          accessibilityLabel={t('ui.search_placeholder')}
          autoCorrect={false}
          // A longer search is refused, and a refused search shows the rows of the one before as if they matched.
          maxLength={InputLimits.search}
          returnKeyType="search"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.searchInput}
          testID="picker-search"
        />
      </View>
      {loading ? (
        <View style={styles.loading}>
          <AppCircularProgress size={36} strokeWidth={3.5} glow testID="picker-loading" />
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(r, i) => (r.kind === 'item' ? `i${i}-${r.value}` : r.kind)}
          renderItem={renderRow}
          ItemSeparatorComponent={() => <View style={styles.separator} />}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={30}
          style={styles.list}
        />
      )}
    </View>
  );
}

/**
 * `value` sets what the field shows at first and whenever it changes; null shows the hint.
 */
interface Props {
  value: string | null;
  hint: string;
  fetch: SearchFetch;
  onChanged: (value: string | null) => void;
}

/** A field that picks one value out of a long, searchable, paged list. */
export function SearchableDropdown({ value, hint, fetch, onChanged }: Props): React.JSX.Element {
  // The field keeps its own copy, so a pick shows at once even if the parent does not pass it back
  // in `value`.
  const [shown, setShown] = useState<string | null>(value);
  const [lastValue, setLastValue] = useState<string | null>(value);
  const mounted = useMounted();
  // Adjusting state during render makes React render again before anything is drawn, so the old
  // value does not flash up. Storing `lastValue` makes the condition false on the next pass, which
  // prevents an endless loop. Comparing with `shown` instead would undo a pick whenever the parent
  // keeps its old `value`.
  if (value !== lastValue) {
    setLastValue(value);
    setShown(value);
  }

  const openPicker = async () => {
    await showDialog<void>(
      (close) => (
        <SearchPickerSheet
          hint={hint}
          selected={shown}
          fetch={fetch}
          onDismiss={() => close()}
          onSelected={(choice) => {
            // Closing comes before the check, so the sheet goes away even when the field behind it
            // has been unmounted. In that case the choice is dropped and `onChanged` is not
            // called.
            close();
            if (!mounted.current) return;
            setShown(choice);
            onChanged(choice);
          }}
        />
      ),
      { position: 'bottom', label: AppTranslations.t('ui.searchable_select_prefix', { hint: lastWord(hint) }) },
    );
  };

  return (
    <Pressable
      onPress={() => void openPicker()}
      accessibilityRole="button"
      accessibilityLabel={shown ? `${hint}: ${shown}` : hint}
      android_ripple={{ color: rgbaOf(AppColors.text, 0.08) }}
      style={({ pressed }) => [styles.field, pressed && Platform.OS !== 'android' ? styles.optionPressed : null]}
      testID="searchable-dropdown"
    >
      <AppText preset="body" style={[styles.fieldText, shown ? null : styles.fieldHint]} numberOfLines={1} ellipsizeMode="tail">
        {shown ?? hint}
      </AppText>
      <AppIcon name="keyboard-arrow-down" size={22} color={AppColors.muted} />
    </Pressable>
  );
}

/**
 * `optionPressed` is shared by the rows, the show-more button and the field, so a change to it
 * shows in all three.
 */
const styles = StyleSheet.create({
  field: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
  fieldText: { flex: 1, fontSize: 14, color: AppColors.text},
  fieldHint: { color: AppColors.muted },
  sheet: { backgroundColor: AppColors.background, borderTopLeftRadius: 22, borderTopRightRadius: 22, paddingTop: 14, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, paddingBottom: 10 },
  title: { flex: 1, fontSize: 16.5, fontWeight: '800', color: AppColors.text},
  close: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', borderRadius: 18 },
  search: {
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    minHeight: 46,
    borderRadius: 12,
    borderWidth: 1.2,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  searchFocused: { borderColor: ACCENT },
  searchInput: { ...textPreset('body'), flex: 1, minWidth: 0, fontSize: 14, color: AppColors.text, paddingVertical: 8 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1, marginTop: 8 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.hairline, marginHorizontal: 18 },
  option: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, gap: 8 },
  optionPressed: { opacity: 0.7 },
  optionLabel: { flex: 1, fontSize: 14, color: AppColors.text},
  optionLabelOn: { color: ACCENT },
  empty: { textAlign: 'center', color: AppColors.muted, fontSize: 13.5, paddingVertical: 18},
  moreRow: { alignItems: 'center', justifyContent: 'center', minHeight: 52 },
  moreButton: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 10 },
  moreLabel: { color: ACCENT, fontWeight: '700', fontSize: 14},
});
