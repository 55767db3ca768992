import type { CSSProperties, ReactElement } from 'react';

/** A piece of text; without a style of its own it draws in the paragraph's style. */
export interface HtmlSpan {
  readonly text: string;
  readonly style?: CSSProperties;
}

/** Tags and text runs of a stored fragment; anything else (a lone "<") matches neither and is skipped. */
export const TOKEN_HTML = /<(\/?)(\w+)[^>]*>|([^<]+)/g;

const REFERENCIAS: Readonly<Record<string, string>> = {
  '&nbsp;': ' ',
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};

/** Decodes the six character references in one left-to-right pass; others stay as written. */
export function unescape(text: string): string {
  return text.replace(/&nbsp;|&amp;|&lt;|&gt;|&quot;|&#39;/g, (ref) => REFERENCIAS[ref]);
}

type Lista = 'ninguna' | 'viñetas' | 'numerada';

export function parseHtml(html: string, style: CSSProperties): HtmlSpan[] {
  const spans: HtmlSpan[] = [];
  if (html.trim() === '') return spans;

  let bold = false;
  let italic = false;
  let underline = false;
  let lista: Lista = 'ninguna';
  let contador = 0;
  let marcaPendiente = false;

  const currentStyle = (): CSSProperties => {
    if (!bold && !italic && !underline) return style;
    return {
      ...style,
      ...(bold ? { fontWeight: 700 } : {}),
      ...(italic ? { fontStyle: 'italic' } : {}),
      ...(underline ? { textDecoration: 'underline' } : {}),
    };
  };

  const appendText = (text: string): void => {
    if (text === '') return;
    if (marcaPendiente) {
      spans.push({ text: lista === 'numerada' ? `${contador}. ` : '• ', style });
      marcaPendiente = false;
    }
    spans.push({ text, style: currentStyle() });
  };

  const newline = (): void => {
    if (spans.length === 0) return;
    if (spans[spans.length - 1].text.endsWith('\n')) return;
    spans.push({ text: '\n' });
  };

  for (const m of html.matchAll(TOKEN_HTML)) {
    if (m[3] !== undefined) {
      appendText(unescape(m[3]));
      continue;
    }
    const cierre = m[1] === '/';
    switch (m[2].toLowerCase()) {
      case 'strong':
      case 'b':
        bold = !cierre;
        break;
      case 'em':
      case 'i':
        italic = !cierre;
        break;
      case 'u':
        underline = !cierre;
        break;
      case 'br':
        newline();
        break;
      case 'p':
      case 'div':
        if (cierre) newline();
        break;
      case 'ul':
        lista = cierre ? 'ninguna' : 'viñetas';
        if (!cierre) contador = 0;
        break;
      case 'ol':
        lista = cierre ? 'ninguna' : 'numerada';
        if (!cierre) contador = 0;
        break;
      case 'li':
        if (cierre) {
          newline();
        } else {
          if (lista === 'numerada') contador += 1;
          newline();
          marcaPendiente = true;
        }
        break;
      default:
        break;
    }
  }
  return spans;
}

interface InlineHtmlProps {
  readonly html: string;
  readonly style: CSSProperties;
}

/** A stored rich text shown read-only as one paragraph; server text only ever becomes text nodes. */
export function InlineHtml({ html, style }: InlineHtmlProps): ReactElement {
  return (
    <div
      className="inline-html"
      style={{ ...style, whiteSpace: 'pre-wrap', overflow: 'hidden', overflowWrap: 'anywhere' }}
    >
      {parseHtml(html, style).map((span, i) => (
        <span key={i} style={soloEnLinea(span.style)}>
          {span.text}
        </span>
      ))}
    </div>
  );
}

/** The paragraph already carries the base style; a span only needs what sets it apart. */
function soloEnLinea(style: CSSProperties | undefined): CSSProperties | undefined {
  if (style === undefined) return undefined;
  const { fontWeight, fontStyle, textDecoration } = style;
  return { fontWeight, fontStyle, textDecoration };
}
