/*
 * Fixes how `parseRichHtml` turns a small set of HTML tags into a flat list of spans, each with
 * its text, style and perhaps an address, and how `RichHtmlText` draws them and opens links. Much
 * of it is tables that pair an input with the expected spans. Two rules run through them: text
 * that comes out of entities does not turn into markup, and an address that is refused leaves its
 * text in place. The component tests spy on `Linking`, so nothing is really opened.
 */
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking, StyleSheet, type TextStyle } from 'react-native';
import { AppColors } from '@/core/theme/app-colors';
import { AppFonts } from '@/core/theme/app-fonts';
import { textPreset } from '@/core/widgets/app-text';
import { parseRichHtml, RichHtmlText } from './rich-html-text';

/**
 * Keeps one string per span, so the tables also fix where spans are split and not only the joined
 * text.
 */
const texts = (html: string) => parseRichHtml(html).map((s) => s.text);
/**
 * Weight 800 is how the parser marks bold; a span without that weight counts as plain.
 */
const bold = (html: string) => parseRichHtml(html).map((s) => [s.text, s.style?.fontWeight === '800']);

describe('parseRichHtml', () => {
  // Entities the parser does not know stay as typed, as the `&copy;` row shows. Empty input gives
  // no spans at all, not one empty span.
  test.each([
    ['Rent &amp; meals', ['Rent & meals']],
    ['&quot;a&quot; &#39;b&#39; x&nbsp;y', ['"a" \'b\' x y']],
    ['&copy; 2026 &hellip;', ['&copy; 2026 &hellip;']],
    ['I &lt;3 it', ['I <3 it']],
    // Decoded once, in the text: a doubly encoded bracket stays an entity, an encoded tag stays text.
    ['I &amp;lt;3 it', ['I &lt;3 it']],
    ['&lt;b&gt;bold', ['<b>bold']],
    ['', []],
  ])('entities: %p gives %p', (html, expected) => {
    expect(texts(html)).toEqual(expected);
  });

  // A break comes out as two separate newline spans, whether from a `br` in any of its forms or
  // from the end of a paragraph or list item. An opening `p` adds nothing, and items of an ordered
  // list get the same bullet as the others, not a number.
  test.each([
    ['one<br>two', ['one', '\n', '\n', 'two']],
    ['one<br/>two', ['one', '\n', '\n', 'two']],
    ['one</br>two', ['one', '\n', '\n', 'two']],
    ['<p>one</p><p>two</p>', ['one', '\n', '\n', 'two', '\n', '\n']],
    ['<ol><li>first</li></ol>', ['•\u00A0\u00A0', 'first', '\n', '\n']],
    ['<ul><li>a</li><li>b</li></ul>', ['•\u00A0\u00A0', 'a', '\n', '\n', '•\u00A0\u00A0', 'b', '\n', '\n']],
  ])('breaks and lists: %p', (html, expected) => {
    expect(texts(html)).toEqual(expected);
  });

  // Newlines typed in the source and breaks made by tags are both dropped as long as no text has
  // come out. A bullet at the start is kept.
  test.each([
    ['<br>text', ['text']],
    ['</p>text', ['text']],
    ['\n\nText', ['Text']],
    ['<br><br>\nText', ['Text']],
    ['<li>item', ['•\u00A0\u00A0', 'item']],
  ])('leading breaks are stripped: %p', (html, expected) => {
    expect(texts(html)).toEqual(expected);
  });

  // Bold is counted, not switched: in the first row the depth is 2 at "a", 1 at "b" and 0 at "c".
  // A stray closing tag must not take the count below zero, or the opening tag after it would only
  // bring it back to zero and "bold" would come out plain.
  test.each([
    ['<b><b>a</b>b</b>c', [['a', true], ['b', true], ['c', false]]],
    ['</b>plain<b>bold</b>', [['plain', false], ['bold', true]]],
    ['<strong>S</strong><B>caps</B>', [['S', true], ['caps', true]]],
    ['<code><b>x</b></code>', [['x', false]]],
  ])('bold counting: %p', (html, expected) => {
    expect(bold(html)).toEqual(expected);
  });

  test('inside code the code style applies alone', () => {
    const [span] = parseRichHtml('<code><b><i>x</i></b></code>');
    expect(span.style).toMatchObject({ fontFamily: 'monospace', color: '#C22F2B', fontSize: 12 });
    // Weight and slant must be missing altogether, which shows that the code style replaces the
    // bold and italic ones and is not merged with them.
    expect(span.style?.fontWeight).toBeUndefined();
    expect(span.style?.fontStyle).toBeUndefined();
  });

  // Matching on the first letters alone would take `img` for `i`, `body` and `blockquote` for `b`,
  // and `abbr` for `a`. A tag that is not recognised stays in the text and does not split the
  // span.
  test.each([
    ['an image tag is not italics', 'a<img src="x.png">b', [['a<img src="x.png">b', false, false]]],
    ['a body tag is not bold', '<body>b</body>', [['<body>b</body>', false, false]]],
    ['a blockquote is not bold', '<blockquote>q', [['<blockquote>q', false, false]]],
    ['an "abbr" is not a link', '<abbr href="https://x.test">t</abbr>', [['<abbr href="https://x.test">t</abbr>', false, false]]],
    ['upper case still matches whole', '<B>x</B><I>y</I>', [['x', true, false], ['y', false, true]]],
  ])('tag names match whole: %s', (_name, html, expected) => {
    const spans = parseRichHtml(html);
    expect(spans.map((s) => [s.text, s.style?.fontWeight === '800', s.style?.fontStyle === 'italic'])).toEqual(expected);
  });

  describe('hostile input', () => {
    // The last column tells whether any span carries an address. Encoded markup may show up as
    // angle brackets in the text but opens neither a link nor bold, while a real link around it
    // still works.
    test.each<[string, string, string[], boolean]>([
      ['an encoded link stays text', 'see &lt;a href=&quot;https://evil.test&quot;&gt;here&lt;/a&gt;', ['see <a href="https://evil.test">here</a>'], false],
      ['an encoded tag inside a link is its text', '<a href="https://ok.test">&lt;b&gt;x</a>', ['<b>x'], true],
      ['an href with encoded quotes breaking out is no link', '<a href=&quot;javascript:alert(1)&quot;>x</a>', ['x'], false],
      ['a javascript: link is plain text', '<a href="javascript:alert(1)">x</a>', ['x'], false],
      ['an entity-encoded scheme is still checked', '<a href="javascript&#39;:x">x</a>', ['x'], false],
      ['a stray "<" before a tag is text', 'a < b <b>c</b>', ['a < b ', 'c'], false],
      ['an unclosed tag is text', 'x <b', ['x <b'], false],
    ])('%s', (_name, html, expected, linked) => {
      const spans = parseRichHtml(html);
      expect(spans.map((s) => s.text)).toEqual(expected);
      expect(spans.some((s) => s.href !== undefined)).toBe(linked);
    });

    // The quadratic walk these replaced took minutes on this much input, far past the test's timeout;
    // the speed itself is not asserted here.
    test.each([
      ['unclosed "<b" repeated', '<b'.repeat(100_000), '<b'.repeat(100_000), 1],
      ['"<a href=" repeated', '<a href="'.repeat(25_000), '<a href="'.repeat(25_000), 1],
      ['opened bold tags repeated', '<b>x'.repeat(50_000), 'x'.repeat(50_000), 50_000],
      ['entities repeated', '&amp;lt;'.repeat(25_000), '&lt;'.repeat(25_000), 1],
      ['one long unclosed attribute', `<a ${'href='.repeat(40_000)}`, `<a ${'href='.repeat(40_000)}`, 1],
    ])('200 KB of %s is read whole', (_name, html, text, count) => {
      // The joined text shows that nothing is lost, and the count shows how the input is split.
      // Half-open tags stay in one span, whereas 50,000 opened bold tags give 50,000 spans, since
      // neighbours in the same style are not merged. The entity row is 8 * 25,000 = 200,000
      // characters long and is decoded just once.
      const spans = parseRichHtml(html);
      expect(spans.map((s) => s.text).join('')).toBe(text);
      expect(spans).toHaveLength(count);
    });
  });

  // Joined, because only the visible text matters here and not where the spans are split.
  test('unknown tags stay as typed', () => {
    expect(texts('<span>x</span><h2>T</h2>').join('')).toBe('<span>x</span><h2>T</h2>');
  });

  // Tag and attribute names match in either case, with spaces around the equals sign and either
  // kind of quote. A phone number loses its hyphens and dots, while a `*` or an encoded `#`
  // (`%23`) makes the whole address refused, as does a number that is empty.
  test.each([
    ['<a href="https://dalvano.test/terms">terms</a>', 'https://dalvano.test/terms'],
    ['<A HREF = \'mailto:help@dalvano.test\'>mail</A>', 'mailto:help@dalvano.test'],
    ['<a class="x" href="tel:+8801700000000">call</a>', 'tel:+8801700000000'],
    ['<a>no href</a>', undefined],
    ['<a href="">empty</a>', undefined],
    ['<a href="javascript:alert(1)">js</a>', undefined],
    ['<a href="intent://scan#Intent;end">intent</a>', undefined],
    ['<a href="file:///etc/passwd">file</a>', undefined],
    ['<a href="dalvano://open">custom</a>', undefined],
    ['<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">data</a>', undefined],
    // A dialler link carries a number: separators go, a code the dialler would run (USSD) is no link.
    ['<a href="tel:01711-000.002">call</a>', 'tel:01711000002'],
    ['<a href="tel:*21*01711000002%23">forward</a>', undefined],
    ['<a href="tel:*%2306%23">code</a>', undefined],
    ['<a href="tel:">nothing</a>', undefined],
  ])('links: %p opens %p', (html, href) => {
    // The text on both sides shows that a link ends at its closing tag: kept or refused, it gives
    // exactly one span between "x " and " y".
    const spans = parseRichHtml(`x ${html} y`);
    expect(spans.map((s) => s.text)).toEqual(['x ', expect.any(String), ' y']);
    expect(spans[1].href).toBe(href);
    // A refused link must not look like one either, so it takes the colour of ordinary text.
    expect(spans[1].style?.color).toBe(href ? '#E8433E' : '#3A4048');
  });

  // Spans are flat and not nested, so the bold part splits the link in two and each half needs the
  // address itself.
  test('each piece inside one link opens the same address', () => {
    const spans = parseRichHtml('<a href="https://a.test">x<b>y</b></a>z');
    expect(spans.map((s) => [s.text, s.href])).toEqual([
      ['x', 'https://a.test'],
      ['y', 'https://a.test'],
      ['z', undefined],
    ]);
  });

  test('a base style given by the caller replaces the default', () => {
    const [plain, code] = parseRichHtml('a<code>b</code>', { fontSize: 16, color: '#000000' });
    // Exact equality shows that nothing of the default style is mixed into the caller's.
    expect(plain.style).toEqual({ fontSize: 16, color: '#000000' });
    // The code size follows the base: 15 with a base of 16, against 12 with the default style.
    expect(code.style).toMatchObject({ fontSize: 15 });
  });
});

describe('RichHtmlText', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    // By default each address can be opened; a test that needs a refusal overrides this after the
    // setup has run.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test('a tap on a safe link opens it outside the app', async () => {
    const { getByText } = render(<RichHtmlText html={'Read the <a href="https://dalvano.test/terms">terms</a>.'} />);
    fireEvent.press(getByText('terms'));
    // The press returns before the platform has answered whether it can open the address, so the
    // call has to be waited for.
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('https://dalvano.test/terms'));
  });

  test('a javascript: link is shown as plain text and opens nothing', () => {
    const { getByText } = render(<RichHtmlText html={'<a href="javascript:alert(1)">click</a>'} />);
    expect(getByText('click').props.onPress).toBeUndefined();
    // Without the role a screen reader does not announce the text as a link that then does
    // nothing.
    expect(getByText('click').props.accessibilityRole).toBeUndefined();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  // A style that differs from the default in size, with a line height of 12.5 * 1.55 = 19.375, so
  // a bullet left in the default style would be noticed.
  const LEGAL_INTRO: TextStyle = { ...textPreset('caption'), color: AppColors.textSoft, fontSize: 12.5, lineHeight: 12.5 * 1.55 };
  test.each([
    ['the default block', undefined, { fontFamily: AppFonts.family(), fontSize: 13, lineHeight: 13 * 1.55, color: AppColors.textSoft }],
    ['a block in a style of its own', LEGAL_INTRO, { fontFamily: AppFonts.family(), fontSize: 12.5, lineHeight: 12.5 * 1.55, color: AppColors.textSoft }],
  ])('a list bullet in %s is drawn in the block\'s font, size and colour, like the item beside it', (_name, style, expected) => {
    const { getByTestId, getByText } = render(<RichHtmlText html={'Kept:<ul><li>rent</li></ul>'} style={style} />);
    // The bullet's text ends in two no-break spaces. Testing Library trims white space before it
    // compares, so the bare sign still finds it.
    const bullet = StyleSheet.flatten(getByText('•').props.style as TextStyle);
    expect(bullet).toEqual(expected);
    // The container has no style to pass down, so bullet and item must each carry the full style
    // themselves.
    expect(bullet).toEqual(StyleSheet.flatten(getByText('rent').props.style as TextStyle));
    // The container keeps no style: its line boxes are those of the paragraphs it holds.
    expect(getByTestId('rich-html-text').props.style).toBeUndefined();
  });

  test('a link the platform cannot open does nothing', async () => {
    (Linking.canOpenURL as jest.Mock).mockResolvedValue(false);
    const { getByText } = render(<RichHtmlText html={'<a href="tel:123">call</a>'} />);
    fireEvent.press(getByText('call'));
    // Waits until the platform has been asked. Without this the next check would run before
    // anything could have been opened and would prove nothing.
    await waitFor(() => expect(Linking.canOpenURL).toHaveBeenCalled());
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
