// Test builds only (web builds opened with "?gallery"): the browser's share sheet is
// replaced by a recorder, so browser tests can read what the app shared.
declare global {
  interface Window {
    __dalvanoShared?: { title?: string; text?: string; url?: string }[];
  }
}

export function installShareHook(): void {
  if (typeof window === 'undefined') return;
  window.__dalvanoShared = [];
  Object.defineProperty(window.navigator, 'share', {
    configurable: true,
    value: async (data: { title?: string; text?: string; url?: string }) => {
      window.__dalvanoShared?.push({ title: data.title, text: data.text, url: data.url });
    },
  });
}
