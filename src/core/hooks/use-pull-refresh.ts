import { useCallback, useState } from 'react';
import { useMounted } from './use-mounted';

/** The spinner state and handler of a pull-to-refresh that runs `load`. */
export function usePullRefresh(load: () => Promise<unknown>): { refreshing: boolean; onRefresh: () => Promise<void> } {
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (mounted.current) setRefreshing(false);
  }, [load, mounted]);
  return { refreshing, onRefresh };
}
