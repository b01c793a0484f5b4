import React from 'react';
import { Linking, Text, type TextStyle } from 'react-native';
import { AppLogger } from '@/core/logger/app-logger';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { textPreset } from '@/core/widgets/app-text';

/** One piece of the result: text in a style, optionally a link. */
export interface RichSpan {
  text: string;
  /** null: no style of its own (the surrounding default applies). */
  style: TextStyle | null;
  href?: string;
}

// A block of spans in several styles cannot be one preset: each span's style is built from the presets.
const BASE: TextStyle = { ...textPreset('body'), color: AppColors.textSoft, fontSize: 13, lineHeight: 13 * 1.55 };
const BOLD_FAMILY = textPreset('body', 'bold').fontFamily;
const TAG_NAMES = new Set(['ul', 'ol', 'li', 'strong', 'br', 'b', 'em', 'i', 'code', 'a', 'p']);
const HREF = /href\s*=\s*["']([^"']+)["']/i;
// Only links a browser, mail app or dialer opens; intent:, file:, javascript: and custom schemes stay plain text.
const SAFE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const DIALLABLE = /^\+?[0-9]+$/;
const ENTITY = /&(amp|quot|#39|lt|gt|nbsp);/g;
const ENTITIES: Record<string, string> = { amp: '&', quot: '"', '#39': "'", lt: '<', gt: '>', nbsp: ' ' };

/** Decodes the six entities in one pass: "&amp;lt;" is the text "&lt;", never a tag. */
function decodeEntities(s: string): string {
  return s.includes('&') ? s.replace(ENTITY, (_m, name: string) => ENTITIES[name]) : s;
}

function safeLink(raw: string): string | null {
  const text = raw.trim();
  if (text === '' || /[\s<>]/.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (!SAFE_SCHEMES.has(url.protocol)) return null;
  if (url.protocol === 'tel:') {
    // Only a number: "*" and "#" would make the dialler run a service code (call forwarding, USSD).
    const number = text.slice('tel:'.length).replace(/[-.()]/g, '');
    return DIALLABLE.test(number) ? `tel:${number}` : null;
  }
  return text;
}

interface Tag {
  closing: boolean;
  /** In lower case. */
  name: string;
  attributes: string;
  /** Index just past the ">". */
  end: number;
}

const isNameChar = (c: number) => (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= 48 && c <= 57);

/**
 * Reads a tag at `at` (a "<"): an optional "/", a whole name, attribute text up
 * to ">". Attribute text never holds "<", so a stray "<" starts over there and
 * every character is looked at once: the walk stays linear on any input.
 * Returns the tag, or the index where reading should go on when there is none.
 */
function readTag(src: string, at: number): Tag | number {
  let i = at + 1;
  const closing = src.charCodeAt(i) === 47; // "/"
  if (closing) i++;
  const nameStart = i;
  while (i < src.length && isNameChar(src.charCodeAt(i))) i++;
  const name = src.slice(nameStart, i).toLowerCase();
  const nameEnd = i;
  while (i < src.length && src[i] !== '>' && src[i] !== '<') i++;
  if (i >= src.length || src[i] === '<') return i;
  if (!TAG_NAMES.has(name)) return i + 1;
  return { closing, name, attributes: src.slice(nameEnd, i), end: i + 1 };
}

/**
 * Parses the small HTML subset into styled spans. Tags are read first, from the
 * source as sent; entities are decoded only in text and attribute values, so an
 * encoded tag stays text. Tag names match whole ("img" is not "i"); anything not
 * recognised stays in the text as typed.
 */
export function parseRichHtml(html: string, style?: TextStyle | null): RichSpan[] {
  const base: TextStyle = style ?? BASE;
  const code: TextStyle = { ...base, fontSize: (base.fontSize ?? 13) - 1, fontFamily: 'monospace', color: AppColors.actionRedDeep };
  const source = html;
  const spans: RichSpan[] = [];
  let bold = 0;
  let italic = 0;
  let inCode = false;
  let link: string | null = null;

  const current = (): TextStyle => {
    if (inCode) return code;
    let s: TextStyle = base;
    if (bold > 0) s = { ...s, fontWeight: '800', fontFamily: BOLD_FAMILY };
    if (italic > 0) s = { ...s, fontStyle: 'italic' };
    return s;
  };
  const addText = (raw: string) => {
    if (raw === '') return;
    const text = decodeEntities(raw);
    if (link) spans.push({ text, style: { ...current(), color: AppColors.actionRed, textDecorationLine: 'underline', textDecorationColor: withOpacity(AppColors.actionRed, 0.4) }, href: link });
    else spans.push({ text, style: current() });
  };
  const ensureBreak = () => {
    const last = spans[spans.length - 1];
    if (last && last.text !== '' && !last.text.endsWith('\n')) spans.push({ text: '\n', style: base });
  };

  let textStart = 0;
  let i = source.indexOf('<');
  while (i >= 0) {
    const tag = readTag(source, i);
    if (typeof tag === 'number') {
      i = source.indexOf('<', tag);
      continue;
    }
    addText(source.slice(textStart, i));
    textStart = tag.end;
    i = source.indexOf('<', tag.end);
    const { closing, name } = tag;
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
        link = closing ? null : safeLink(decodeEntities(HREF.exec(tag.attributes)?.[1] ?? ''));
        break;
      case 'li':
        ensureBreak();
        if (closing) spans.push({ text: '\n', style: base });
        // The container stays unstyled (its line boxes are the paragraphs'), so the bullet carries the block's own style.
        else spans.push({ text: '•\u00A0\u00A0', style: base });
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
  addText(source.slice(textStart));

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
