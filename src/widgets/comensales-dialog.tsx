import { useEffect, useRef, useState, type FormEvent, type ReactElement } from 'react';
import { CkBoton } from '../ui/kit';
import { abrirHoja } from './hoja-modal';
import './comensales-dialog.css';

interface ComensalesDialogProps {
  readonly inicial: string;
  readonly onCerrar: (texto: string) => void;
}

function ComensalesDialog({ inicial, onCerrar }: ComensalesDialogProps): ReactElement {
  const [texto, setTexto] = useState(inicial);
  const campo = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // The sheet takes the focus while it slides in; the field gets it once it is there.
    const enfocar = () => campo.current?.focus();
    document.addEventListener('ionModalDidPresent', enfocar, { once: true });
    return () => document.removeEventListener('ionModalDidPresent', enfocar);
  }, []);

  const enviar = (e: FormEvent) => {
    e.preventDefault();
    onCerrar(texto);
  };

  return (
    <form className="ck-hoja-cuerpo cd-hoja" onSubmit={enviar}>
      <h2 className="cd-titulo">Calcular para…</h2>
      <label className="cd-campo">
        <span className="cd-rotulo">Comensales</span>
        <input
          ref={campo}
          className="cd-entrada"
          type="text"
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="off"
          placeholder="Los del día"
          value={texto}
          onChange={(e) => setTexto(e.target.value)}
        />
      </label>
      <div className="cd-acciones">
        <CkBoton texto="Los del día" onTap={() => onCerrar('')} />
        <button type="submit" className="ck-boton cd-calcular">
          <span className="ck-boton-texto">Calcular</span>
        </button>
      </div>
    </form>
  );
}

/**
 * Asks for how many diners to compute the sheet for: the field's text, "" for the day's own
 * number, or undefined when the dialog was dismissed.
 */
export function pedirComensales(fijados: number | null): Promise<string | undefined> {
  return abrirHoja<string>(
    (cerrar) => <ComensalesDialog inicial={fijados === null ? '' : String(fijados)} onCerrar={cerrar} />,
    { clase: 'cd-modal', asa: true },
  );
}
