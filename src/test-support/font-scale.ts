import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { FIXED_BOX_FONT_SCALE } from '@/core/theme/app-fonts';

type Node = ReactTestInstance;

const isHost = (n: Node) => typeof n.type === 'string';
const hostName = (n: Node): string | null => (typeof n.type === 'string' ? (n.type as string) : null);
const isText = (n: Node) => hostName(n) === 'Text' || hostName(n) === 'TextInput';

/** Whether Android would draw this text or field larger with the system font size than the fixed box allows. */
function grows(n: Node): boolean {
  if (n.props.allowFontScaling === false) return false;
  const cap = n.props.maxFontSizeMultiplier as number | undefined;
  return !(typeof cap === 'number' && cap >= 1 && cap <= FIXED_BOX_FONT_SCALE);
}

function words(n: Node): string {
  if (hostName(n) === 'TextInput') return `[field ${String(n.props.placeholder ?? n.props.value ?? '')}]`;
  const parts: string[] = [];
  const walk = (c: Node | string) => {
    if (typeof c === 'string') parts.push(c);
    else c.children.forEach(walk);
  };
  n.children.forEach(walk);
  return parts.join('');
}

function hostTexts(n: Node): Node[] {
  const out: Node[] = [];
  const walk = (c: Node | string) => {
    if (typeof c === 'string') return;
    if (isHost(c) && isText(c)) {
      out.push(c);
      return;
    }
    c.children.forEach(walk);
  };
  n.children.forEach(walk);
  return out;
}

/** The tallest box taken for one line of text. */
const LINE_BOX = 64;

/**
 * Texts under `root` that Android's system font size would grow past a box of
 * fixed height (their own, or a view's around them) and so be clipped: a box
 * around text must take a `minHeight`, unless its text is capped at
 * `FIXED_BOX_FONT_SCALE` because the box truly cannot grow. Boxes up to `upTo`
 * high are looked at: by default those of a line's height.
 */
export function textsInFixedHeights(root: Node, { upTo = LINE_BOX }: { upTo?: number } = {}): string[] {
  const found = new Set<string>();
  const visit = (n: Node | string) => {
    if (typeof n === 'string') return;
    if (isHost(n)) {
      const height = (StyleSheet.flatten(n.props.style) ?? {}).height;
      // A line-sized box (a button, a field, a chip): a taller fixed box has room for its text to grow.
      // A zero-high box is a virtualized list's holder before its first layout, not a box drawn around text.
      if (typeof height === 'number' && height > 0 && height <= upTo) {
        const inside = isText(n) ? [n] : hostTexts(n);
        for (const t of inside) if (grows(t)) found.add(words(t));
      }
    }
    n.children.forEach(visit);
  };
  visit(root);
  return [...found];
}

/** Texts under `root` that the system font size may grow without a cap. */
export function uncappedTexts(root: Node): string[] {
  const out: string[] = [];
  const visit = (n: Node | string) => {
    if (typeof n === 'string') return;
    if (isHost(n) && isText(n)) {
      if (grows(n)) out.push(words(n));
      return;
    }
    n.children.forEach(visit);
  };
  visit(root);
  return out;
}
