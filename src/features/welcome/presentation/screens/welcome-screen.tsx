/*
 * Lays out an emblem, a heading, three information cards and three ways on: browsing as a guest,
 * registering or signing in. The entrance comes from keyframe tables computed once when the module
 * loads, while React state covers only what can change later, such as language, sizes and whether
 * the orbit runs. Each button handler first checks that the page still has focus, then logs and
 * navigates. Browsing replaces this page, whereas the other two put theirs on top of it, so going
 * back returns here.
 */
import { StatusBar } from 'expo-status-bar';
import type { TranslationKey } from '@/core/locale/app-translations';
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useAnimationRunning } from '@/core/hooks/use-animation-running';
import { useLanguageCode, useT } from '@/core/locale/use-t';
import { AppLogger } from '@/core/logger/app-logger';
import { push, replace } from '@/core/navigation/navigation';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { AppText } from '@/core/widgets/app-text';
import { cubicBezier, intervalOf, sampleKeyframes } from '@/core/widgets/keyframe-frames';
import { KeyframeView } from '@/core/widgets/keyframe-view';
import { Screen } from '@/core/widgets/screen';
import { SvgAsset } from '@/core/widgets/svg-asset';
import { GradientButton } from '@/features/welcome/presentation/widgets/gradient-button';
import { OrbitingEmblem } from '@/features/welcome/presentation/widgets/orbiting-emblem';

/**
 * The title is a translation key, but both subtitles are stored here: Bengali shows `bn`, and any
 * other language shows `en`. The title also serves as the React key of its card, so it must stay
 * unique in the list.
 */
const CARDS: { icon: AppIconName; title: TranslationKey; bn: string; en: string }[] = [
  { icon: 'rice-bowl', title: 'auth.strip_meals', bn: 'দৈনিক মিল হিসাব', en: 'Daily meal count' },
  { icon: 'shopping-basket', title: 'auth.strip_bazar', bn: 'বাজার শিডিউল ও হিসাব', en: 'Duty roster & logs' },
  { icon: 'travel-explore', title: 'ui.welcome_find_messes', bn: 'মেস সিট খোঁজা ও বুকিং', en: 'Find & post seats' },
];

/**
 * One length for all four blocks. Their order comes from the fractions in the tables below: a
 * block running from 0.3 to 0.75 moves between 300 ms and 750 ms.
 */
const ENTRANCE_MS = 1000;
/**
 * A slow start and a fast end. It is used only through its mirror image on the next line.
 */
const ease = cubicBezier(0.42, 0, 1, 1);
/**
 * Turning the curve half way round gives the fast start and slow end: the result equals
 * `cubicBezier(0, 0, 0.58, 1)`, still going from 0 to 1.
 */
const easeOut = (x: number) => 1 - ease(1 - x);
/**
 * Most of the way is covered early: at x = 0.5 it is already 1 - 0.125 = 0.875.
 */
const easeOutCubic = (x: number) => 1 - (1 - x) ** 3;
/**
 * Sets how far the next curve shoots past its end. A larger value overshoots more, and 0 would
 * leave a plain cubic ease-out.
 */
const BACK = 1.70158;
/**
 * Starts at 1 - 2.70158 + 1.70158 = 0, climbs to about 1.1 near x = 0.58, then settles back to 1.
 * The result leaves the 0 to 1 range, so it suits a scale but not an opacity.
 */
const easeOutBack = (x: number) => 1 + (BACK + 1) * (x - 1) ** 3 + BACK * (x - 1) ** 2;

// The entrance, run by the platform (CSS on the web, the native driver on Android):
// no React render per frame. The slides are a tenth of the text block's usual height
// and an eighth of the actions'.
const ENTRANCE = {
  hero: sampleKeyframes(40, (t) => ({ opacity: intervalOf(t, 0, 0.5, easeOut), scale: 0.75 + 0.25 * intervalOf(t, 0, 0.55, easeOutBack) })),
  text: sampleKeyframes(40, (t) => ({ opacity: intervalOf(t, 0.3, 0.75, easeOut), translateY: 6 * (1 - intervalOf(t, 0.3, 0.75, easeOutCubic)) })),
  cards: sampleKeyframes(40, (t) => ({ opacity: intervalOf(t, 0.45, 0.85, easeOut) })),
  actions: sampleKeyframes(40, (t) => ({ opacity: intervalOf(t, 0.6, 1, easeOut), translateY: 19 * (1 - intervalOf(t, 0.6, 1, easeOutCubic)) })),
};
/** The first screen without a sign-in: what the app is, and three ways on. */
export function WelcomeScreen(): React.JSX.Element {
  const t = useT();
  // Needed beside `t` because the card subtitles are picked by language code and not by key.
  const language = useLanguageCode();
  const { height: windowHeight } = useWindowDimensions();
  // The orbit turns only while this page is on top and the app in the foreground.
  const orbitRunning = useAnimationRunning();
  // The scroll area's measured height, 0 until its first layout. As the content's minimum height
  // it lets `space-between` spread the blocks over the full area. Content taller than that is
  // unaffected and simply scrolls.
  const [visibleHeight, setVisibleHeight] = useState(0);

  // Read from the context directly because `useNavigation` throws outside a navigator. Here the
  // value is then undefined, `leaving()` is false and the screen still works on its own.
  const nav = useContext(NavigationContext);
  // A tap that lands while the page is already going (the next one slides in over it) opens nothing more.
  const leaving = () => nav !== undefined && !nav.isFocused();

  // The focus check runs at the moment of the tap, not at render, so a handler from an older
  // render also gets the current answer. `replace` takes this page off the stack, so a guest does
  // not come back to it from the shell.
  const onFindMesses = () => {
    if (leaving()) return;
    AppLogger.d('Welcome: browse as a guest');
    replace('MainShell', { initialIndex: 0 });
  };
  // The page stays mounted under the one it opens, which is why its buttons can still receive a
  // late tap. With Register already on top, a tap on sign-in returns before `push`, and the stack
  // remains Welcome, Register.
  const onCreateMess = () => {
    if (leaving()) return;
    AppLogger.d('Welcome: create a mess');
    push('Register');
  };
  const onLogin = () => {
    if (leaving()) return;
    AppLogger.d('Welcome: sign in');
    push('Login');
  };

  // 24% of the window's height, held between 150 and 220: a height of 800 gives 192, 600 would
  // give 144 and is raised to 150, and 1000 would give 240 and is cut to 220.
  const emblemSize = Math.min(220, Math.max(150, windowHeight * 0.24));

  // The four animated blocks mount together with the same duration, so only their tables stagger
  // them. The two glows are passed as the backdrop and are not part of the scrolled content.
  return (
    <Screen
      edges={['top', 'bottom', 'left', 'right']}
      background="white"
      backdrop={
        <>
          <View style={[styles.glow, styles.glowTop]} />
          <View style={[styles.glow, styles.glowBottom]} />
        </>
      }
      testID="welcome-screen"
    >
      <StatusBar style="dark" />
      <ScrollView style={styles.flex} contentContainerStyle={[styles.content, { minHeight: visibleHeight }]} onLayout={(e) => setVisibleHeight(e.nativeEvent.layout.height)}>
        <KeyframeView frames={ENTRANCE.hero} durationMs={ENTRANCE_MS} style={styles.block}>
          <OrbitingEmblem size={emblemSize} running={orbitRunning} />
          <View style={styles.logo}>
            <SvgAsset asset="assets/images/logo.svg" height={32} label="Dalvano" />
          </View>
        </KeyframeView>

        <KeyframeView frames={ENTRANCE.text} durationMs={ENTRANCE_MS} style={styles.block}>
          <AppText preset="title" style={styles.title} accessibilityRole="header">
            {t('ui.welcome_title')}
          </AppText>
          <AppText style={styles.subtitle}>{t('ui.welcome_subtitle')}</AppText>
        </KeyframeView>

        <KeyframeView frames={ENTRANCE.cards} durationMs={ENTRANCE_MS} style={styles.cards}>
          {CARDS.map((c) => (
            <View
              key={c.title}
              style={styles.card}
              testID="welcome-card"
            >
              <View style={styles.cardIcon}>
                <AppIcon name={c.icon} size={22} color={AppColors.actionRed} />
              </View>
              {/* Two lines on a narrow phone rather than a name cut short ("Find me…"). */}
              <AppText preset="label" style={styles.cardTitle} numberOfLines={2}>
                {t(c.title)}
              </AppText>
              <AppText preset="caption" style={styles.cardSubtitle} numberOfLines={2}>
                {language === 'bn' ? c.bn : c.en}
              </AppText>
            </View>
          ))}
        </KeyframeView>

        <KeyframeView frames={ENTRANCE.actions} durationMs={ENTRANCE_MS} style={styles.actions}>
          <GradientButton label={t('ui.welcome_find_messes')} icon="travel-explore" onPress={onFindMesses} testID="welcome-find" />
          <Pressable
            onPress={onCreateMess}
            accessibilityRole="button"
            accessibilityLabel={t('ui.welcome_create_mess')}
            style={({ pressed }) => [styles.outlined, pressed && styles.outlinedPressed]}
            testID="welcome-create"
          >
            <AppIcon name="add-circle-outline" size={20} color={AppColors.actionRed} />
            <AppText preset="label" style={styles.outlinedText}>{t('ui.welcome_create_mess')}</AppText>
          </Pressable>
          <View style={styles.loginRow}>
            <AppText style={styles.muted}>{`${t('ui.welcome_already_account')} `}</AppText>
            <Pressable onPress={onLogin} accessibilityRole="link" hitSlop={{ top: 15, bottom: 15, left: 10, right: 10 }} style={({ pressed }) => pressed && styles.linkPressed} testID="welcome-login">
              <AppText preset="label" style={styles.link}>{t('ui.welcome_login')}</AppText>
            </Pressable>
          </View>
        </KeyframeView>
      </ScrollView>
    </Screen>
  );
}

/**
 * On a wide window the content stops at 560 and is centred. The glows are circles because their
 * radius is half their side, and negative offsets push them partly past the corners. Cards share
 * the row's width equally through `flex: 1` and stretch to the tallest one, so a title that wraps
 * to two lines does not leave them uneven. The outlined button has a minimum height, not a fixed
 * one, so it can grow with larger text.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 16, gap: 20, width: '100%', maxWidth: 560, alignSelf: 'center' },
  glow: { position: 'absolute', width: 320, height: 320, borderRadius: 160, backgroundColor: withOpacity(AppColors.primary, 0.08) },
  glowTop: { top: -120, right: -110 },
  glowBottom: { bottom: -140, left: -130 },
  block: { alignItems: 'center' },
  logo: { marginTop: 8 },
  title: { fontSize: 26, fontWeight: '900', color: AppColors.text, textAlign: 'center' },
  subtitle: { marginTop: 8, fontSize: 15, lineHeight: 22, color: AppColors.muted, textAlign: 'center' },
  cards: { flexDirection: 'row', gap: 10, alignItems: 'stretch' },
  card: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.border,
    paddingVertical: 12,
    paddingHorizontal: 8,
    gap: 6,
  },
  cardIcon: { width: 40, height: 40, borderRadius: 20, backgroundColor: withOpacity(AppColors.primary, 0.1), alignItems: 'center', justifyContent: 'center' },
  cardTitle: { fontSize: 13, fontWeight: '800', color: AppColors.text, textAlign: 'center' },
  cardSubtitle: { fontSize: 11, color: AppColors.muted, textAlign: 'center', lineHeight: 15 },
  actions: { gap: 12 },
  outlined: {
    minHeight: 54,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: AppColors.actionRed,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: AppColors.white,
  },
  outlinedPressed: { backgroundColor: withOpacity(AppColors.actionRed, 0.06) },
  outlinedText: { color: AppColors.actionRed, fontSize: 16, fontWeight: '800' },
  loginRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', paddingVertical: 4 },
  muted: { color: AppColors.muted, fontSize: 14 },
  link: { color: AppColors.actionRed, fontSize: 14, fontWeight: '800' },
  linkPressed: { opacity: 0.6 },
});
