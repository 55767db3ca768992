import type { CSSProperties, ReactElement } from 'react';
import { recorrerHtml, type FormatoHtml, type ListaHtml } from './recorrer-html';

/** A piece of text; without a style of its own it draws in the paragraph's style. */
export interface HtmlSpan {
  readonly text: string;
  readonly style?: CSSProperties;
}

function estiloDe(style: CSSProperties, formato: FormatoHtml): CSSProperties {
  const { negrita, cursiva, subrayado } = formato;
  if (!negrita && !cursiva && !subrayado) return style;
  return {
    ...style,
    ...(negrita ? { fontWeight: 700 } : {}),
    ...(cursiva ? { fontStyle: 'italic' } : {}),
    ...(subrayado ? { textDecoration: 'underline' } : {}),
  };
}

export function parseHtml(html: string, style: CSSProperties): HtmlSpan[] {
  const spans: HtmlSpan[] = [];
  if (html.trim() === '') return spans;

  let lista: ListaHtml | null = null;
  let contador = 0;
  let marcaPendiente = false;

  const newline = (): void => {
    if (spans.length === 0) return;
    if (spans[spans.length - 1].text.endsWith('\n')) return;
    spans.push({ text: '\n' });
  };

  recorrerHtml(html, {
    texto(text, formato) {
      if (marcaPendiente) {
        spans.push({ text: lista === 'numerada' ? `${contador}. ` : '• ', style });
        marcaPendiente = false;
      }
      spans.push({ text, style: estiloDe(style, formato) });
    },
    salto: newline,
    lista(nueva) {
      lista = nueva;
      if (nueva !== null) contador = 0;
    },
    elemento() {
      if (lista === 'numerada') contador += 1;
      newline();
      marcaPendiente = true;
    },
    finBloque: newline,
  });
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
