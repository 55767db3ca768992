// The one reader of the small HTML fragments the server stores for rich text. The read-only
// renderer and the editor's conversion both walk fragments through here, so they agree on
// which tags mean what; anything else is skipped and text is only ever text.

/** Tags and text runs of a stored fragment; anything else (a lone "<") matches neither and is skipped. */
const TOKEN_HTML = /<(\/?)(\w+)[^>]*>|([^<]+)/g;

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

/** The inline formats in force at a piece of text. */
export interface FormatoHtml {
  readonly negrita: boolean;
  readonly cursiva: boolean;
  readonly subrayado: boolean;
}

export type ListaHtml = 'viñetas' | 'numerada';

/** What a walk reports, in the fragment's order. */
export interface VisitaHtml {
  /** A run of text, decoded, with the formats open around it. */
  texto(texto: string, formato: FormatoHtml): void;
  /** `<br>`. */
  salto(): void;
  /** `<ul>` or `<ol>` opens (with its kind) or closes (null). */
  lista(lista: ListaHtml | null): void;
  /** `<li>` opens. */
  elemento(): void;
  /** `</p>`, `</div>` or `</li>`: the end of a line of the document. */
  finBloque(): void;
}

export function recorrerHtml(html: string, visita: VisitaHtml): void {
  let formato: FormatoHtml = { negrita: false, cursiva: false, subrayado: false };
  for (const m of html.matchAll(TOKEN_HTML)) {
    if (m[3] !== undefined) {
      const texto = unescape(m[3]);
      if (texto !== '') visita.texto(texto, formato);
      continue;
    }
    const abre = m[1] !== '/';
    switch (m[2].toLowerCase()) {
      case 'strong':
      case 'b':
        formato = { ...formato, negrita: abre };
        break;
      case 'em':
      case 'i':
        formato = { ...formato, cursiva: abre };
        break;
      case 'u':
        formato = { ...formato, subrayado: abre };
        break;
      case 'br':
        visita.salto();
        break;
      case 'ul':
        visita.lista(abre ? 'viñetas' : null);
        break;
      case 'ol':
        visita.lista(abre ? 'numerada' : null);
        break;
      case 'li':
        if (abre) visita.elemento();
        else visita.finBloque();
        break;
      case 'p':
      case 'div':
        if (!abre) visita.finBloque();
        break;
      default:
        break;
    }
  }
}
