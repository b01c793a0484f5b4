import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Speaks `message` through the screen reader when it appears or changes. A text that
 * mounts already holding its words is not read by TalkBack, live region or not; the
 * web build's alerts are read by the browser as they are inserted.
 */
export function useAnnounce(message: string | null | undefined): void {
  useEffect(() => {
    if (!message || Platform.OS === 'web') return;
    AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
}
