/*
 * Checks that the controller keeps one document across the editors that come and go. Each test
 * binds fake editors with enlazar, changes their ops to imitate typing, and reads the result back
 * as HTML or through isEmpty. The cases cover loading before and after binding, releasing, binding
 * again and disposing.
 */
import { describe, expect, it } from 'vitest';
import { RichTextController, type EditorEnlazado } from './rich-text-controller';
import type { DeltaOp } from './rich-text-html';

/** Stands in for the editor a shown field lends: it just keeps what it is given or typed. */
function editorFalso(): EditorEnlazado & { ops: readonly DeltaOp[] } {
  return {
    ops: [],
    // Reads through this, so it must be called as a method of the editor; a detached reference
    // would lose the ops.
    leer() {
      return this.ops;
    },
    escribir(ops) {
      this.ops = ops;
    },
  };
}

describe('RichTextController', () => {
  it('starts as one empty line that saves as null', () => {
    const c = new RichTextController();
    expect(c.toHtml()).toBe('<br>');
    expect(c.isEmpty).toBe(true);
  });

  it('hands a record loaded before the field shows to the editor, and reads what is typed', () => {
    const c = new RichTextController();
    c.setHtml('<ul><li>Sal</li></ul>');
    const editor = editorFalso();
    c.enlazar(editor);
    // The list mark sits on the newline that ends the line, not on the text.
    expect(editor.ops).toEqual([{ insert: 'Sal' }, { insert: '\n', attributes: { list: 'bullet' } }]);
    // Nothing tells the controller about this change, so toHtml must fetch the ops from the bound
    // editor.
    editor.ops = [{ insert: 'Pimienta', attributes: { bold: true } }, { insert: '\n' }];
    expect(c.toHtml()).toBe('<div><strong>Pimienta</strong></div>');
    expect(c.isEmpty).toBe(false);
  });

  it('replaces the shown document on setHtml', () => {
    const c = new RichTextController();
    const editor = editorFalso();
    c.enlazar(editor);
    c.setHtml('<p>Hola</p>');
    expect(editor.ops).toEqual([{ insert: 'Hola\n' }]);
  });

  it('keeps the typed text after the field goes and when another field shows it', () => {
    const c = new RichTextController();
    const primero = editorFalso();
    const soltar = c.enlazar(primero);
    primero.ops = [{ insert: 'x < y\n' }];
    // Nothing has read the typed text yet, so releasing the editor must not lose it.
    soltar();
    expect(c.toHtml()).toBe('<div>x &lt; y</div>');
    const segundo = editorFalso();
    c.enlazar(segundo);
    expect(segundo.ops).toEqual([{ insert: 'x < y\n' }]);
  });

  it('counts spaces and empty lines as empty whatever their marks', () => {
    const c = new RichTextController();
    c.setHtml('<p><b>   </b></p><br><ul><li></li></ul>');
    expect(c.isEmpty).toBe(true);
  });

  it('ignores a field that shows after dispose and keeps the last document', () => {
    const c = new RichTextController();
    const editor = editorFalso();
    c.enlazar(editor);
    editor.ops = [{ insert: 'fin\n' }];
    c.dispose();
    const tarde = editorFalso();
    c.enlazar(tarde);
    // Still the fake's initial ops: the late editor is not handed the kept document, which toHtml
    // can still return.
    expect(tarde.ops).toEqual([]);
    expect(c.toHtml()).toBe('<div>fin</div>');
  });
});
