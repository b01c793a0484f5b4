import React from 'react';
import { PlainTabPage } from '@/features/main/presentation/widgets/plain-tab-page';

/** The blog tab; the articles come with their own feature. */
export function BlogScreen(): React.JSX.Element {
  return <PlainTabPage titleKey="ui.nav_blog" icon="article" testID="blog-screen" />;
}
