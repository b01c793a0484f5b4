import { AppColors } from './app-colors';

const ID = 'dalvano-focus-ring';

/**
 * The keyboard focus ring of the web build. The browser's own ring is a 1 px dark line that
 * vanishes on the dark hero and the red buttons; this one is 2 px of the action red, set off
 * by a 2 px gap so it shows against the control's own fill too. Text fields keep their own
 * (the drawn border, or the browser's). A pointer press shows none (`:focus-visible`).
 */
export function installFocusRing(doc: Document = document): void {
  if (doc.getElementById(ID)) return;
  const style = doc.createElement('style');
  style.id = ID;
  style.textContent = `:focus-visible:not(input):not(textarea) { outline: 2px solid ${AppColors.actionRed}; outline-offset: 2px; }`;
  doc.head.appendChild(style);
}
