/*
 * Loads one legal page by its slug and shows it as a header card followed by section cards. Each
 * load carries a key made of slug, retry count and language, and a result counts only while its
 * key matches the current one. During a load the repository's cached copy is shown if there is
 * one, otherwise a spinner. A failure, or a document without sections, leads to the error view,
 * whose retry raises the count and so starts a new load.
 */
import React, { useContext, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppLogger } from '@/core/logger/app-logger';
import { useLanguageCode, useT } from '@/core/locale/use-t';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppErrorView } from '@/core/widgets/app-error-view';
import type { LegalDocument, LegalSection } from '../../data/models/legal-document-model';
import { LegalRepository } from '../../data/repositories/legal-repository';
import { RichHtmlText } from '@/core/widgets/rich-html-text';
import { NetworkError } from '@/core/network/network-error';
import { AppText, textPreset } from '@/core/widgets/app-text';

/**
 * The key says which request a state belongs to, and `doc` exists only on 'done', so the status
 * has to be checked before the document is read.
 */
type Load = { key: string; status: 'loading' } | { key: string; status: 'done'; doc: LegalDocument } | { key: string; status: 'failed' };

/** The rich text's own look, in the app's font so Bengali renders everywhere. */
const BODY_STYLE = { ...textPreset('body'), color: AppColors.textSoft, fontSize: 13, lineHeight: 13 * 1.55 };

/**
 * Indexed by a section's `drawnStyle`; a new style needs an entry here, or its card has no fill or
 * border colour.
 */
const SECTION_LOOKS = {
  highlight: { backgroundColor: AppColors.warningTint, borderColor: withOpacity(AppColors.warning, 0.3) },
  card: { backgroundColor: AppColors.background, borderColor: AppColors.border },
  plain: { backgroundColor: AppColors.surface, borderColor: AppColors.border },
} as const;

/**
 * The title is always drawn, while an empty kicker, meta list or intro is left out whole, so no
 * blank pill or box takes up space.
 */
function HeaderCard({ doc }: { doc: LegalDocument }): React.JSX.Element {
  return (
    <View style={styles.header}>
      {doc.kicker !== '' ? (
        <View style={styles.kicker}>
          <AppText preset="label" style={styles.kickerText}>{doc.kicker.toUpperCase()}</AppText>
        </View>
      ) : null}
      <AppText preset="title" style={styles.title} accessibilityRole="header">
        {doc.title}
      </AppText>
      {doc.meta.length > 0 ? (
        <View style={styles.metaRow}>
          {doc.meta.map((m, i) => (
            <View key={i} style={styles.metaPill}>
              <AppText preset="label" weight="medium" style={styles.metaText}>{m}</AppText>
            </View>
          ))}
        </View>
      ) : null}
      {doc.intro !== '' ? (
        <View style={styles.intro}>
          <RichHtmlText html={doc.intro} style={{ ...textPreset('caption'), color: AppColors.textSoft, fontSize: 12.5, lineHeight: 12.5 * 1.55 }} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Only the section's own body may be skipped when empty; its children follow in document order,
 * one level deep.
 */
function SectionCard({ section }: { section: LegalSection }): React.JSX.Element {
  return (
    <View style={[styles.section, SECTION_LOOKS[section.drawnStyle]]} testID={`legal-section-${section.drawnStyle}`}>
      <AppText preset="label" style={styles.sectionHeading}>{section.heading}</AppText>
      {section.body !== '' ? <RichHtmlText html={section.body} style={BODY_STYLE} /> : null}
      {section.children.map((c, i) => (
        <View key={i} style={styles.child}>
          <AppText preset="label" style={styles.childHeading}>{c.heading}</AppText>
          <RichHtmlText html={c.body} style={BODY_STYLE} />
        </View>
      ))}
    </View>
  );
}

/** One legal page's tab: spinner, the document, or the error view with a retry. */
export function LegalDocumentView({ slug }: { slug: string }): React.JSX.Element {
  const t = useT();
  // Reading the context directly gives 0 where no safe area provider is mounted; the library's
  // hook would throw there.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const code = useLanguageCode();
  const [reloadCount, setReloadCount] = useState(0);
  // A change in any part makes a new key and runs the effect again. With slug 'terms' in English,
  // the first load is 'terms:0:en' and a retry is 'terms:1:en'.
  const key = `${slug}:${reloadCount}:${code}`;
  const [load, setLoad] = useState<Load>({ key, status: 'loading' });

  useEffect(() => {
    let alive = true;
    LegalRepository.fetch(slug).then(
      (doc) => alive && setLoad({ key, status: 'done', doc }),
      (e: unknown) => {
        // Logged even if the view has moved on; only the state update below depends on `alive`.
        AppLogger.d(`Legal page ${slug} not shown: ${NetworkError.describe(e)}`);
        if (alive) setLoad({ key, status: 'failed' });
      },
    );
    // Runs on unmount and before the effect's next run, so a slow answer to an earlier request
    // cannot overwrite a newer one.
    return () => {
      alive = false;
    };
  }, [key, slug]);

  // On the render right after a key change, `load` still holds the previous result. If it is
  // 'terms:0:en' and the key is now 'terms:0:bn', this treats the page as loading at once, without
  // showing the old text until the effect answers.
  const current: Load = load.key === key ? load : { key, status: 'loading' };
  const cached = LegalRepository.cached(slug);
  if (current.status === 'loading' && !cached) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={AppColors.actionRed} size="large" accessibilityLabel={t('ui.loading')} />
      </View>
    );
  }
  // A finished load shows its own document and a running one the cached copy. A failed load gives
  // null even when a cached copy exists, so the error view appears with its retry.
  const doc = current.status === 'done' ? current.doc : current.status === 'loading' ? cached : null;
  if (doc && doc.sections.length > 0) {
    return (
      // The page keeps only its top edge clear: the end of the text scrolls above the navigation bar.
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: 32 + bottomInset }]}>
        <HeaderCard doc={doc} />
        {doc.sections.map((s, i) => (
          <SectionCard key={i} section={s} />
        ))}
      </ScrollView>
    );
  }
  // The functional update changes the key, which puts the view back into loading on the next
  // render.
  return <AppErrorView code="ERR-NET-0000" message={t('ui.error_title')} retryLabel={t('ui.try_again')} onRetry={() => setReloadCount((n) => n + 1)} icon="cloud-off" />;
}

/**
 * `section` sets no colours, as they come from `SECTION_LOOKS`. The bottom padding of `list` is
 * replaced at render: an inset of 34 gives 66.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 12 },
  header: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 12,
    padding: 16,
    gap: 10,
    shadowColor: AppColors.black,
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 1,
  },
  kicker: { alignSelf: 'flex-start', backgroundColor: withOpacity(AppColors.actionRed, 0.1), borderRadius: 4, paddingHorizontal: 8, paddingVertical: 3 },
  kickerText: { color: AppColors.actionRed, fontSize: 10.5, fontWeight: '800', letterSpacing: 0.8 },
  title: { fontSize: 22, fontWeight: '900', color: AppColors.text },
  metaRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  metaPill: { backgroundColor: AppColors.background, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, borderWidth: 1, borderColor: AppColors.border },
  metaText: { fontSize: 11, color: AppColors.muted, fontWeight: '600' },
  intro: { backgroundColor: withOpacity(AppColors.actionRed, 0.06), borderRadius: 8, padding: 12 },
  section: { borderWidth: 1, borderRadius: 10, padding: 14, gap: 8 },
  sectionHeading: { fontSize: 15, fontWeight: '800', color: AppColors.text },
  child: { gap: 4, marginTop: 4 },
  childHeading: { fontSize: 13, fontWeight: '700', color: AppColors.text },
});
