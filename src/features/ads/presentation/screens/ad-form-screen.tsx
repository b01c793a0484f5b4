/*
 * Shows the form for posting or editing a listing and sends it with its photos. The text is kept
 * as typed in one values object, which checkForm turns into arguments or a refusal when the user
 * saves. Photos live in three lists: stored ones, ids of stored ones taken off, and picked local
 * files. Those files belong to this screen until they are discarded, so each way out of the form,
 * the save and the picker takes care of them. The two bottom sheets work on their own and answer
 * through a close callback, and paired fields stack when their text has no room.
 */
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, type GestureResponderEvent, Image, type KeyboardTypeOptions, Platform, Pressable, ScrollView, StyleSheet, Switch, TextInput, useWindowDimensions, View } from 'react-native';
import { AppTranslations } from '@/core/locale/app-translations';
import { useT } from '@/core/locale/use-t';
import { errorText } from '@/core/network/error-text';
import { NetworkError } from '@/core/network/network-error';
import { pop } from '@/core/navigation/navigation';
import { useScreenParams } from '@/core/navigation/use-screen-params';
import { AdColors } from '@/core/theme/ad-colors';
import { bnDigits } from '@/core/utils/bn-digits';
import { ScreenHeader } from '@/core/widgets/screen-header';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { AppText, textPreset } from '@/core/widgets/app-text';
import { WidestWord } from '@/core/widgets/widest-word';
import { showDialog } from '@/core/widgets/dialog-host';
import { NetworkImageCover } from '@/core/widgets/network-image-cover';
import { Screen } from '@/core/widgets/screen';
import { SnackBar } from '@/core/widgets/snack-bar';
import { discardPickedPhotos } from '@/core/services/picked-photos';
import type { AdImageItem } from '../../data/models/ad-model';
import { UserAdRepository } from '../../data/repositories/user-ad-repository';
import { pickAdPhotos } from '../../data/services/ad-photo-picker';
import { AMENITY_OPTIONS, type AdFormValues, checkForm, MAX_PHOTOS, ROOM_TYPE_OPTIONS, startValues } from './ad-form-values';
import { AlertText, fieldErrorProps } from '@/core/widgets/alert-text';
import { useMounted } from '@/core/hooks/use-mounted';

/**
 * The values that are plain text and have an input. Leaving out the room type, the switch and the
 * amenity list lets one setter and one input builder serve every key that remains.
 */
type Field = keyof Omit<AdFormValues, 'roomType' | 'hideAddress' | 'amenities'>;

/** Where the keyboard's return key goes from each one-line field; a field without one closes the keyboard. */
const NEXT_FIELD: Partial<Record<Field, Field>> = {
  title: 'rent',
  rent: 'total',
  total: 'seats',
  seats: 'capacity',
  capacity: 'city',
  city: 'area',
  area: 'street',
  street: 'description',
  phone: 'whatsapp',
};

/** The local photo's address without the picker's "#/name" suffix. */
const localUri = (path: string) => (path.includes('#/') ? path.slice(0, path.indexOf('#/')) : path);

/**
 * The frame shared by the form's sections. The photo section builds the same frame by hand,
 * because its heading also carries the photo count.
 */
function Card({ icon, title, children }: { icon: AppIconName; title: string; children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <AppIcon name={icon} size={18} color={AdColors.accent} />
        <AppText preset="title" style={styles.cardTitle}>{title}</AppText>
      </View>
      <View style={styles.divider} />
      <View style={styles.cardBody}>{children}</View>
    </View>
  );
}

/**
 * Draws the state without handling touches; the option row around it takes the press and tells
 * accessibility whether it is checked.
 */
function Radio({ on }: { on: boolean }): React.JSX.Element {
  // A border is drawn inside the 22-wide box, so a width of 6 leaves a white dot of 10 in the
  // middle, while 2 leaves an open ring.
  return <View style={[styles.radio, { borderWidth: on ? 6 : 2, borderColor: on ? AdColors.accent : AdColors.border }]} />;
}

/**
 * Like the radio, this is a picture of the state and no control of its own: the whole row is the
 * press target.
 */
function CheckBox({ on }: { on: boolean }): React.JSX.Element {
  return <View style={[styles.check, on ? styles.checkOn : null]}>{on ? <AppIcon name="check" size={16} color={AdColors.white} /> : null}</View>;
}

/** How far a sheet's top strip must be pulled down for the sheet to close when let go. */
const DRAG_TO_CLOSE = 80;
/** How far a press inside the strip must move down before the strip takes it as a pull. */
const PULL_SLOP = 10;

/**
 * A sheet's top strip (its handle and heading) pulls the sheet down with the finger; let go far enough down,
 * the sheet closes without a choice, else it springs back. The sheet moves on an Animated value, not by renders.
 */
function useDragDown(close: () => void): { strip: React.ComponentProps<typeof View>; moved: { transform: { translateY: Animated.Value }[] } } {
  // Created once and kept for the sheet's life. A new value on each render would put a half-pulled
  // sheet back at the top.
  const [offset] = useState(() => new Animated.Value(0));
  const startY = useRef(0);
  // Returns the sheet to its place without overshoot. The native driver can run this because the
  // offset is used for a transform and not for layout.
  const back = () => Animated.spring(offset, { toValue: 0, useNativeDriver: true, bounciness: 0 }).start();
  const strip: React.ComponentProps<typeof View> = {
    // Every touch inside the strip is measured from where it began, also one that "Select all" takes.
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      // The capture question is asked of the strip before its children, so the start is recorded
      // even for a touch that a button inside will take.
      startY.current = e.nativeEvent.pageY;
      // Answering true would take the touch away from "Select all", and a tap on it would do
      // nothing.
      return false;
    },
    // A touch that no child has taken, on the handle or the heading, belongs to the strip from the
    // first moment and needs no slop.
    onStartShouldSetResponder: () => true,
    // A press on "Select all" is taken over only once it is plainly a pull down: a finger's tremble on a tap
    // (every Android tap moves a little) would otherwise cancel the press.
    onMoveShouldSetResponder: (e?: GestureResponderEvent) => e !== undefined && e.nativeEvent.pageY - startY.current >= PULL_SLOP,
    // Once a pull has begun it is not handed to another view that asks for it, so the sheet does
    // not stop half way under the finger.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e: GestureResponderEvent) => {
      // Measures anew from the point where the strip takes over. A press that began at 300 and is
      // taken at 312 moves the sheet from 0 and closes it from 392 on, so the sheet does not jump
      // by the slop.
      startY.current = e.nativeEvent.pageY;
    },
    // The limit at 0 keeps an upward move from lifting the sheet off the window's bottom edge.
    onResponderMove: (e: GestureResponderEvent) => offset.setValue(Math.max(0, e.nativeEvent.pageY - startY.current)),
    // Decides by the distance at the moment of letting go: 30 springs back, 80 or more closes. A
    // pull that went far down and came back up therefore leaves the sheet open.
    onResponderRelease: (e: GestureResponderEvent) => (e.nativeEvent.pageY - startY.current >= DRAG_TO_CLOSE ? close() : back()),
    onResponderTerminate: back,
  };
  // The two parts go on different views: the strip's handlers on the heading, the transform on the
  // whole sheet, which has to be an Animated.View to follow the value.
  return { strip, moved: { transform: [{ translateY: offset }] } };
}

/**
 * Closes at once with the tapped value, without a separate confirmation. A pull closes it without
 * a value, which the form takes as no choice, so its current room type stays.
 */
function RoomTypeSheet({ current, close }: { current: string; close: (v?: string) => void }): React.JSX.Element {
  const t = useT();
  // Nine tenths of the window at most, so a strip of the screen above still closes it; a phone on its side scrolls the options.
  const { height } = useWindowDimensions();
  // The arrow makes sure that close gets no argument, so a pull cannot be mistaken for a chosen
  // room type.
  const drag = useDragDown(() => close());
  return (
    <Animated.View style={[styles.sheet, { maxHeight: Math.round(height * 0.9) }, drag.moved]} testID="room-type-sheet">
      <View {...drag.strip} style={styles.dragStrip} testID="room-type-sheet-strip">
        <View style={styles.handle} />
        <AppText preset="title" style={styles.sheetTitle}>{t('ui.ad_form_select_room_type')}</AppText>
        <AppText preset="caption" style={styles.sheetHint}>{t('ui.ad_form_room_type_hint')}</AppText>
      </View>
      <ScrollView style={styles.sheetList} contentContainerStyle={styles.gap10}>
        {ROOM_TYPE_OPTIONS.map((o) => {
          // The current choice is drawn with a filled icon, a thicker border and the accent title,
          // and the same flag is reported to accessibility, so what is seen and what is read out
          // agree.
          const on = o.value === current;
          return (
            <Pressable key={o.value} onPress={() => close(o.value)} accessibilityRole="radio" aria-checked={on} style={({ pressed }) => [styles.option, on ? styles.optionOn : null, pressed && styles.pressed]} testID={`room-type-${o.value}`}>
              <View style={[styles.optionIcon, on ? styles.optionIconOn : null]}>
                <AppIcon name={o.icon} size={20} color={on ? AdColors.white : AdColors.muted} />
              </View>
              <View style={styles.flex}>
                <AppText preset="label" style={[styles.optionTitle, on ? { color: AdColors.accent } : null]}>{o.title}</AppText>
                <AppText preset="caption" style={styles.optionSub}>{o.subtitle}</AppText>
              </View>
              <Radio on={on} />
            </Pressable>
          );
        })}
      </ScrollView>
    </Animated.View>
  );
}

/**
 * The height this sheet takes when there is room. On a window 900 high nine tenths are 810, so 560
 * holds; on one 400 high the limit is 360.
 */
const TALL_SHEET = 560;

/**
 * Edits a draft of the chosen amenities and hands it over when the apply button is pressed.
 * Leaving by a pull drops the draft. "Select all" appends just the names still missing, so those
 * already chosen keep their places and none is added twice.
 */
function AmenitiesSheet({ initial, close }: { initial: string[]; close: (v?: string[]) => void }): React.JSX.Element {
  const t = useT();
  // The draft starts from the form's list but is replaced and not changed in place, so the form's
  // own array stays as it was until the sheet is applied.
  const [copy, setCopy] = useState<string[]>(initial);
  // The cast widens the options' name type to plain strings, so the names can be compared with the
  // draft, which may come from a stored listing.
  const all = AMENITY_OPTIONS.map((o) => o.name as string);
  // Takes the name out if it is there, else puts it at the end, so the list holds the order of
  // ticking. Working from the latest state keeps two quick taps from undoing each other.
  const toggle = (name: string) => setCopy((c) => (c.includes(name) ? c.filter((n) => n !== name) : [...c, name]));
  // At most nine tenths of the window: a phone on its side is lower than the sheet, whose list then scrolls.
  const { height } = useWindowDimensions();
  // Closes without a list, which the form tells apart from an empty one: no list means no change,
  // an empty list means that no amenity is wanted.
  const drag = useDragDown(() => close());
  return (
    <Animated.View style={[styles.sheet, { height: Math.min(TALL_SHEET, Math.round(height * 0.9)) }, drag.moved]} testID="amenities-sheet">
      <View {...drag.strip} style={styles.dragStrip} testID="amenities-sheet-strip">
        <View style={styles.handle} />
        <View style={styles.sheetHeadRow}>
          <View style={styles.flex}>
            <AppText preset="title" style={styles.sheetTitle}>{t('ui.ad_detail_amenities')}</AppText>
            <AppText preset="caption" style={styles.sheetHint}>{t('ui.ad_form_selected_of', { count: bnDigits(copy.length), total: bnDigits(10) })}</AppText>
          </View>
          <Pressable onPress={() => setCopy((c) => (c.length === 10 ? [] : [...c, ...all.filter((n) => !c.includes(n))]))} accessibilityRole="button" hitSlop={8} style={({ pressed }) => (pressed ? styles.pressed : null)} testID="amenities-select-all">
            <AppText preset="label" style={styles.link}>{copy.length === 10 ? t('ui.ad_form_deselect_all') : t('ui.ad_form_select_all')}</AppText>
          </Pressable>
        </View>
      </View>
      <View style={styles.divider} />
      <ScrollView style={styles.flex} contentContainerStyle={styles.gap10}>
        {AMENITY_OPTIONS.map((o) => {
          // Read from the draft and not from the form, so ticks, count and button label change
          // together while the sheet is open.
          const on = copy.includes(o.name);
          return (
            <Pressable key={o.name} onPress={() => toggle(o.name)} accessibilityRole="checkbox" aria-checked={on} style={({ pressed }) => [styles.option, on ? styles.amenityOn : null, pressed && styles.pressed]} testID={`amenity-${o.name}`}>
              <View style={[styles.amenityIcon, on ? { backgroundColor: AdColors.accentSoft } : null]}>
                <AppIcon name={o.icon} size={18} color={on ? AdColors.accent : AdColors.muted} />
              </View>
              <AppText weight={on ? 'bold' : 'medium'} style={[styles.flex, styles.amenityName, on ? styles.amenityNameOn : null]}>{o.name}</AppText>
              <CheckBox on={on} />
            </Pressable>
          );
        })}
      </ScrollView>
      <Pressable onPress={() => close(copy)} accessibilityRole="button" style={({ pressed }) => [styles.applyButton, pressed && styles.pressed]} testID="amenities-apply">
        <AppText preset="label" style={styles.saveText}>{`${t('ui.ad_form_apply_selection')} (${bnDigits(copy.length)})`}</AppText>
      </Pressable>
    </Animated.View>
  );
}

/** Posting a new seat listing or editing one of the user's own, with its photos. */
export function AdFormScreen(): React.JSX.Element {
  const t = useT();
  const { ad } = useScreenParams<'AdForm'>();
  // One null stands for a new listing, whether the page was opened with a null ad or without one;
  // the titles, the button and the id sent all depend on it.
  const editing = ad ?? null;
  // The initialiser runs on the first render alone, so one repository serves the screen for its
  // whole life.
  const [repository] = useState(() => new UserAdRepository());
  // Read from the listing once. Later changes go through setValues, and a new render does not
  // overwrite what the user has typed.
  const [values, setValues] = useState<AdFormValues>(() => startValues(editing));
  // Holds translated texts, not keys. Total and capacity are the fields that show their error in
  // place; the other refusals go to the snack bar.
  const [fieldErrors, setFieldErrors] = useState<Partial<Record<'total' | 'capacity', string>>>({});
  // The stored photos still on the form. Taking one off replaces this list and leaves the
  // listing's own array untouched.
  const [existing, setExisting] = useState<AdImageItem[]>(() => (editing ? editing.rawImages : []));
  // Ids of stored photos to be deleted with the save. Until then the removal exists on this screen
  // alone, so leaving without saving keeps the photos on the listing.
  const [removed, setRemoved] = useState<number[]>([]);
  // Paths as the picker gave them, suffix included. They are sent and discarded in this form;
  // localUri shortens them just for showing.
  const [picked, setPicked] = useState<string[]>([]);
  const [isSaving, setIsSaving] = useState(false);
  // Its current value tells the asynchronous steps below whether the screen is still there, so
  // they can skip messages and state changes after the user has left.
  const shown = useMounted();
  // The inputs by field name, so the keyboard's return key can move the focus to the next one.
  const fieldRefs = useRef<Partial<Record<Field, TextInput | null>>>({});
  // The picked photos are the picker's copies: deleted once sent, or when the form is left without them.
  const pickedRef = useRef<string[]>([]);
  // Says the same as isSaving, but for the clean-up on unmount, which was created in the first
  // render and would see that render's false for ever.
  const savingRef = useRef(false);
  useEffect(() => {
    // Mirrors the list after each change, so the clean-up below finds the latest photos. Reading
    // the state there would give the empty list of the first render.
    pickedRef.current = picked;
  }, [picked]);
  // A save still running sends them first and discards them itself.
  useEffect(() => () => {
    // Files that no save is using are deleted as the form goes. After a successful save the same
    // paths can be handed over a second time here, since picked is not emptied, so
    // discardPickedPhotos has to accept files that are already gone.
    if (!savingRef.current) discardPickedPhotos(pickedRef.current);
  }, []);

  // Makes the change handler for one field. It builds on the latest values, so an edit cannot undo
  // a change to another field made just before.
  const set = (field: Field) => (text: string) => setValues((v) => ({ ...v, [field]: text }));
  // Stored and picked photos share the limit, so the count, the choice between upload box and
  // cover, and the add tile are all based on this sum.
  const photoCount = existing.length + picked.length;

  // Serves both the large upload box and the small tile. Each path the picker returns ends up
  // either in the list or discarded, as the copies would otherwise stay in the cache.
  const pickImages = async () => {
    // The places left when the picker opens: two stored photos and none picked leave 4 of 6. It
    // can be negative for a listing that already holds more than the limit.
    const free = MAX_PHOTOS - existing.length - picked.length;
    try {
      const paths = await pickAdPhotos();
      // The user left while the picker was open. The clean-up on unmount ran before these paths
      // existed, so they have to be discarded here.
      if (!shown.current) return discardPickedPhotos(paths);
      // An empty answer means nothing was chosen, and it is no error: the form stays as it is,
      // without a message.
      if (paths.length === 0) return;
      // The limit at 0 matters because a negative end counts from the back: with free at -1,
      // slice(0, -1) would keep all photos but the last.
      setPicked((p) => [...p, ...paths.slice(0, Math.max(0, free))]);
      // The other half of the same cut, so no photo is both kept and deleted. With 4 places and 6
      // paths the last two go.
      discardPickedPhotos(paths.slice(Math.max(0, free)));
      // Six paths for four places give 2, the number told to the user; at 0 or below everything
      // fitted and no message appears.
      const left = paths.length - Math.max(0, free);
      if (left > 0) SnackBar.show(t('ui.ad_form_photos_left_out', { count: bnDigits(left) }));
    } catch (e) {
      // A picker that fails leaves the photos already on the form alone. The fallback covers
      // thrown values that carry no message.
      if (shown.current) SnackBar.show(`${t('ui.ad_form_pick_failed')}: ${(e as Error)?.message ?? String(e)}`);
    }
  };

  const removeExisting = (i: number) => {
    // Read before the list changes, as the index is valid only for the list of this render.
    const item = existing[i];
    // Filters by position, so of two photos with equal data only the tapped one goes.
    setExisting((list) => list.filter((_, k) => k !== i));
    // Only a real id can be sent for deletion. The button is not offered for other photos, and
    // this check keeps the same rule for any other caller.
    if (item.id > 0) setRemoved((r) => [...r, item.id]);
  };

  // Checks, sends, then tidies up. The photo files are deleted after success or when the form is
  // gone; a failure with the form still open keeps them for the next try.
  const submit = async () => {
    // The button is disabled during a save as well; this guard also covers a press that arrives
    // without going through that state.
    if (isSaving) return;
    const check = checkForm(values);
    if (!check.ok) {
      // Both entries are written each time, so an error that has been mended disappears even when
      // the other remains. A refusal by snack bar clears both, as its fields are empty.
      setFieldErrors({ total: check.fields.total ? t(check.fields.total) : undefined, capacity: check.fields.capacity ? t(check.fields.capacity) : undefined });
      if (check.snack) SnackBar.show(t(check.snack));
      return;
    }
    // Takes away the messages of an earlier refusal before the waiting begins, since the values
    // have just been accepted.
    setFieldErrors({});
    setIsSaving(true);
    // Set before the first await, so leaving the form at any point of the upload leaves the files
    // to this function.
    savingRef.current = true;
    // Remembers that the listing went through, so the finally block can tell success from failure.
    let sent = false;
    try {
      // The id null asks for a new listing, any other for a change of that one. The checked
      // arguments come first in the object, so the id and the photo lists of this form have the
      // last word.
      await repository.saveAd({ ...check.args, id: editing?.id ?? null, removeImageIds: removed, newImagePaths: picked });
      // Set directly after the save, so the files are discarded even if something in the steps
      // below throws.
      sent = true;
      // The page is already closed, so neither a message nor a second pop is wanted: pop would
      // close whatever page is open now. The finally block still runs.
      if (!shown.current) return;
      SnackBar.show(t(editing ? 'ui.ad_form_updated' : 'ui.ad_form_posted'));
      // The value true tells the page that opened the form that something was saved.
      pop(true);
    } catch (e) {
      // The page stays open with its input. The prefix of the exception is kept in the message, as
      // in "Exception: Failed to save ad", and an error without a text of its own falls back to
      // the network message.
      if (shown.current) SnackBar.show(`${t('ui.ad_form_save_failed')}: ${errorText(e, { keepPrefix: true, fallback: NetworkError.messageFor(e) })}`);
    } finally {
      // From here on the clean-up on unmount is in charge of the files again, which covers a
      // failed save followed by leaving the form.
      savingRef.current = false;
      // Sent, or the form was left meanwhile: nothing needs them any more.
      if (sent || !shown.current) discardPickedPhotos(picked);
      // Enables the button again, which a failed save needs for another try; an unmounted screen
      // has no state left to change.
      if (shown.current) setIsSaving(false);
    }
  };

  // A function called during render, not a component. As a component defined in here it would be a
  // new type on each render, so React would mount the field anew and the keyboard would close
  // after each letter.
  const input = (
    field: Field,
    label: string,
    hint: string,
    icon: AppIconName | null,
    keyboard: KeyboardTypeOptions = 'default',
    extra: { multiline?: boolean; error?: string; capitalize?: 'sentences' | 'words'; phone?: boolean } = {},
  ) => {
    // In a field of several lines the return key has to start a new line, so it gets no next
    // field. For the others a missing entry means "done".
    const next = extra.multiline ? undefined : NEXT_FIELD[field];
    return (
      <View style={styles.flex}>
        <AppText preset="label" style={styles.label}>{label}</AppText>
        <View style={[styles.field, extra.multiline ? styles.multiline : null, extra.error ? styles.fieldError : null]}>
          {icon ? <AppIcon name={icon} size={18} color={AdColors.muted} /> : null}
          <TextInput
            ref={(r) => {
              // React passes null when the input goes away, which is why the jump to the next
              // field uses an optional call.
              fieldRefs.current[field] = r;
            }}
            value={values[field]}
            onChangeText={set(field)}
            placeholder={hint}
            placeholderTextColor={AdColors.muted}
            accessibilityLabel={label}
            {...fieldErrorProps(extra.error, `ad-form-${field}-error`)}
            keyboardType={keyboard}
            autoCapitalize={extra.capitalize ?? 'none'}
            autoComplete={extra.phone ? 'tel' : undefined}
            textContentType={extra.phone ? 'telephoneNumber' : undefined}
            returnKeyType={extra.multiline ? undefined : next ? 'next' : 'done'}
            submitBehavior={next ? 'submit' : undefined}
            onSubmitEditing={next ? () => fieldRefs.current[next]?.focus() : undefined}
            multiline={extra.multiline}
            numberOfLines={extra.multiline ? 4 : 1}
            textAlignVertical={extra.multiline ? 'top' : 'center'}
            style={[styles.input, extra.multiline ? styles.inputMulti : null]}
            testID={`ad-form-${field}`}
          />
        </View>
        {extra.error ? (
          <AlertText preset="caption" style={styles.error} nativeID={`ad-form-${field}-error`} testID={`ad-form-${field}-error`}>
            {extra.error}
          </AlertText>
        ) : null}
      </View>
    );
  };

  // A listing may name a room type that is not among the options; the card then shows the first
  // one, while the value itself stays unchanged unless the user picks another.
  const roomRow = ROOM_TYPE_OPTIONS.find((o) => o.value === values.roomType) ?? ROOM_TYPE_OPTIONS[0];
  // The first stored photo is the cover, and a picked one takes that place only when no stored
  // photo is left. Removing the cover therefore moves the next photo up without further steps. The
  // flag chooses the kind of image to draw.
  const cover = existing[0] ? { url: existing[0].url, local: false } : picked[0] ? { url: localUri(picked[0]), local: true } : null;

  // A picked photo is a local file (file:, content: or blob:), which the network picture refuses.
  const thumb = (url: string, local: boolean, isCover: boolean, onRemove: (() => void) | null, key: string) => (
    <View key={key} style={styles.thumb} testID="ad-form-thumb">
      {local ? <Image source={{ uri: url }} style={styles.fill} resizeMode="cover" testID="ad-form-thumb-local" /> : <NetworkImageCover imageUrl={url} height={70} width={70} fit="cover" iconSize={20} failedIcon="broken-image" />}
      {isCover ? (
        <View style={styles.coverBand} testID="ad-form-cover-band">
          <AppText preset="label" style={styles.coverBandText}>{t('ui.ad_form_cover')}</AppText>
        </View>
      ) : null}
      {onRemove ? (
        <Pressable onPress={onRemove} accessibilityRole="button" accessibilityLabel={t('ui.ad_form_remove_photo')} hitSlop={6} style={({ pressed }) => [styles.thumbRemove, pressed && styles.pressed]} testID="ad-form-remove-photo">
          <AppIcon name="close" size={12} color={AdColors.white} />
        </Pressable>
      ) : null}
    </View>
  );

  // The save bar stands beside the scroll area and not inside it, so it stays in view. Taps are
  // marked as handled so that a button works while the keyboard is open, where the first tap would
  // otherwise just close it. Both sheets answer through a promise, and an answer of undefined
  // changes nothing. An empty amenity list counts as true in JavaScript, so clearing all amenities
  // is applied.
  return (
    <Screen
      header={
        <>
          <StatusBar style="dark" />
          <ScreenHeader title={t(editing ? 'ui.ad_form_edit_title' : 'ui.ad_form_create_title')} />
        </>
      }
      edges={['top', 'left', 'right', 'bottom']}
      snackBarOffset={80}
      avoidKeyboard
      testID="ad-form-screen"
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.card} testID="ad-form-photos">
          <View style={styles.cardHead}>
            <AppIcon name="add-a-photo" size={18} color={AdColors.accent} />
            <AppText preset="title" style={[styles.cardTitle, styles.flex]}>{t('ui.ad_form_photos')}</AppText>
            <View style={styles.countChip}>
              <AppText preset="label" style={styles.countText} testID="ad-form-photo-count">{`${bnDigits(photoCount)} / ${bnDigits(MAX_PHOTOS)} ${t('ui.ad_form_photos_suffix')}`}</AppText>
            </View>
          </View>
          {photoCount === 0 ? (
            <Pressable onPress={() => void pickImages()} accessibilityRole="button" style={({ pressed }) => [styles.upload, pressed && styles.pressed]} testID="ad-form-upload">
              <View style={styles.uploadIcon}>
                <AppIcon name="cloud-upload" size={28} color={AdColors.accent} />
              </View>
              <AppText preset="label" style={styles.uploadTitle}>{t('ui.ad_form_upload_title')}</AppText>
              <AppText preset="caption" style={styles.uploadSub}>{t('ui.ad_form_upload_sub')}</AppText>
            </Pressable>
          ) : (
            <View style={styles.gap10}>
              <View style={styles.coverBox} testID="ad-form-cover">
                {cover?.local ? (
                  <Image source={{ uri: cover.url }} style={styles.fill} resizeMode="cover" />
                ) : (
                  <NetworkImageCover imageUrl={cover?.url} fit="contain" iconSize={40} failedIcon="broken-image" />
                )}
                {/* Darkened at the top under the badge and at the foot, as a cover is shown. */}
                <View style={styles.coverShade} pointerEvents="none" testID="ad-form-cover-shade" />
                <View style={styles.coverBadge}>
                  <AppIcon name="star" size={12} color={AdColors.white} />
                  <AppText preset="label" style={styles.coverBadgeText}>{t('ui.ad_form_primary_cover')}</AppText>
                </View>
              </View>
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
                {/* A stored photo without an id cannot be removed on the backend: it gets no remove button. */}
                {existing.map((img, i) => thumb(img.url, false, i === 0, img.id > 0 ? () => removeExisting(i) : null, `e${img.id}-${i}`))}
                {picked.map((p, i) => thumb(localUri(p), true, existing.length === 0 && i === 0, () => {
                  // The file is deleted at once, because no save will send it and the list used on
                  // unmount will no longer name it. A stored photo has no local file and goes
                  // through removeExisting instead.
                  discardPickedPhotos([p]);
                  // Compares positions and not paths, so exactly the tapped thumbnail leaves the
                  // list.
                  setPicked((l) => l.filter((_, k) => k !== i));
                }, `n${i}-${p}`))}
                {photoCount < MAX_PHOTOS ? (
                  <Pressable onPress={() => void pickImages()} accessibilityRole="button" style={({ pressed }) => [styles.addTile, pressed && styles.pressed]} testID="ad-form-add-photo">
                    <AppIcon name="add-a-photo" size={20} color={AdColors.accent} />
                    <AppText preset="label" style={styles.addText}>{t('ui.ad_form_add_photo')}</AppText>
                  </Pressable>
                ) : null}
              </ScrollView>
            </View>
          )}
        </View>

        <Card icon="info" title={t('ui.ad_form_basic')}>
          {input('title', t('ui.ad_form_ad_title'), t('ui.ad_form_title_hint'), 'subtitles', 'default', { capitalize: 'sentences' })}
          <FieldPair labels={[t('ui.ad_form_rent_per_seat'), t('ui.ad_form_total_rent')]} texts={[values.rent, t('ui.ad_form_rent_hint'), values.total, t('ui.ad_form_total_hint')]}>
            {input('rent', t('ui.ad_form_rent_per_seat'), t('ui.ad_form_rent_hint'), 'payments', 'decimal-pad')}
            {input('total', t('ui.ad_form_total_rent'), t('ui.ad_form_total_hint'), 'price-change', 'decimal-pad', { error: fieldErrors.total })}
          </FieldPair>
          <FieldPair labels={[t('ui.ad_form_open_seats'), t('ui.ad_form_room_capacity')]} texts={[values.seats, t('ui.ad_form_seats_hint'), values.capacity, t('ui.ad_form_capacity_hint')]}>
            {input('seats', t('ui.ad_form_open_seats'), t('ui.ad_form_seats_hint'), 'event-seat', 'number-pad')}
            {input('capacity', t('ui.ad_form_room_capacity'), t('ui.ad_form_capacity_hint'), 'groups', 'number-pad', { error: fieldErrors.capacity })}
          </FieldPair>
        </Card>

        <Card icon="bed" title={t('ui.ad_form_room_facilities')}>
          <AppText preset="label" style={styles.label}>{t('ui.ad_form_room_type')}</AppText>
          <Pressable
            onPress={() => void showDialog<string>((close) => <RoomTypeSheet current={values.roomType} close={close} />, { position: 'bottom', label: AppTranslations.t('ui.ad_form_select_room_type') }).then((v) => v && setValues((s) => ({ ...s, roomType: v })))}
            accessibilityRole="button"
            style={({ pressed }) => [styles.summaryCard, pressed && styles.pressed]}
            testID="ad-form-room-type"
          >
            <View style={[styles.optionIcon, styles.summaryIcon]} testID="ad-form-room-type-icon">
              <AppIcon name={roomRow.icon} size={20} color={AdColors.accent} />
            </View>
            <View style={styles.flex}>
              <AppText preset="label" style={styles.optionTitle}>{roomRow.title}</AppText>
              <AppText preset="caption" style={styles.optionSub}>{roomRow.subtitle}</AppText>
            </View>
            <View style={styles.changeChip}>
              <AppIcon name="unfold-more" size={14} color={AdColors.accent} />
              <AppText preset="label" style={styles.changeText}>{t('ui.ad_form_change')}</AppText>
            </View>
          </Pressable>
          <AppText preset="label" style={styles.label}>{t('ui.ad_form_amenities')}</AppText>
          <Pressable
            onPress={() => void showDialog<string[]>((close) => <AmenitiesSheet initial={values.amenities} close={close} />, { position: 'bottom', label: AppTranslations.t('ui.ad_detail_amenities') }).then((v) => v && setValues((s) => ({ ...s, amenities: v })))}
            accessibilityRole="button"
            style={({ pressed }) => [styles.summaryCard, styles.amenitySummary, pressed && styles.pressed]}
            testID="ad-form-amenities"
          >
            <View style={styles.amenityHead}>
              <AppIcon name="checklist" size={20} color={AdColors.accent} />
              <AppText preset="label" style={[styles.flex, styles.optionTitle]}>{`${values.amenities.length} Amenities Selected`}</AppText>
              <View style={styles.changeChip}>
                <AppIcon name="edit" size={13} color={AdColors.accent} />
                <AppText preset="label" style={styles.changeText}>{t('ui.ad_form_customize')}</AppText>
              </View>
            </View>
            {values.amenities.length > 0 ? (
              <View style={styles.chips}>
                {values.amenities.map((a) => (
                  <View key={a} style={styles.chip}>
                    <AppIcon name="check-circle" size={13} color={AdColors.accent} />
                    <AppText preset="label" style={styles.chipText}>{a}</AppText>
                  </View>
                ))}
              </View>
            ) : null}
          </Pressable>
        </Card>

        <Card icon="location-on" title={t('ui.ad_form_location')}>
          <FieldPair labels={[t('ui.ad_form_city'), t('ui.ad_form_area')]} texts={[values.city, t('ui.ad_form_city_hint'), values.area, t('ui.ad_form_area_hint')]}>
            {input('city', t('ui.ad_form_city'), t('ui.ad_form_city_hint'), 'location-city', 'default', { capitalize: 'words' })}
            {input('area', t('ui.ad_form_area'), t('ui.ad_form_area_hint'), 'map', 'default', { capitalize: 'words' })}
          </FieldPair>
          {input('street', t('ui.ad_form_street'), t('ui.ad_form_street_hint'), 'home', 'default', { capitalize: 'words' })}
          <View style={styles.switchBox}>
            <View style={styles.flex}>
              <AppText preset="label" style={styles.optionTitle}>{t('ui.ad_form_hide_address')}</AppText>
              <AppText preset="caption" style={styles.optionSub}>{t('ui.ad_form_hide_sub')}</AppText>
            </View>
            <Switch
              value={values.hideAddress}
              onValueChange={(on) => setValues((v) => ({ ...v, hideAddress: on }))}
              trackColor={{ true: AdColors.accent, false: AdColors.border }}
              thumbColor={AdColors.white}
              accessibilityLabel={t('ui.ad_form_hide_address')}
              testID="ad-form-hide-address"
            />
          </View>
        </Card>

        <Card icon="contact-phone" title={t('ui.ad_form_desc_contact')}>
          {input('description', t('ui.ad_form_additional'), t('ui.ad_form_desc_hint'), null, 'default', { multiline: true, capitalize: 'sentences' })}
          <FieldPair labels={[t('ui.ad_form_contact_phone'), t('ui.ad_form_whatsapp')]} texts={[values.phone, values.whatsapp, PHONE_HINT]}>
            {input('phone', t('ui.ad_form_contact_phone'), PHONE_HINT, 'phone', 'phone-pad', { phone: true })}
            {input('whatsapp', t('ui.ad_form_whatsapp'), PHONE_HINT, 'chat', 'phone-pad', { phone: true })}
          </FieldPair>
        </Card>
      </ScrollView>
      <View style={styles.saveBar}>
        <Pressable onPress={() => void submit()} disabled={isSaving} accessibilityRole="button" aria-disabled={isSaving} aria-busy={isSaving} style={({ pressed }) => [styles.saveButton, pressed && Platform.OS !== 'android' ? styles.pressed : null]} testID="ad-form-save">
          {isSaving ? <ActivityIndicator size="small" color={AdColors.white} /> : <AppText preset="label" style={styles.saveText}>{t(editing ? 'ui.ad_form_save' : 'ui.ad_form_publish')}</AppText>}
        </Pressable>
      </View>
    </Screen>
  );
}


/**
 * Shown in both phone fields and measured by their pair, so the two places have to use the same
 * text. It stands below the screen that uses it, which works because it is read at render time,
 * after the module has loaded.
 */
const PHONE_HINT = '01700000000';
/**
 * Used for the row's gap and for the width of a half, so the calculation cannot drift from the
 * layout.
 */
const PAIR_GAP = 10;
// A field's side paddings and borders, and its icon with the gap beside it.
const FIELD_CHROME = 2 * 12 + 2 + 18 + 8;
// Layouts report whole pixels on the web: a text measured at its room's width may still be a fraction wider.
const ROUNDING = 1;

/**
 * Two fields side by side, that stand one under the other where a label's word, or a field's figure or hint (grown
 * with the system font, or on a narrow phone), has no room in its half: a phone number shown as "01700" is not one.
 */
function FieldPair({ labels, texts, children }: { labels: string[]; texts: string[]; children: React.ReactNode }): React.JSX.Element {
  // The pair's own width from its layout. It is the same whether the fields stand side by side or
  // stacked, so switching does not set off another switch.
  const [width, setWidth] = useState(0);
  // The widest single word among both labels. A label may break between words, so it needs room
  // for its longest word and not for the whole text.
  const [labelWord, setLabelWord] = useState(0);
  // The widest of the values and hints, each as one piece. Values are included, so a pair can
  // stack while the user types a long figure.
  const [text, setText] = useState(0);
  // The room of one field. For a width of 300 it is (300 - 10) / 2 - 1 = 144, and less the 52 of
  // paddings, borders, icon and gap a text may take 92.
  const half = (width - PAIR_GAP) / 2 - ROUNDING;
  // Before the first layout the width is 0 and half is -6, so even an unmeasured text of 0 would
  // count as too wide. The first test keeps the fields side by side until the width is known.
  const stacked = width > 0 && (labelWord > half || text > half - FIELD_CHROME);
  // Inside each text, spaces become no-break ones, so the measurer sees a hint of several words as
  // one; the plain spaces from the join still separate the texts. An empty value adds nothing to
  // the measure.
  return (
    <View style={[styles.row, stacked && styles.rowStacked]} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <WidestWord text={labels.join(' ')} preset="label" style={styles.label} onWidth={setLabelWord} />
      {/* A field shows its text on one line: each is measured whole. */}
      <WidestWord text={texts.map((s) => s.trim().replace(/\s+/g, '\u00a0')).join(' ')} preset="body" onWidth={setText} />
      {children}
    </View>
  );
}

/**
 * Parts later in a style array override earlier ones, so the variants for a chosen, stacked or
 * failed state hold just their differences. Fields and buttons have a minimum height instead of a
 * fixed one and grow with large system text. The minWidth of 0 in flex and input lets long content
 * shrink instead of pushing its neighbours out. The room type list does not grow but may shrink:
 * its sheet is as tall as the options need and scrolls at the limit. The thumbnail's 70 has to
 * match the size given to its network picture.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  fill: { width: '100%', height: '100%' },
  pressed: { opacity: 0.8 },
  // Not selectable: in the browser a drag across selected text would end the pull.
  dragStrip: { gap: 8, userSelect: 'none' },
  gap10: { gap: 10 },
  body: { padding: 16, gap: 14, paddingBottom: 24, width: '100%', maxWidth: 720, alignSelf: 'center' },
  card: { backgroundColor: AdColors.surface, borderRadius: 16, borderWidth: 1, borderColor: AdColors.border, padding: 14, gap: 10 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { fontSize: 13.5, fontWeight: '900', color: AdColors.text },
  cardBody: { gap: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AdColors.border },
  row: { flexDirection: 'row', gap: PAIR_GAP },
  rowStacked: { flexDirection: 'column' },
  label: { fontSize: 12, fontWeight: '700', color: AdColors.muted, marginBottom: 5 },
  field: { minHeight: 46, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, borderRadius: 12, borderWidth: 1, borderColor: AdColors.border, backgroundColor: AdColors.background },
  fieldError: { borderColor: AdColors.snackError },
  multiline: { minHeight: 100, alignItems: 'flex-start', paddingVertical: 10 },
  // Side paddings set to none: Android would otherwise add its theme's inside the box, room a pair's fit does not count.
  input: { ...textPreset('body'), flex: 1, minWidth: 0, color: AdColors.text, paddingVertical: 0, paddingHorizontal: 0 },
  inputMulti: { minHeight: 80 },
  error: { marginTop: 4, color: AdColors.snackError },
  countChip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, backgroundColor: AdColors.accentSoft },
  countText: { fontSize: 11.5, fontWeight: '800', color: AdColors.accent },
  upload: { alignItems: 'center', gap: 6, paddingVertical: 22, borderRadius: 12, borderWidth: 1.5, borderStyle: 'dashed', borderColor: AdColors.accent },
  uploadIcon: { width: 56, height: 56, borderRadius: 28, backgroundColor: AdColors.accentSoft, alignItems: 'center', justifyContent: 'center' },
  uploadTitle: { fontSize: 14, fontWeight: '800', color: AdColors.text },
  uploadSub: { color: AdColors.muted, textAlign: 'center' },
  coverBox: { width: '100%', aspectRatio: 16 / 9, borderRadius: 8, overflow: 'hidden', backgroundColor: AdColors.shimmerBase },
  coverShade: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, experimental_backgroundImage: `linear-gradient(to bottom, ${AdColors.scrim30}, ${AdColors.transparent}, ${AdColors.scrim50})` },
  coverBadge: { position: 'absolute', top: 8, left: 8, flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 999, backgroundColor: AdColors.accent },
  coverBadgeText: { color: AdColors.white, fontSize: 11, fontWeight: '800' },
  strip: { gap: 8 },
  thumb: { width: 70, height: 70, borderRadius: 4, overflow: 'hidden' },
  coverBand: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingVertical: 2, alignItems: 'center', backgroundColor: AdColors.accent85 },
  coverBandText: { color: AdColors.white, fontSize: 10, fontWeight: '800' },
  thumbRemove: { position: 'absolute', top: 3, right: 3, width: 20, height: 20, borderRadius: 10, backgroundColor: AdColors.scrim60, alignItems: 'center', justifyContent: 'center' },
  addTile: { width: 70, height: 70, borderRadius: 4, borderWidth: 1.5, borderColor: AdColors.accent, backgroundColor: AdColors.accentSoft, alignItems: 'center', justifyContent: 'center', gap: 2 },
  addText: { fontSize: 11, fontWeight: '800', color: AdColors.accent },
  summaryCard: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12, borderWidth: 1, borderColor: AdColors.border, backgroundColor: AdColors.background },
  amenitySummary: { flexDirection: 'column', alignItems: 'stretch', backgroundColor: AdColors.accentSoft, borderColor: AdColors.accentSoft },
  amenityHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  changeChip: { flexDirection: 'row', alignItems: 'center', gap: 3, paddingHorizontal: 9, paddingVertical: 4, borderRadius: 999, backgroundColor: AdColors.surface },
  changeText: { fontSize: 11.5, fontWeight: '800', color: AdColors.accent },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 9, paddingVertical: 4, borderRadius: 999, backgroundColor: AdColors.surface },
  chipText: { fontSize: 12, fontWeight: '700', color: AdColors.accent },
  switchBox: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12, backgroundColor: AdColors.accentSoft },
  saveBar: { paddingHorizontal: 16, paddingVertical: 10, backgroundColor: AdColors.surface, borderTopWidth: 1, borderTopColor: AdColors.border },
  saveButton: { minHeight: 48, borderRadius: 14, backgroundColor: AdColors.accent, alignItems: 'center', justifyContent: 'center' },
  saveText: { color: AdColors.white, fontSize: 15, fontWeight: '800' },
  sheet: { backgroundColor: AdColors.surface, borderTopLeftRadius: 22, borderTopRightRadius: 22, padding: 16, gap: 8 },
  sheetList: { flexGrow: 0, flexShrink: 1 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: AdColors.border, marginBottom: 4 },
  sheetHeadRow: { flexDirection: 'row', alignItems: 'center' },
  sheetTitle: { fontSize: 16.5, fontWeight: '900', color: AdColors.text },
  sheetHint: { fontSize: 12.5, color: AdColors.muted },
  link: { fontWeight: '800', color: AdColors.accent },
  option: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12, borderWidth: 1, borderColor: AdColors.border, backgroundColor: AdColors.background },
  optionOn: { borderWidth: 2, borderColor: AdColors.accent, backgroundColor: AdColors.accentSoft },
  optionIcon: { width: 38, height: 38, borderRadius: 19, backgroundColor: AdColors.accentSoft, alignItems: 'center', justifyContent: 'center' },
  optionIconOn: { backgroundColor: AdColors.accent },
  // The summary's icon sits in a tinted square; the sheet's options keep their circles.
  summaryIcon: { borderRadius: 10 },
  optionTitle: { fontSize: 14, fontWeight: '800', color: AdColors.text },
  optionSub: { color: AdColors.muted },
  radio: { width: 22, height: 22, borderRadius: 11, backgroundColor: AdColors.white },
  check: { width: 22, height: 22, borderRadius: 6, borderWidth: 2, borderColor: AdColors.border, alignItems: 'center', justifyContent: 'center' },
  checkOn: { backgroundColor: AdColors.accent, borderColor: AdColors.accent },
  amenityOn: { borderWidth: 1.5, borderColor: AdColors.accent, backgroundColor: AdColors.accentSoft },
  amenityIcon: { width: 34, height: 34, borderRadius: 8, backgroundColor: AdColors.border, alignItems: 'center', justifyContent: 'center' },
  amenityName: { color: AdColors.body },
  amenityNameOn: { color: AdColors.text },
  applyButton: { minHeight: 48, borderRadius: 14, backgroundColor: AdColors.accent, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
});
