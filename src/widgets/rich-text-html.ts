// Conversions between the editor's document (insert operations with attributes, the `list`
// attribute on each line break) and the small HTML fragments the server stores. Kept apart
// from the editor so that saving, loading and their tests never load it.
import { recorrerHtml } from './recorrer-html';

export type DeltaAttributes = Readonly<Record<string, unknown>>;

/** One operation of a document; only text inserts carry meaning here, embeds are skipped. */
export interface DeltaOp {
  readonly insert?: unknown;
  readonly attributes?: DeltaAttributes;
}

export interface RichDoc {
  readonly ops: readonly DeltaOp[];
}

/**
 * A stretch of text within one line, its marks already reduced to booleans; it never contains a
 * line break.
 */
interface Run {
  readonly text: string;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly underline: boolean;
}

/**
 * `&` has to go first: replaced last, it would turn the `&lt;` made from `<` into `&amp;lt;`.
 * Quotes can stay, as the text is only placed between tags, not inside attributes.
 */
function escape(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

function runHtml(run: Run): string {
  let html = escape(run.text);
  if (run.bold) html = `<strong>${html}</strong>`;
  if (run.italic) html = `<em>${html}</em>`;
  if (run.underline) html = `<u>${html}</u>`;
  return html;
}

/**
 * Collects runs until a break arrives, then writes them as one block, because only the break tells
 * whether the line belongs to a list.
 */
export function deltaToHtml(ops: readonly DeltaOp[]): string {
  let out = '';
  let linea: Run[] = [];
  // Holds the list value itself, not the tag. `unchecked` followed by `checked` therefore closes
  // one `<ol>` and opens another, though both use the same tag.
  let abierta: string | null = null;

  const closeList = (): void => {
    if (abierta === null) return;
    out += abierta === 'bullet' ? '</ul>' : '</ol>';
    abierta = null;
  };

  const emitBlock = (list: string | null): void => {
    const html = linea.map(runHtml).join('');
    if (list === null) {
      closeList();
      // An empty line is written as `<br>`, which loads as exactly one break.
      out += html === '' ? '<br>' : `<div>${html}</div>`;
    } else {
      if (abierta !== list) {
        closeList();
        out += list === 'bullet' ? '<ul>' : '<ol>';
        abierta = list;
      }
      out += `<li>${html}</li>`;
    }
    linea = [];
  };

  for (const op of ops) {
    if (typeof op.insert !== 'string') continue;
    const attrs = op.attributes ?? {};
    const bold = attrs.bold === true;
    const italic = attrs.italic === true;
    const underline = attrs.underline === true;
    const list = typeof attrs.list === 'string' ? attrs.list : null;
    // `a\n\nb\n` splits into `a`, an empty piece, `b` and an empty piece: three breaks, so three
    // blocks, the middle one without runs. The last piece has no break after it and stays open for
    // the next operation.
    const piezas = op.insert.split('\n');
    piezas.forEach((pieza, i) => {
      if (pieza !== '') linea.push({ text: pieza, bold, italic, underline });
      if (i < piezas.length - 1) emitBlock(list);
    });
  }
  // Text left without a final break still becomes a plain line.
  if (linea.length > 0) emitBlock(null);
  closeList();
  return out;
}

/**
 * Missing attributes equal an empty object. With the key counts equal, checking one side's keys is
 * enough; values are compared with `===`.
 */
function mismosAtributos(a: DeltaAttributes | undefined, b: DeltaAttributes | undefined): boolean {
  const ka = Object.keys(a ?? {});
  const kb = Object.keys(b ?? {});
  return ka.length === kb.length && ka.every((k) => (b ?? {})[k] === (a ?? {})[k]);
}

/** Appends an insert, joining it to the previous one when their attributes are equal. */
function insertar(ops: DeltaOp[], text: string, attributes?: DeltaAttributes): void {
  const ultimo = ops[ops.length - 1];
  if (
    ultimo !== undefined &&
    typeof ultimo.insert === 'string' &&
    mismosAtributos(ultimo.attributes, attributes)
  ) {
    ops[ops.length - 1] = attributes
      ? { insert: ultimo.insert + text, attributes }
      : { insert: ultimo.insert + text };
    return;
  }
  ops.push(attributes ? { insert: text, attributes } : { insert: text });
}

export function htmlToDelta(html: string): DeltaOp[] {
  const ops: DeltaOp[] = [];
  if (html.trim() === '') {
    insertar(ops, '\n');
    return ops;
  }
  let lista: 'bullet' | 'ordered' | null = null;

  recorrerHtml(html, {
    texto(text, { negrita, cursiva, subrayado }) {
      const attrs: Record<string, boolean> = {};
      if (negrita) attrs.bold = true;
      if (cursiva) attrs.italic = true;
      if (subrayado) attrs.underline = true;
      // Passes `undefined` rather than an empty object, so plain text gets no `attributes` key.
      insertar(ops, text, Object.keys(attrs).length > 0 ? attrs : undefined);
    },
    // A `<br>` carries no list even inside an item; only the end of a block does.
    salto: () => insertar(ops, '\n'),
    lista(nueva) {
      lista = nueva === null ? null : nueva === 'numerada' ? 'ordered' : 'bullet';
    },
    elemento() {},
    // Reads `lista` when the block ends, so a break takes the list kind reported last.
    finBloque: () => insertar(ops, '\n', lista === null ? undefined : { list: lista }),
  });
  // Keeps the rule that a document ends in a line break: `Hola` without a block around it becomes
  // `Hola\n`.
  const ultimo = ops[ops.length - 1];
  if (ultimo === undefined || typeof ultimo.insert !== 'string' || !ultimo.insert.endsWith('\n'))
    insertar(ops, '\n');
  return ops;
}

export function docToHtml(doc: RichDoc): string {
  return deltaToHtml(doc.ops);
}

export function docVacio(): RichDoc {
  return { ops: [{ insert: '\n' }] };
}

export function docFromHtml(html: string): RichDoc {
  const ops = htmlToDelta(html);
  return ops.length === 0 ? docVacio() : { ops };
}

/** The document's text without formatting; embeds contribute nothing. */
export function textoPlano(ops: readonly DeltaOp[]): string {
  return ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('');
}

/** Spaces and empty lines alone count as empty, whatever their formatting. */
export function docEstaVacio(doc: RichDoc): boolean {
  return textoPlano(doc.ops).trim() === '';
}
