import React from 'react';
import { PlainTabPage } from '@/features/main/presentation/widgets/plain-tab-page';

/** The seat listings tab; the listings come with their own feature. */
export function AdsScreen(): React.JSX.Element {
  return <PlainTabPage titleKey="ui.nav_find_seats" icon="chair" testID="ads-screen" />;
}
