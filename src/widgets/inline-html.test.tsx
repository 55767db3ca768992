/*
 * Pins down how stored HTML fragments become styled runs of text, and that in the cases tried
 * their tags and attributes do not reach the page. The first group compares the runs parseHtml
 * returns, including the line breaks and list markers it adds; the second renders InlineHtml and
 * inspects the resulting DOM. Both start from one base style, which the expected bold, italic and
 * underlined styles extend.
 */
import { render } from '@testing-library/react';
import type { CSSProperties } from 'react';
import { describe, expect, it } from 'vitest';
import { InlineHtml, parseHtml, type HtmlSpan } from './inline-html';

const base: CSSProperties = { fontSize: 14, color: '#334155' };
const B = { ...base, fontWeight: 700 };
const I = { ...base, fontStyle: 'italic' };
const IU = { ...base, fontStyle: 'italic', textDecoration: 'underline' };
/**
 * A break that parseHtml adds has no style, while a newline found in the source text is an
 * ordinary styled run; the case with a newline between two paragraphs yields one of each.
 */
const NL: HtmlSpan = { text: '\n' };
const t = (text: string, style: CSSProperties = base): HtmlSpan => ({ text, style });

describe('parseHtml', () => {
  // Formats are flags, not depths, so with nested bold tags the first closing tag already ends the
  // bold. A break is dropped at the start and right after another newline. A marker waits for
  // text: an empty first item leaves none, and b gets the single bullet. Closing the inner list
  // clears the list kind, so c gets a bullet rather than a number.
  it.each<[string, HtmlSpan[]]>([
    ['', []],
    ['  \n ', []],
    ['Hola', [t('Hola')]],
    ['<b>Hola</b> mundo', [t('Hola', B), t(' mundo')]],
    ['<b><b>a</b>b</b>', [t('a', B), t('b')]],
    ['<STRONG>x</STRONG>', [t('x', B)]],
    ['<em>x</em><i>y</i>', [t('x', I), t('y', I)]],
    ['<i><u>x</u></i>', [t('x', IU)]],
    ['a<br>b', [t('a'), NL, t('b')]],
    ['a<br/>b', [t('a'), NL, t('b')]],
    ['a<br />b', [t('a'), NL, t('b')]],
    ['a</br>b', [t('a'), NL, t('b')]],
    ['<br>a', [t('a')]],
    ['<p>a</p><p>b</p>', [t('a'), NL, t('b'), NL]],
    ['<div>a</div><div></div><div>b</div>', [t('a'), NL, t('b'), NL]],
    ['a<br><br>b', [t('a'), NL, t('b')]],
    ['<p>a</p><p></p><p>b</p>', [t('a'), NL, t('b'), NL]],
    ['<p>a</p>\n<p>b</p>', [t('a'), NL, t('\n'), t('b'), NL]],
    ['<p>Hola</p>', [t('Hola'), NL]],
    ['<ul><li>Uno</li><li>Dos</li></ul>', [t('• '), t('Uno'), NL, t('• '), t('Dos'), NL]],
    ['<ol><li>Uno</li><li>Dos</li></ol>', [t('1. '), t('Uno'), NL, t('2. '), t('Dos'), NL]],
    ['<ol><li>a</li></ol><ol><li>b</li></ol>', [t('1. '), t('a'), NL, t('1. '), t('b'), NL]],
    ['<ul><li><b>Uno</b></li></ul>', [t('• '), t('Uno', B), NL]],
    ['<ul><li></li><li>b</li></ul>', [t('• '), t('b'), NL]],
    ['<li>suelto</li>', [t('• '), t('suelto'), NL]],
    [
      '<ol><li>a</li><ul><li>b</li></ul><li>c</li></ol>',
      [t('1. '), t('a'), NL, t('• '), t('b'), NL, t('• '), t('c'), NL],
    ],
    ['<h1>Título</h1>Texto', [t('Título'), t('Texto')]],
    ['a < b', [t('a '), t(' b')]],
    ['&lt;b&gt;', [t('<b>')]],
    ['&amp;lt;', [t('&lt;')]],
    ['&copy; &eacute; &#233;', [t('&copy; &eacute; &#233;')]],
    ['x&nbsp;&quot;y&quot;&#39;', [t('x "y"\'')]],
  ])('%j', (html, spans) => {
    expect(parseHtml(html, base)).toEqual(spans);
  });

  // Script source survives as plain text because the walk skips tags, not what stands between
  // them; the newline after hola comes from the closing div.
  it.each<[string, string]>([
    ['<script>alert(1)</script>', 'alert(1)'],
    ['<img src=x onerror=alert(1)>Foto', 'Foto'],
    ['<a href="javascript:alert(1)">pulsa</a>', 'pulsa'],
    ['<div onclick="robar()">hola</div>', 'hola\n'],
    ['&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
  ])('keeps only the text of %j', (html, texto) => {
    expect(
      parseHtml(html, base)
        .map((s) => s.text)
        .join(''),
    ).toBe(texto);
  });
});

describe('InlineHtml', () => {
  // The image and iframe fragments hold no text at all, so they produce no spans and rest on the
  // check for foreign elements.
  it.each([
    '<script>window.__xss = 1</script>',
    '<img src=x onerror="window.__xss = 1">',
    '<a href="javascript:window.__xss=1">pulsa</a>',
    '<iframe src="https://example.com"></iframe><svg onload="window.__xss=1"></svg>',
  ])('renders %j as text only', (html) => {
    const { container } = render(<InlineHtml html={html} style={base} />);
    const paragraph = container.firstElementChild as HTMLElement;
    expect(paragraph.querySelectorAll('*:not(span)')).toHaveLength(0);
    for (const span of paragraph.querySelectorAll('span')) {
      // The one attribute a span may carry is its inline style.
      expect(span.attributes.length).toBeLessThanOrEqual(1);
      expect(span.getAttribute('href')).toBeNull();
    }
    expect('__xss' in window).toBe(false);
  });

  // Escaped brackets are decoded after the tags have been told apart, so the decoded b stays text,
  // while the real bold tag survives as a font weight.
  it('shows the server text literally, styles as inline runs', () => {
    const { container } = render(<InlineHtml html={'<b>Sal &lt;b&gt;</b><br>fin'} style={base} />);
    const paragraph = container.firstElementChild as HTMLElement;
    expect(paragraph.textContent).toBe('Sal <b>\nfin');
    const [negrita] = paragraph.querySelectorAll('span');
    expect(negrita.style.fontWeight).toBe('700');
    expect(paragraph.querySelector('b')).toBeNull();
  });
});
