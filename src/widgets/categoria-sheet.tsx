import { pricetagOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import type { Categoria } from '../models/receta';
import { CkBoton, SelectorCategorias } from '../ui/kit';
import { abrirHoja } from './hoja-modal';
import './categoria-sheet.css';

export { palabras, plano, singular, sugerirCategoria } from './categoria-sugerencia';

/** The sheet's answer; a null `categoria` means leaving the recipes without one. */
export interface CategoriaElegida {
  readonly categoria: Categoria | null;
}

export interface ElegirCategoriaOpciones {
  /** The category the recipe has now, marked as selected. */
  readonly actual?: number | null;
  readonly categorias: readonly Categoria[];
  /** With a present `actual`, offers leaving the recipe without category. */
  readonly permitirSinCategoria: boolean;
  /** Marked in green. */
  readonly sugerida?: number | null;
  /** A recipe's name, or a count of recipes. */
  readonly titulo: string;
}

interface CategoriaSheetProps extends ElegirCategoriaOpciones {
  readonly onElegir: (elegida: CategoriaElegida) => void;
}

export function CategoriaSheet({
  actual,
  categorias,
  permitirSinCategoria,
  sugerida,
  titulo,
  onElegir,
}: CategoriaSheetProps): ReactElement {
  return (
    <div className="ck-hoja-cuerpo cs-hoja">
      <div className="cs-rotulo">CATEGORÍA</div>
      <h2 className="cs-titulo">{titulo}</h2>
      {sugerida != null && <p className="cs-pista">En verde, la que parece corresponderle.</p>}
      <div className="ck-hoja-desplazable cs-lista">
        {categorias.length === 0 ? (
          <p className="cs-vacio">Todavía no hay categorías. Se crean desde administración.</p>
        ) : (
          <SelectorCategorias
            categorias={categorias}
            seleccionadaId={actual}
            sugeridaId={sugerida}
            onElegir={(categoria) => onElegir({ categoria })}
          />
        )}
      </div>
      {permitirSinCategoria && actual != null && (
        <div className="cs-acciones">
          <CkBoton
            texto="Dejar sin categoría"
            icono={pricetagOutline}
            tono="peligro"
            onTap={() => onElegir({ categoria: null })}
          />
        </div>
      )}
    </div>
  );
}

/** Opens the sheet; resolves with the choice, or undefined when it was dismissed. */
export function elegirCategoria(opciones: ElegirCategoriaOpciones): Promise<CategoriaElegida | undefined> {
  return abrirHoja<CategoriaElegida>((cerrar) => <CategoriaSheet {...opciones} onElegir={cerrar} />, {
    clase: 'cs-modal',
    asa: true,
  });
}
