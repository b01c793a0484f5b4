// The app's SVG images by their asset path, with their own colours (artwork, not styling). Kept as text so they render the
// same on Android and the web build without an SVG bundler step.
export const SVG_ARTWORK: Record<string, { xml: string; ratio: number }> = {
  // The mark: the one drawing of the brand, also the logo's tile.
  'assets/images/dv_fav.svg': {
    ratio: 1,
    xml: `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <defs>
    <linearGradient id="dvTile" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FE5B56"/>
      <stop offset="1" stop-color="#E8433E"/>
    </linearGradient>
  </defs>
  <rect x="0" y="0" width="64" height="64" rx="15" fill="url(#dvTile)"/>
  <path d="M14 32h36c0 10-8 17-18 17s-18-7-18-17z" fill="#FFFFFF"/>
  <rect x="24" y="50" width="16" height="4" rx="2" fill="#FFFFFF"/>
  <path d="M27 25c-3-3 3-5 0-9M37 25c-3-3 3-5 0-9" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" fill="none"/>
</svg>`,
  },
  // The logo: the mark and the name.
  'assets/images/logo.svg': {
    ratio: 118 / 28,
    xml: `<svg xmlns="http://www.w3.org/2000/svg" width="118" height="28" viewBox="0 0 118 28">
  <defs>
    <linearGradient id="dvLogoTile" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FE5B56"/>
      <stop offset="1" stop-color="#E8433E"/>
    </linearGradient>
  </defs>
  <g transform="scale(0.4375)">
    <rect x="0" y="0" width="64" height="64" rx="15" fill="url(#dvLogoTile)"/>
    <path d="M14 32h36c0 10-8 17-18 17s-18-7-18-17z" fill="#FFFFFF"/>
    <rect x="24" y="50" width="16" height="4" rx="2" fill="#FFFFFF"/>
    <path d="M27 25c-3-3 3-5 0-9M37 25c-3-3 3-5 0-9" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" fill="none"/>
  </g>
  <text x="34" y="20.5" font-family="Noto Sans Bengali, Roboto, Arial, sans-serif" font-size="17" font-weight="900" letter-spacing="-0.4" fill="#14171A">Dalvano</text>
</svg>`,
  },
  'assets/icons/bell.svg': {
    ratio: 1,
    xml: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <path d="M6 9.5a6 6 0 0 1 12 0c0 4.2 1.6 6 2.4 6.8H3.6C4.4 15.5 6 13.7 6 9.5z"/>
  <path d="M10 19.3a2.1 2.1 0 0 0 4 0"/>
</svg>`,
  },
  'assets/icons/google_g.svg': {
    ratio: 1,
    xml: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <path fill="#FFC107" d="M43.6 20.5H42V20H24v8h11.3C33.7 32.7 29.2 36 24 36c-6.6 0-12-5.4-12-12s5.4-12 12-12c3.1 0 5.8 1.2 7.9 3.1l5.7-5.7C34 6.1 29.3 4 24 4 12.9 4 4 12.9 4 24s8.9 20 20 20 20-8.9 20-20c0-1.3-.1-2.4-.4-3.5z"/>
  <path fill="#FF3D00" d="m6.3 14.7 6.6 4.8C14.7 15.1 19 12 24 12c3.1 0 5.8 1.2 7.9 3.1l5.7-5.7C34 6.1 29.3 4 24 4 16.3 4 9.7 8.3 6.3 14.7z"/>
  <path fill="#4CAF50" d="M24 44c5.2 0 9.9-2 13.4-5.2l-6.2-5.2C29.2 35.1 26.7 36 24 36c-5.2 0-9.6-3.3-11.3-8l-6.5 5C9.5 39.6 16.2 44 24 44z"/>
  <path fill="#1976D2" d="M43.6 20.5H42V20H24v8h11.3c-.8 2.2-2.2 4.2-4.1 5.6l6.2 5.2C37 39.2 44 34 44 24c0-1.3-.1-2.4-.4-3.5z"/>
</svg>`,
  },
  'assets/icons/phone_call.svg': {
    ratio: 1,
    xml: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">
  <path d="M5.2 3.5h3l1.5 4-2 1.3a11 11 0 0 0 5.5 5.5l1.3-2 4 1.5v3a1.8 1.8 0 0 1-1.9 1.8A15.5 15.5 0 0 1 3.4 5.4 1.8 1.8 0 0 1 5.2 3.5z"/>
  <path d="M14.5 3.8a6 6 0 0 1 5.7 5.7M14.5 7.2a2.6 2.6 0 0 1 2.3 2.3"/>
</svg>`,
  },
  'assets/icons/whatsapp.svg': {
    ratio: 1,
    xml: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <path d="M3.6 20.4l1.2-4.2A8.6 8.6 0 1 1 8 19.3z"/>
  <path d="M9 8.3c.2-.4.5-.5.8-.5h.5l.9 2-.6.9c.5 1 1.4 1.9 2.5 2.5l.9-.6 2 .9v.5c0 .3-.1.6-.5.8-.6.4-1.5.5-2.5 0a8 8 0 0 1-3.5-3.5c-.5-1-.4-1.9 0-2.5z"/>
</svg>`,
  },
};
