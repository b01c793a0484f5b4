import React from 'react';
import { PlainTabPage } from '@/features/main/presentation/widgets/plain-tab-page';

/** The home feed tab; the feed itself comes with the listings feature. */
export function HomeScreen(): React.JSX.Element {
  return <PlainTabPage titleKey="ui.nav_home" icon="home" testID="home-screen" />;
}
