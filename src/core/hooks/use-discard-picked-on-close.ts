import { useEffect, useRef } from 'react';
import { discardPickedPhotos } from '@/core/services/picked-photos';

/**
 * Discards the picked photos a screen still holds when it closes, unless a save that sends them
 * is still running (`sending`): that save discards them itself once the upload has ended.
 */
export function useDiscardPickedOnClose(paths: readonly string[], sending: React.RefObject<boolean>): void {
  const held = useRef(paths);
  useEffect(() => {
    held.current = paths;
  }, [paths]);
  useEffect(
    () => () => {
      if (!sending.current) discardPickedPhotos(held.current);
    },
    [sending],
  );
}
