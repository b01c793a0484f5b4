import { AppColors, rgbaOf } from '@/core/theme/app-colors';
/**
 * A short notice that outlives the screen that shows it (the account screen is
 * gone once the account is deleted): a dark bar at the bottom of the page.
 */
export function showLeavingNotice(text: string): void {
  if (typeof document === 'undefined') return;
  const bar = document.createElement('div');
  bar.setAttribute('role', 'status');
  bar.setAttribute('aria-live', 'polite');
  bar.setAttribute('data-testid', 'leaving-notice');
  bar.textContent = text;
  Object.assign(bar.style, {
    position: 'fixed',
    left: '12px',
    right: '12px',
    bottom: '110px',
    padding: '14px 16px',
    borderRadius: '6px',
    background: AppColors.text,
    color: AppColors.white,
    fontSize: '14px',
    fontFamily: 'LiAdorNoirrit, Roboto, sans-serif',
    zIndex: '10000',
    boxShadow: `0 4px 12px ${rgbaOf(AppColors.black, 0.25)}`,
  });
  document.body.appendChild(bar);
  setTimeout(() => bar.remove(), 4000);
}
