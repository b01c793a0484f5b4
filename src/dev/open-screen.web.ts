import { navigationRef, push, resetTo } from '@/core/navigation/navigation';

// Browser tests open test-only screens by name through this handle. It is set
// only in web builds that load the gallery (see gallery-enabled.web.ts).
declare global {
  interface Window {
    __dalvanoNav?: { push: typeof push; resetTo: typeof resetTo; currentRoute: () => string | undefined; stack: () => string[] };
  }
}

export function exposeNavigation(): void {
  if (typeof window === 'undefined') return;
  window.__dalvanoNav = {
    push,
    resetTo,
    currentRoute: () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined),
    stack: () => (navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []).map((r) => r.name) : []),
  };
}
