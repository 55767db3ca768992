/*
 * Pins the conversion between editor operations and stored HTML in three ways: exact output in
 * each direction, a round trip through both, and the helpers that work on whole documents. The
 * one-way tables compare literal results, including how operations are merged. The round trip
 * can't do that, because the same text may be cut into operations differently, so it reduces both
 * sides to lines before comparing.
 */
import { describe, expect, it } from 'vitest';
import {
  deltaToHtml,
  docEstaVacio,
  docFromHtml,
  docToHtml,
  docVacio,
  htmlToDelta,
  type DeltaOp,
} from './rich-text-html';

const b = { bold: true };
const i = { italic: true };
const u = { underline: true };
const bullet = { list: 'bullet' };
const ordered = { list: 'ordered' };

describe('deltaToHtml', () => {
  // Each row is a name, the operations and the exact HTML. A list belongs to the line break that
  // ends a line, not to its text, which is why the list rows put `attributes` on a separate `\n`
  // insert.
  it.each<[string, DeltaOp[], string]>([
    ['an empty document', [{ insert: '\n' }], '<br>'],
    ['one plain line', [{ insert: 'Hola\n' }], '<div>Hola</div>'],
    ['an empty line between two', [{ insert: 'a\n\nb\n' }], '<div>a</div><br><div>b</div>'],
    [
      'bold then plain',
      [{ insert: 'Hola', attributes: b }, { insert: ' mundo\n' }],
      '<div><strong>Hola</strong> mundo</div>',
    ],
    [
      'all three marks nest bold, italic, underline',
      [{ insert: 'x', attributes: { bold: true, italic: true, underline: true } }, { insert: '\n' }],
      '<div><u><em><strong>x</strong></em></u></div>',
    ],
    [
      'a non-true mark is ignored',
      [{ insert: 'x', attributes: { bold: 'true', color: 'red' } }, { insert: '\n' }],
      '<div>x</div>',
    ],
    [
      'two bullet lines',
      [
        { insert: 'Uno' },
        { insert: '\n', attributes: bullet },
        { insert: 'Dos' },
        { insert: '\n', attributes: bullet },
      ],
      '<ul><li>Uno</li><li>Dos</li></ul>',
    ],
    [
      'a numbered line then a plain one',
      [{ insert: 'Uno' }, { insert: '\n', attributes: ordered }, { insert: 'Fin\n' }],
      '<ol><li>Uno</li></ol><div>Fin</div>',
    ],
    [
      'a bullet line then a numbered one',
      [
        { insert: 'a' },
        { insert: '\n', attributes: bullet },
        { insert: 'b' },
        { insert: '\n', attributes: ordered },
      ],
      '<ul><li>a</li></ul><ol><li>b</li></ol>',
    ],
    [
      'an unticked check line',
      [{ insert: 'x' }, { insert: '\n', attributes: { list: 'unchecked' } }],
      '<ol><li>x</li></ol>',
    ],
    [
      'unticked then ticked make two lists',
      [
        { insert: 'a' },
        { insert: '\n', attributes: { list: 'unchecked' } },
        { insert: 'b' },
        { insert: '\n', attributes: { list: 'checked' } },
      ],
      '<ol><li>a</li></ol><ol><li>b</li></ol>',
    ],
    ['an empty item', [{ insert: '\n\n', attributes: bullet }], '<ul><li></li><li></li></ul>'],
    [
      'text is escaped',
      [{ insert: 'x < y & z > "w" \'v\'\n' }],
      '<div>x &lt; y &amp; z &gt; "w" \'v\'</div>',
    ],
    [
      'embeds are skipped',
      [{ insert: 'a' }, { insert: { image: 'x.png' } }, { insert: 'b\n' }],
      '<div>ab</div>',
    ],
    ['a last line without break', [{ insert: 'a\nb' }], '<div>a</div><div>b</div>'],
  ])('%s', (_caso, ops, html) => {
    expect(deltaToHtml(ops)).toBe(html);
  });
});

describe('htmlToDelta', () => {
  // These rows fix the merging as well as the text. In `<ul><li><p>Uno</p></li></ul>` the
  // paragraph and the item each end a block, and the two bullet breaks join into one `\n\n`
  // insert. The `<br>` inside an item gives a break without a list, so it joins the plain text as
  // `a\nb`. A heading ends no block, so `Título` and the `x` after it share a line.
  it.each<[string, DeltaOp[]]>([
    ['', [{ insert: '\n' }]],
    ['  ', [{ insert: '\n' }]],
    ['Hola', [{ insert: 'Hola\n' }]],
    ['<p>Hola</p><p>Adiós</p>', [{ insert: 'Hola\nAdiós\n' }]],
    [
      '<ul><li>a</li><li>b</li></ul>',
      [
        { insert: 'a' },
        { insert: '\n', attributes: bullet },
        { insert: 'b' },
        { insert: '\n', attributes: bullet },
      ],
    ],
    ['<ol><li>a</li></ol>', [{ insert: 'a' }, { insert: '\n', attributes: ordered }]],
    ['<ul><li><p>Uno</p></li></ul>', [{ insert: 'Uno' }, { insert: '\n\n', attributes: bullet }]],
    ['<ul><li>a<br>b</li></ul>', [{ insert: 'a\nb' }, { insert: '\n', attributes: bullet }]],
    ['<h2>Título</h2><span>x</span>', [{ insert: 'Títulox\n' }]],
    [
      '<b>a</b>&amp;<i>b</i>',
      [{ insert: 'a', attributes: b }, { insert: '&' }, { insert: 'b', attributes: i }, { insert: '\n' }],
    ],
    ['<p>a</p>\n<p>b</p>', [{ insert: 'a\n\nb\n' }]],
    ['<U>x</U> < y', [{ insert: 'x', attributes: u }, { insert: '  y\n' }]],
    ['<div><script>alert(1)</script></div>', [{ insert: 'alert(1)\n' }]],
  ])('%j', (html, ops) => {
    expect(htmlToDelta(html)).toEqual(ops);
  });
});

/**
 * Marks are typed as `true` alone because the converter ignores any other value, as the row with
 * `bold: 'true'` shows.
 */
type Marcas = { bold?: true; italic?: true; underline?: true };
type Linea = { runs: [string, Marcas?][]; list?: 'bullet' | 'ordered' | 'checked' | 'unchecked' };

/** Builds a document the way the editor holds it: runs, then one break per line carrying its list. */
function documento(lineas: Linea[]): DeltaOp[] {
  const ops: DeltaOp[] = [];
  for (const l of lineas) {
    for (const [text, marcas] of l.runs)
      ops.push(marcas ? { insert: text, attributes: marcas } : { insert: text });
    // The break is always its own insert, even after plain text: a line `a` gives `a` and `\n`,
    // where `htmlToDelta` would give a single `a\n`. `lineas` exists to level out that difference.
    ops.push(l.list ? { insert: '\n', attributes: { list: l.list } } : { insert: '\n' });
  }
  return ops;
}

/** Lines with their runs merged and their marks normalised, for comparing documents by meaning. */
function lineas(ops: readonly DeltaOp[]): { runs: [string, string][]; list: string }[] {
  const out: { runs: [string, string][]; list: string }[] = [];
  // Runs of the line being read. They outlive a single operation, since a line's text and its
  // break often arrive in different ones.
  let runs: [string, string][] = [];
  for (const op of ops) {
    if (typeof op.insert !== 'string') continue;
    const a = op.attributes ?? {};
    // Marks become a string in fixed order, such as `bold+underline`, so two runs compare with a
    // plain `===`.
    const marcas = ['bold', 'italic', 'underline'].filter((k) => a[k] === true).join('+');
    op.insert.split('\n').forEach((pieza, n, piezas) => {
      if (pieza !== '') {
        const ultimo = runs[runs.length - 1];
        // Neighbouring pieces with the same marks are joined, so where the text was cut doesn't
        // count as a difference.
        if (ultimo && ultimo[1] === marcas) ultimo[0] += pieza;
        else runs.push([pieza, marcas]);
      }
      // Splitting gives one piece more than there are breaks: `a\nb` yields `a` and `b`, and only
      // `a` is closed here. `b` waits in `runs` for a later break, and text that never gets one is
      // left out of the result, so documents compared this way must end in a break.
      if (n < piezas.length - 1) {
        const list = typeof a.list === 'string' ? a.list : '';
        // The stored HTML has no check lists; both kinds are written as `<ol>` and load as
        // numbered, so they count as `ordered` on both sides.
        out.push({ runs, list: list === 'checked' || list === 'unchecked' ? 'ordered' : list });
        runs = [];
      }
    });
  }
  return out;
}

describe('round trip', () => {
  // Rows are written as lines rather than operations; `documento` turns them into what the editor
  // would hold. Those with typed references such as `&lt;` make sure that text looking like markup
  // survives as text.
  it.each<[string, Linea[]]>([
    ['one empty line', [{ runs: [] }]],
    ['plain lines with an empty one', [{ runs: [['a']] }, { runs: [] }, { runs: [['b']] }]],
    ['several empty lines at the end', [{ runs: [['a']] }, { runs: [] }, { runs: [] }]],
    ['spaces only', [{ runs: [['   ']] }]],
    ['characters that need escaping', [{ runs: [['x < y & z > w']] }, { runs: [['&lt; typed as text']] }]],
    ['references typed as text', [{ runs: [['&amp; &nbsp; &quot; &#39; &copy;']] }]],
    ['tag-like text', [{ runs: [['<b>no</b> <script>']] }]],
    ['quotes', [{ runs: [['"dijo" l\'aigua']] }]],
    [
      'mixed marks',
      [
        {
          runs: [
            ['Hola', { bold: true }],
            [' y ', undefined],
            ['adiós', { italic: true, underline: true }],
            ['!', { bold: true, italic: true, underline: true }],
          ],
        },
      ],
    ],
    [
      'lists with empty items',
      [
        { runs: [['Uno']], list: 'bullet' },
        { runs: [], list: 'bullet' },
        { runs: [['Tres', { bold: true }]], list: 'bullet' },
        { runs: [['Paso']], list: 'ordered' },
        { runs: [], list: 'ordered' },
        { runs: [] },
        { runs: [['Fin']] },
      ],
    ],
    [
      'a list right after another kind',
      [
        { runs: [['a']], list: 'ordered' },
        { runs: [['b']], list: 'bullet' },
      ],
    ],
    [
      'check lists come back numbered',
      [
        { runs: [['x']], list: 'unchecked' },
        { runs: [['y']], list: 'checked' },
      ],
    ],
    [
      'a list at the start and a plain line after',
      [{ runs: [['a & b']], list: 'bullet' }, { runs: [['c < d']] }],
    ],
  ])('%s', (_caso, doc) => {
    const ops = documento(doc);
    expect(lineas(htmlToDelta(deltaToHtml(ops)))).toEqual(lineas(ops));
  });
});

describe('documents', () => {
  it('an empty document saves as a single break and counts as empty', () => {
    expect(docToHtml(docVacio())).toBe('<br>');
    expect(docEstaVacio(docVacio())).toBe(true);
  });

  // Formatting must not make blank text count as content: the first row has bold spaces and a
  // bullet break and is still empty. An embed has no text, so a document with only an image counts
  // as empty too.
  it.each<[string, DeltaOp[], boolean]>([
    [
      'spaces and breaks',
      [
        { insert: '   \n\n  ', attributes: b },
        { insert: '\n', attributes: bullet },
      ],
      true,
    ],
    ['one letter', [{ insert: 'x\n' }], false],
    ['only an embed', [{ insert: { image: 'a.png' } }, { insert: '\n' }], true],
  ])('%s: empty is %s', (_caso, ops, vacio) => {
    expect(docEstaVacio({ ops })).toBe(vacio);
  });

  it('loads stored HTML into a document with its lines', () => {
    expect(docFromHtml('<ol><li>a</li></ol>').ops).toEqual([
      { insert: 'a' },
      { insert: '\n', attributes: ordered },
    ]);
    // Even empty HTML gives one break, the same document as `docVacio()`.
    expect(docFromHtml('').ops).toEqual([{ insert: '\n' }]);
  });
});
