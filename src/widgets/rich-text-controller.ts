import { docEstaVacio, docFromHtml, docToHtml, docVacio, type DeltaOp, type RichDoc } from './rich-text-html';

/** What a shown field lends the controller while it is on screen: its live document. */
export interface EditorEnlazado {
  leer(): readonly DeltaOp[];
  escribir(ops: readonly DeltaOp[]): void;
}

/**
 * Owns one rich text document for an editing screen. The screen fills it once the record has
 * loaded and reads it when saving; while a field shows it, the field's editor holds the live copy.
 */
export class RichTextController {
  private doc: RichDoc = docVacio();
  private editor: EditorEnlazado | null = null;
  private liberado = false;

  get documento(): RichDoc {
    return this.editor === null ? this.doc : { ops: this.editor.leer() };
  }

  toHtml(): string {
    return docToHtml(this.documento);
  }

  setHtml(html: string): void {
    this.doc = docFromHtml(html);
    this.editor?.escribir(this.doc.ops);
  }

  get isEmpty(): boolean {
    return docEstaVacio(this.documento);
  }

  /** Called by the field when it shows; the returned function hands the document back when it goes. */
  enlazar(editor: EditorEnlazado): () => void {
    if (this.liberado) return () => {};
    if (this.editor !== null) this.doc = { ops: this.editor.leer() };
    editor.escribir(this.doc.ops);
    this.editor = editor;
    return () => {
      if (this.editor !== editor) return;
      this.doc = { ops: editor.leer() };
      this.editor = null;
    };
  }

  dispose(): void {
    if (this.editor !== null) this.doc = { ops: this.editor.leer() };
    this.editor = null;
    this.liberado = true;
  }
}
