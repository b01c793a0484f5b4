import React from 'react';
import { Linking, Text, type TextStyle } from 'react-native';
import { AppLogger } from '@/core/logger/app-logger';
import { AppFonts } from '@/core/theme/app-fonts';

/** One piece of the result: text in a style, optionally a link. */
export interface RichSpan {
  text: string;
  /** null: no style of its own (the surrounding default applies). */
  style: TextStyle | null;
  href?: string;
}

const BASE: TextStyle = { color: '#3A4048', fontSize: 13, lineHeight: 13 * 1.55, fontFamily: AppFonts.family() };
// Names tried in this order: "br" before "b", so a line break is not bold.
const TAG = /<(\/?)(ul|ol|li|strong|br|b|em|i|code|a|p)([^>]*)>/gi;
const HREF = /href\s*=\s*["']([^"']+)["']/i;
// Only links a browser, mail app or dialer opens; intent:, file:, javascript: and custom schemes stay plain text.
const SAFE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function decodeEntities(s: string): string {
  return s
    .split('&amp;')
    .join('&')
    .split('&quot;')
    .join('"')
    .split('&#39;')
    .join("'")
    .split('&lt;')
    .join('<')
    .split('&gt;')
    .join('>')
    .split('&nbsp;')
    .join(' ');
}

// React Native's URL class is partial, so the scheme is read by hand.
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):(.+)$/s;

function safeLink(raw: string): string | null {
  const m = SCHEME.exec(raw.trim());
  if (!m || /[\s<>]/.test(raw.trim())) return null;
  if (!SAFE_SCHEMES.has(`${m[1].toLowerCase()}:`)) return null;
  return raw.trim();
}

/** Parses the small HTML subset into styled spans. */
export function parseRichHtml(html: string, style?: TextStyle | null): RichSpan[] {
  const base: TextStyle = style ?? BASE;
  const code: TextStyle = { ...base, fontSize: (base.fontSize ?? 13) - 1, fontFamily: 'monospace', color: '#C22F2B' };
  const source = decodeEntities(html);
  const spans: RichSpan[] = [];
  let bold = 0;
  let italic = 0;
  let inCode = false;
  let link: string | null = null;

  const current = (): TextStyle => {
    if (inCode) return code;
    let s: TextStyle = base;
    if (bold > 0) s = { ...s, fontWeight: '800', fontFamily: AppFonts.family('bold') };
    if (italic > 0) s = { ...s, fontStyle: 'italic' };
    return s;
  };
  const addText = (text: string) => {
    if (text === '') return;
    if (link) spans.push({ text, style: { ...current(), color: '#E8433E', textDecorationLine: 'underline', textDecorationColor: 'rgba(232,67,62,0.4)' }, href: link });
    else spans.push({ text, style: current() });
  };
  const ensureBreak = () => {
    const last = spans[spans.length - 1];
    if (last && last.text !== '' && !last.text.endsWith('\n')) spans.push({ text: '\n', style: base });
  };

  let at = 0;
  for (const m of source.matchAll(TAG)) {
    addText(source.slice(at, m.index));
    at = m.index + m[0].length;
    const closing = m[1] === '/';
    const name = m[2].toLowerCase();
    switch (name) {
      case 'strong':
      case 'b':
        bold = closing ? Math.max(0, bold - 1) : bold + 1;
        break;
      case 'em':
      case 'i':
        italic = closing ? Math.max(0, italic - 1) : italic + 1;
        break;
      case 'code':
        inCode = !closing;
        break;
      case 'a':
        link = closing ? null : safeLink(HREF.exec(m[3])?.[1] ?? '');
        break;
      case 'li':
        ensureBreak();
        if (closing) spans.push({ text: '\n', style: base });
        else spans.push({ text: '•\u00A0\u00A0', style: null });
        break;
      case 'br':
        ensureBreak();
        spans.push({ text: '\n', style: base });
        break;
      case 'p':
        if (closing) {
          ensureBreak();
          spans.push({ text: '\n', style: base });
        }
        break;
      default:
        // ul and ol leave no trace
        break;
    }
  }
  addText(source.slice(at));

  while (spans.length > 0 && spans[0].text.startsWith('\n')) {
    const rest = spans[0].text.replace(/^\n+/, '');
    if (rest === '') spans.shift();
    else spans[0] = { ...spans[0], text: rest };
  }
  return spans;
}

async function open(href: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(href)) await Linking.openURL(href);
  } catch (e) {
    AppLogger.w(`RichHtmlText.open failed: ${e instanceof Error ? e.message : 'unknown'}`);
  }
}

interface Props {
  html: string;
  style?: TextStyle | null;
}

/** A short text in a small subset of HTML shown as one block of styled text. */
export function RichHtmlText({ html, style }: Props): React.JSX.Element {
  const spans = parseRichHtml(html, style);
  return (
    <Text testID="rich-html-text">
      {spans.map((s, i) =>
        s.href ? (
          <Text key={i} style={s.style ?? undefined} accessibilityRole="link" onPress={() => void open(s.href!)}>
            {s.text}
          </Text>
        ) : (
          <Text key={i} style={s.style ?? undefined}>
            {s.text}
          </Text>
        ),
      )}
    </Text>
  );
}
