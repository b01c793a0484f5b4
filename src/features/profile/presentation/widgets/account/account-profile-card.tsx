/*
 * Draws the form for name, e-mail and photo, with one save button for the lot. The parent owns the
 * values: edits go up through the callbacks, and the picked photo comes back as a path that
 * switches the photo row between its two looks. Saving starts from the button or from the e-mail
 * field's return key, and `saving` closes both. Picking and clearing a photo only call the parent,
 * so nothing is stored from here until it acts on `onSave`.
 */
import { InputLimits } from '@/core/constants/input-limits';
import React, { useRef } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, type TextInput, View } from 'react-native';
import { useT } from '@/core/locale/use-t';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppIcon } from '@/core/widgets/app-icon';
import { AppText } from '@/core/widgets/app-text';
import { fileNameOf } from '../../../data/repositories/avatar-file';
import { AccentCard, DashShape } from '../accent-card';
import { LabeledField } from '../labeled-field';
import { cardStyles } from './account-card-styles';

/** The row's border (1.5 when a photo is picked) takes from the height of its two touch areas: the slop gives it back. */
const ROW_BORDER_SLOP = { top: 2, bottom: 2 };

interface Props {
  name: string;
  onName: (v: string) => void;
  email: string;
  onEmail: (v: string) => void;
  /**
   * Null while no new photo is chosen. The card reads only the file name out of it and shows no
   * preview.
   */
  pickedAvatarPath: string | null;
  onPickAvatar: () => void;
  /**
   * Reachable only while a photo is picked, since the close button is not rendered otherwise.
   */
  onClearAvatar: () => void;
  /**
   * Blocks a second save, but leaves the fields and the photo row open to edits.
   */
  saving: boolean;
  /**
   * Takes no arguments: the parent saves from the values it passed in as props.
   */
  onSave: () => void;
}

/** Name, e-mail and a new photo, saved together. */
export function AccountProfileCard(p: Props): React.JSX.Element {
  const t = useT();
  // Tested for truthiness below, so an empty path counts as no photo, just like null.
  const picked = p.pickedAvatarPath;
  // Lets the name field's return key move focus to the e-mail input; `LabeledField` attaches it to
  // the inner `TextInput`.
  const emailRef = useRef<TextInput>(null);
  // Serves as both the visible text and the accessibility label. The visible one is cut to a
  // single line, so a long file name is still read out in full by a screen reader.
  const pickedText = picked ? `${t('ui.account_photo_selected')} (${fileNameOf(picked)})` : t('ui.account_photo_tap');
  // Being picked changes the row's border, icon colour, text weight and close button together, all
  // from `picked`. On Android the pick area and the save button show a ripple, so their pressed
  // style is left to the other platforms; the close button has no ripple and dims everywhere.
  return (
    <AccentCard accent={AppColors.primary} shape={DashShape.blob} rich shadow>
      <View style={cardStyles.body}>
        <View style={cardStyles.head}>
          <AppIcon name="badge" size={20} color={AppColors.actionRed} />
          <AppText weight="bold" style={[cardStyles.title, cardStyles.flex]} accessibilityRole="header">
            {t('ui.account_personal_title')}
          </AppText>
        </View>
        <LabeledField
          label={t('ui.account_full_name')}
          icon="person-outline"
          value={p.name}
          onChangeText={p.onName}
          placeholder={t('ui.account_name_hint')}
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => emailRef.current?.focus()}
          maxLength={InputLimits.name}
          testID="account-name"
        />
        <LabeledField
          label={t('ui.account_email_label')}
          icon="mail-outline"
          value={p.email}
          onChangeText={p.onEmail}
          placeholder={t('ui.account_email_hint')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          inputRef={emailRef}
          returnKeyType="done"
          onSubmitEditing={p.saving ? undefined : p.onSave}
          maxLength={InputLimits.email}
          testID="account-email"
        />
        <AppText weight="bold" style={styles.fieldLabel}>
          {t('ui.account_avatar_label')}
        </AppText>
        {/* The close button stands beside the row's pick area, not inside it: a screen reader folds a button inside another into it. */}
        <View style={[styles.photoRow, picked ? styles.photoRowPicked : null]}>
          <Pressable
            onPress={p.onPickAvatar}
            accessibilityRole="button"
            accessibilityLabel={pickedText}
            android_ripple={{ color: withOpacity(AppColors.actionRed, 0.12) }}
            style={({ pressed }) => [styles.photoPick, pressed && Platform.OS !== 'android' ? cardStyles.pressed : null]}
            hitSlop={ROW_BORDER_SLOP}
            testID="account-photo-row"
          >
            <AppIcon name="photo-camera" size={20} color={picked ? AppColors.actionRed : AppColors.muted} />
            <AppText weight={picked ? 'bold' : undefined} style={[cardStyles.flex, picked ? styles.photoPicked : styles.photoTap]} numberOfLines={1} ellipsizeMode="tail">
              {pickedText}
            </AppText>
          </Pressable>
          {picked ? (
            <Pressable
              style={({ pressed }) => [styles.photoClear, pressed ? cardStyles.pressed : null]}
              onPress={p.onClearAvatar}
              accessibilityRole="button"
              accessibilityLabel={t('ui.account_photo_remove')}
              hitSlop={ROW_BORDER_SLOP}
              testID="account-photo-clear"
            >
              <AppIcon name="close" size={20} color={AppColors.actionRed} />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          onPress={p.onSave}
          disabled={p.saving}
          accessibilityRole="button"
          accessibilityLabel={t('ui.account_save_profile')}
          aria-disabled={p.saving}
          aria-busy={p.saving}
          android_ripple={{ color: withOpacity(AppColors.white, 0.25) }}
          style={({ pressed }) => [cardStyles.primaryBtn, p.saving ? cardStyles.busy : null, pressed && Platform.OS !== 'android' ? cardStyles.pressed : null]}
        >
          {p.saving ? (
            <ActivityIndicator color={AppColors.white} size={18} />
          ) : (
            <AppText weight="bold" style={cardStyles.primaryText}>
              {t('ui.account_save_profile')}
            </AppText>
          )}
        </Pressable>
      </View>
    </AccentCard>
  );
}

/**
 * The heights in the photo row belong together: 48 less a border of 1 above and below leaves 46,
 * the `minHeight` of `photoPick`. With the slop of 2 on both sides its touch area comes to 50.
 * `stretch` makes the close button as tall as the row, and `overflow: 'hidden'` keeps the ripple
 * inside the rounded corners. `photoRowPicked` only overrides the border, so it must follow
 * `photoRow` in the style array.
 */
const styles = StyleSheet.create({
  fieldLabel: { fontSize: 12.5, color: AppColors.textSoft, marginBottom: -6 },
  photoRow: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 10,
    minHeight: 48,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
  photoPick: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, minHeight: 46 },
  photoClear: { justifyContent: 'center', alignItems: 'center', minWidth: 48, paddingHorizontal: 12 },
  photoRowPicked: { borderWidth: 1.5, borderColor: AppColors.actionRed },
  photoTap: { fontSize: 13.5, color: AppColors.muted },
  photoPicked: { fontSize: 13.5, color: AppColors.actionRed },
});
