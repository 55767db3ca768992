/*
 * Draws a Quill editor inside a React component and lends it to the given controller for as long
 * as it is mounted. One effect builds the editor, links it and watches the toolbar's width; its
 * cleanup hands the document back. The text never passes through React state: the controller reads
 * and writes Quill directly, and state holds only which scroll arrows to show.
 */
import Quill from 'quill';
import type { Op } from 'quill';
import 'quill/dist/quill.snow.css';
import './rich-text-field.css';
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import type { RichTextController } from './rich-text-controller';

export { RichTextController, type EditorEnlazado } from './rich-text-controller';
export {
  deltaToHtml,
  docEstaVacio,
  docFromHtml,
  docToHtml,
  htmlToDelta,
  textoPlano,
  type DeltaOp,
  type RichDoc,
} from './rich-text-html';

/**
 * The single inner array is one toolbar group, which keeps all the buttons together in one
 * `.ql-formats` element.
 */
const BOTONES = [
  ['bold', 'italic', 'underline', 'clean', { list: 'ordered' }, { list: 'bullet' }, { list: 'check' }],
];
/**
 * `clean` is missing here because it is a toolbar action, not a format; the single `list` entry
 * covers the three list buttons.
 */
const FORMATOS = ['bold', 'italic', 'underline', 'list'];

/** Spanish names of the toolbar buttons, which the editor labels with its format names. */
const NOMBRES_BOTONES: readonly [string, string][] = [
  ['.ql-bold', 'Negrita'],
  ['.ql-italic', 'Cursiva'],
  ['.ql-underline', 'Subrayado'],
  ['.ql-clean', 'Quitar formato'],
  ['.ql-list[value="ordered"]', 'Lista numerada'],
  ['.ql-list[value="bullet"]', 'Lista'],
  ['.ql-list[value="check"]', 'Casilla'],
];

interface RichTextFieldProps {
  readonly controller: RichTextController;
  readonly label: string;
  readonly lines: number;
}

interface Flechas {
  readonly izquierda: boolean;
  readonly derecha: boolean;
}

export function RichTextField({ controller, label, lines }: RichTextFieldProps): ReactElement {
  const hostRef = useRef<HTMLDivElement>(null);
  const [flechas, setFlechas] = useState<Flechas>({ izquierda: false, derecha: false });

  useEffect(() => {
    const host = hostRef.current;
    if (host === null) return;
    const editorEl = document.createElement('div');
    host.append(editorEl);
    const quill = new Quill(editorEl, {
      theme: 'snow',
      formats: FORMATOS,
      modules: { toolbar: BOTONES },
    });
    quill.root.setAttribute('aria-multiline', 'true');
    quill.root.setAttribute('role', 'textbox');
    // Linking writes the controller's document into the editor at once, so Quill must already
    // exist here.
    const soltar = controller.enlazar({
      leer: () => quill.getContents().ops,
      escribir: (ops) => {
        quill.setContents(ops as Op[], Quill.sources.API);
        // Loading content is recorded like an edit; clearing the history keeps undo from going
        // back to the text before the load.
        quill.history.clear();
      },
    });

    const barra = host.querySelector<HTMLElement>('.ql-toolbar');
    for (const [selector, nombre] of NOMBRES_BOTONES) {
      barra?.querySelector(`button${selector}`)?.setAttribute('aria-label', nombre);
    }
    const medir = (): void => {
      if (barra === null) return;
      // Distance still hidden on the right. With a scroll width of 400, a visible width of 300 and
      // a scroll position of 99.5, 0.5 is left, and the 1px tolerance counts that as the end.
      const resto = barra.scrollWidth - barra.clientWidth - barra.scrollLeft;
      setFlechas({ izquierda: barra.scrollLeft > 1, derecha: resto > 1 });
    };
    barra?.addEventListener('scroll', medir, { passive: true });
    // Where `ResizeObserver` doesn't exist, the arrows are measured on mount and on scroll only.
    const observador = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(medir);
    if (barra !== null) observador?.observe(barra);
    medir();

    return () => {
      barra?.removeEventListener('scroll', medir);
      observador?.disconnect();
      // Reads the final document out of Quill, so it runs before the host is emptied. Emptying
      // matters because Quill puts its toolbar next to `editorEl`, and a later run of the effect
      // would otherwise add a second one.
      soltar();
      host.replaceChildren();
    };
  }, [controller]);

  // Kept apart so that a new label doesn't rebuild the editor. It must stay after the effect
  // above, since effects run in order and `.ql-editor` exists only then; `controller` is a
  // dependency because changing it creates a fresh, unlabelled editor.
  useEffect(() => {
    hostRef.current?.querySelector('.ql-editor')?.setAttribute('aria-label', label);
  }, [controller, label]);

  const desplazar = (sentido: 1 | -1): void => {
    hostRef.current?.querySelector('.ql-toolbar')?.scrollBy({ left: sentido * 120, behavior: 'smooth' });
  };

  const alto = { '--rt-min': `${lines * 24}px`, '--rt-max': `${lines * 36}px` } as CSSProperties;

  return (
    <div className="rich-text-field">
      <div className="rich-text-field__label">{label}</div>
      <div className="rich-text-field__caja" style={alto}>
        <div ref={hostRef} className="rich-text-field__editor" />
        {flechas.izquierda && (
          <button
            type="button"
            className="rich-text-field__flecha izquierda"
            aria-hidden="true"
            tabIndex={-1}
            onClick={() => desplazar(-1)}
          >
            ‹
          </button>
        )}
        {flechas.derecha && (
          <button
            type="button"
            className="rich-text-field__flecha derecha"
            aria-hidden="true"
            tabIndex={-1}
            onClick={() => desplazar(1)}
          >
            ›
          </button>
        )}
      </div>
    </div>
  );
}
