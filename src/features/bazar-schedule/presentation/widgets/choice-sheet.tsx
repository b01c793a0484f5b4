import React from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useChosenInView } from '@/core/hooks/use-chosen-in-view';
import { AppTranslations } from '@/core/locale/app-translations';
import { AppColors } from '@/core/theme/app-colors';
import { AppText } from '@/core/widgets/app-text';
import { AppIcon } from '@/core/widgets/app-icon';
import { showDialog } from '@/core/widgets/dialog-host';

export interface Choice<T> {
  value: T;
  label: string;
  testID: string;
}

/**
 * A drop-down's list as a bottom sheet; resolves with the picked value, undefined when dismissed.
 * `wrap` lets each entry read whole over as many lines as it needs instead of one line cut short.
 */
export function showChoiceSheet<T>(title: string, choices: readonly Choice<T>[], current: T, opts: { wrap?: boolean } = {}): Promise<{ value: T } | undefined> {
  return showDialog<{ value: T }>(
    (close) => (
      <SheetFrame>
        <AppText preset="label" style={styles.title}>{title}</AppText>
        <ChoiceList choices={choices} current={current} wrap={opts.wrap === true} onChoose={(value) => close({ value })} />
      </SheetFrame>
    ),
    { position: 'bottom', label: title, scrimLabel: AppTranslations.t('ui.close') },
  );
}

/** The entries; opened with the chosen one in view, as a drop-down opens on it (a mess of sixty has it far down). */
function ChoiceList<T>({ choices, current, wrap, onChoose }: { choices: readonly Choice<T>[]; current: T; wrap: boolean; onChoose: (value: T) => void }): React.JSX.Element {
  const { scrollRef, onListLayout, onChosenLayout } = useChosenInView();
  return (
    <ScrollView ref={scrollRef} style={styles.list} onLayout={onListLayout} testID="choice-sheet-list">
      {choices.map((c) => {
        const on = c.value === current;
        return (
          <Pressable
            key={c.testID}
            onPress={() => onChoose(c.value)}
            onLayout={on ? onChosenLayout : undefined}
            accessibilityRole="menuitem"
            accessibilityState={{ selected: on }}
            style={({ pressed }) => [styles.entry, wrap && styles.entryWrapped, pressed && styles.pressed]}
            testID={c.testID}
          >
            <AppText weight="medium" style={[styles.text, on && styles.on]} numberOfLines={wrap ? undefined : 1} ellipsizeMode="tail" testID={`text-${c.testID}`}>
              {c.label}
            </AppText>
            {on ? <AppIcon name="check" size={18} color={AppColors.actionRed} /> : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** At most 520 high and nine tenths of the window: on a phone turned sideways a long member list would run past the top. */
function SheetFrame({ children }: { children: React.ReactNode }): React.JSX.Element {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.sheet, { maxHeight: Math.min(520, Math.round(height * 0.9)) }]} accessibilityRole="menu" testID="choice-sheet">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.surface, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 10, paddingBottom: 24 },
  title: { paddingHorizontal: 20, paddingVertical: 8, fontSize: 13, fontWeight: '800', color: AppColors.muted },
  list: { flexGrow: 0, flexShrink: 1 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 20, minHeight: 48 },
  entryWrapped: { paddingVertical: 10 },
  // May shrink below its longest word, which then breaks: an entry of one long word would push its check mark off the sheet.
  text: { flex: 1, minWidth: 0, fontSize: 15, color: AppColors.text },
  on: { color: AppColors.actionRed },
  pressed: { opacity: 0.7 },
});
