/*
 * Draws the blog tab from the cubit's state: a skeleton, an error with retry, or the category
 * pills with the article list. Typed text stays local to the screen until it is submitted;
 * searches, category picks and refreshes go to the cubit, and their results come back as a new
 * state. The list is moved to its top when the shown search or category changes, but keeps its
 * place otherwise.
 */
import React, { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, RefreshControl, StyleSheet, TextInput, View } from 'react-native';
import { useCubit, useCubitState } from '@/core/bloc/cubit-react';
import { useKeptScrollPlace } from '@/core/hooks/use-kept-scroll-place';
import { useT } from '@/core/locale/use-t';
import { push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app-colors';
import { AppIcon } from '@/core/widgets/app-icon';
import { AppText, textPreset } from '@/core/widgets/app-text';
import { DalvanoAppBar } from '@/core/widgets/dalvano-app-bar';
import { FilterPillBar } from '@/core/widgets/filter-pill-bar';
import { LOADED, TabScreen, type ScreenBodyState } from '@/core/widgets/screen';
import type { BlogModel } from '../../data/models/blog-model';
import { BlogCubit } from '../cubit/blog-cubit';
import { BlogArticleCard } from '../widgets/blog-article-card';
import { BlogShimmer } from '../widgets/blog-shimmer';
import { Ripples } from '@/core/theme/ripples';
import { useTabBarRaise } from '@/core/hooks/use-tab-bar-raise';

/** Room kept under the list for the floating tab bar (more where the bar floats higher). */
const LIST_BOTTOM = 120;

/**
 * The index is part of the key, so two entries with the same id still get different keys.
 */
const articleKey = (b: BlogModel, i: number) => `${b.id}-${i}`;
/** One article of the list: typing in the search box (the list's every render) leaves it alone. */
const ArticleRow = memo(function ArticleRow({ blog }: { blog: BlogModel }) {
  // Passes the whole article along, as the detail screen reads it from its parameters. The press
  // handler is created inside the row, so the blog is the only prop that memo compares.
  return <BlogArticleCard blog={blog} onPress={() => push('BlogDetail', { blog })} />;
});
/**
 * Lives outside the component, so the list gets the same function at every render.
 */
const renderArticle = ({ item }: { item: BlogModel }) => <ArticleRow blog={item} />;

/** The blog tab: search, category pills and the article cards. */
export function BlogScreen(): React.JSX.Element {
  const t = useT();
  const raise = useTabBarRaise();
  const cubit = useCubit(BlogCubit);
  const state = useCubitState(cubit);
  // Only what is in the box; the search last sent is kept by the cubit and is part of its loaded
  // state.
  const [query, setQuery] = useState('');
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    // With the category "All" and a page in the cache this is answered without a request.
    void cubit.fetchBlogs();
  }, [cubit]);

  // Another category's or search's articles are read from their top: the list stays mounted while
  // they load and kept the offset scrolled to before, which lands at the end of the new list.
  const listRef = useRef<FlatList<BlogModel>>(null);
  // An article opened over the tab leaves the list where the reader was.
  const keptPlace = useKeptScrollPlace(listRef);
  // A string, so that filters are compared by value. A null search and an empty one count as the
  // same: both give '["All",""]' under "All". It is null while no page is shown.
  const shownFilter = state.kind === 'loaded' ? JSON.stringify([state.category, state.search ?? '']) : null;
  const lastFilter = useRef(shownFilter);
  // A layout effect runs before the new list is painted, so it is not seen at the old offset
  // first. Reloading the same filter leaves the string unchanged and the reader's place alone.
  useLayoutEffect(() => {
    const before = lastFilter.current;
    lastFilter.current = shownFilter;
    // With no earlier filter, as on the first load, there is nothing to reset. The list itself can
    // be absent when the new result is empty, hence the optional call.
    if (shownFilter !== null && before !== null && before !== shownFilter) listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [shownFilter]);

  // Has its own flag because the cubit emits no loading state while a page is shown: the articles
  // stay visible under the spinner. The finally block takes the spinner away however the load
  // ends.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await cubit.fetchBlogs({ forceRefresh: true });
    } finally {
      setRefreshing(false);
    }
  };

  const searchBox = (
    <View style={styles.search}>
      <AppIcon name="search" size={20} color={AppColors.muted} />
      <TextInput
        value={query}
        onChangeText={setQuery}
        onSubmitEditing={() => void cubit.searchBlogs(query)}
        placeholder={t('ui.blog_search')}
        placeholderTextColor={AppColors.muted}
        returnKeyType="search"
        style={styles.input}
        accessibilityLabel={t('ui.blog_search')}
        testID="blog-search"
      />
      {query !== '' ? (
        <Pressable
          onPress={() => {
            // The new value of query arrives only with the next render; this handler still holds
            // the old text, so '' is passed on explicitly.
            setQuery('');
            void cubit.searchBlogs('');
          }}
          hitSlop={8}
          android_ripple={Ripples.round}
          style={({ pressed }) => (pressed && Platform.OS !== 'android' ? styles.pressed : null)}
          accessibilityRole="button"
          accessibilityLabel={t('ui.clear')}
          testID="blog-search-clear"
        >
          <AppIcon name="close" size={18} color={AppColors.muted} />
        </Pressable>
      ) : null}
    </View>
  );

  // The values for a loaded screen; the other cases replace bodyState and leave the body empty.
  let bodyState: ScreenBodyState = LOADED;
  let body: React.ReactNode = null;
  switch (state.kind) {
    case 'initial':
    case 'loading':
      bodyState = { kind: 'loading', skeleton: <BlogShimmer /> };
      break;
    case 'error':
      // Shows the tab's own translated text; from the state only the code is used. The retry is
      // forced, so it requests the page even if one is cached.
      bodyState = { kind: 'error', code: state.code, message: t('ui.blog_error'), onRetry: () => void cubit.fetchBlogs({ forceRefresh: true }) };
      break;
    case 'loaded': {
      const { categories, blogs } = state.response;
      // The position of the shown category among the reply's labels. Both null and a label not in
      // the list give -1, which selects the first pill below: with ['All', 'Mess Life'], 'Mess
      // Life' gives 1 and an unknown label ends up at 0.
      const at = state.category === null ? -1 : categories.indexOf(state.category);
      // The pills stand outside the choice between list and empty notice, so a search without
      // matches still lets the reader pick another category.
      body = (
        <View style={styles.flex}>
          {categories.length > 0 ? (
            <View style={styles.pills}>
              <FilterPillBar labels={[...categories]} selectedIndex={at < 0 ? 0 : at} onSelected={(i) => void cubit.filterCategory(categories[i])} height={38} />
            </View>
          ) : null}
          <View style={styles.gap} />
          {blogs.length === 0 ? (
            <View style={styles.empty} testID="blog-empty">
              <View style={styles.emptyDisc}>
                <AppIcon name="search-off" size={30} color={AppColors.actionRed} />
              </View>
              <AppText preset="title" style={styles.emptyTitle}>
                {t('ui.blog_empty')}
              </AppText>
              <AppText color="muted" style={styles.center}>
                {t('ui.blog_empty_sub')}
              </AppText>
            </View>
          ) : (
            <FlatList
              ref={listRef}
              data={blogs}
              keyExtractor={articleKey}
              renderItem={renderArticle}
              ItemSeparatorComponent={Separator}
              onScroll={keptPlace.onScroll}
              scrollEventThrottle={16}
              onContentSizeChange={keptPlace.onContentSizeChange}
              contentContainerStyle={[styles.list, { paddingBottom: LIST_BOTTOM + raise }]}
              refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[AppColors.actionRed]} tintColor={AppColors.actionRed} testID="blog-refresh" />}
              testID="blog-list"
            />
          )}
        </View>
      );
      break;
    }
  }

  // The header with the search box is passed in every state, not just when articles are loaded.
  return (
    <TabScreen
      header={
        <>
          <DalvanoAppBar title={t('ui.blog_title')} subtitle={t('ui.blog_subtitle')} bottom={searchBox} />
          <View style={styles.gap} />
        </>
      }
      state={bodyState}
      testID="blog-screen"
    >
      {body}
    </TabScreen>
  );
}

/**
 * Declared at module level so that the list sees one component type; one created during render
 * would be a new type each time and would be mounted anew.
 */
function Separator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

/**
 * The list's bottom padding is set inline, as it depends on how far the tab bar is raised. In the
 * search row, minWidth 0 lets the input shrink beside the icons, and its vertical padding of 0
 * leaves the height to the box.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  gap: { height: 8 },
  pills: { paddingHorizontal: 14 },
  search: {
    // At least a field's height: a larger system text grows the typed line, and the box grows with it.
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.border,
    paddingHorizontal: 14,
  },
  input: { ...textPreset('body'), flex: 1, minWidth: 0, color: AppColors.text, paddingVertical: 0 },
  list: { paddingHorizontal: 16 },
  separator: { height: 14 },
  pressed: { opacity: 0.6 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 8, paddingBottom: 100 },
  emptyDisc: { width: 72, height: 72, borderRadius: 36, backgroundColor: AppColors.accentTint, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  emptyTitle: { fontSize: 17, textAlign: 'center' },
  center: { textAlign: 'center' },
});
