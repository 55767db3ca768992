/*
 * Draws a bench for trying out the sheets, the record blocks, the rich text editor and the PDF
 * opener, fed with the fixed samples declared first. The sheet handlers await an answer and write
 * it into `resultado`, which the page prints; the PDF buttons print nothing there. What is
 * confirmed in the allergy and category sheets is kept in state and handed back when the same
 * sheet opens again. The editor's text lives in a controller outside React state, so the HTML
 * preview changes when its button is pressed, not while typing.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { basketOutline, bookOutline, fitnessOutline, peopleOutline, timeOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { Alergeno, Categoria, IngredienteReceta } from '../models/receta';
import { CkBoton } from '../ui/kit';
import { elegirAlergias } from '../widgets/alergias-filter-sheet';
import { elegirCategoria, sugerirCategoria } from '../widgets/categoria-sheet';
import {
  FichaBloque,
  FichaCalculadora,
  FichaDatos,
  FichaGaleria,
  FichaNutricion,
  FichaTexto,
} from '../widgets/ficha';
import { abrirFichaPdf } from '../widgets/fichas-pdf';
import { InlineHtml } from '../widgets/inline-html';
import { RichTextController, RichTextField } from '../widgets/rich-text-field';
import './sheets-page.css';

/**
 * The samples differ in what a row has to cope with: a code without an image, an image path (id
 * 4), a long name (id 5), and neither image nor code (id 6).
 */
const ALERGENOS = [
  new Alergeno({ id: 1, nombre: 'Gluten', codigo: 'gl', imagenUrl: null }),
  new Alergeno({ id: 2, nombre: 'Crustáceos', codigo: 'cr', imagenUrl: null }),
  new Alergeno({ id: 3, nombre: 'Huevos', codigo: 'hu', imagenUrl: null }),
  new Alergeno({ id: 4, nombre: 'Pescado', codigo: 'pe', imagenUrl: '/no-existe.png' }),
  new Alergeno({
    id: 5,
    nombre: 'Frutos de cáscara y derivados del cacahuete',
    codigo: 'fc',
    imagenUrl: null,
  }),
  new Alergeno({ id: 6, nombre: 'Sin código', codigo: '', imagenUrl: null }),
];

/**
 * Ids 2 and 5 are children of 1, and 5 comes after the unrelated roots 3 and 4, so the list is not
 * grouped by parent.
 */
const CATEGORIAS = [
  new Categoria({ id: 1, nombre: 'Postres' }),
  new Categoria({ id: 2, nombre: 'Tartas', parentId: 1 }),
  new Categoria({ id: 3, nombre: 'Carnes' }),
  new Categoria({ id: 4, nombre: 'Pescados' }),
  new Categoria({ id: 5, nombre: 'Helados', parentId: 1 }),
];

/**
 * Quantities are text, which lets "al gusto" stand beside "125". The first two rows also use
 * different units in `unidad` and `unidadMedida` (g and kg, ud and docena), and the salt carries
 * no cost.
 */
const INGREDIENTES = [
  new IngredienteReceta({
    id: 1,
    nombre: 'Azúcar',
    cantidad: '125',
    unidad: 'g',
    costeUnidad: 1.2,
    unidadMedida: 'kg',
  }),
  new IngredienteReceta({
    id: 2,
    nombre: 'Huevos',
    cantidad: '2',
    unidad: 'ud',
    costeUnidad: 3,
    unidadMedida: 'docena',
  }),
  new IngredienteReceta({ id: 3, nombre: 'Sal', cantidad: 'al gusto', unidad: 'g' }),
];

/**
 * Shared by the editor, the first preview and the "Elaboración" block, so the same bold, italics,
 * ordered list and escaped ampersand can be compared in all three.
 */
const HTML_INICIAL =
  '<div><strong>Batir</strong> los huevos &amp; el azúcar.</div><ol><li>Calentar</li><li><em>Servir</em> frío</li></ol>';

function fotoDemo(color: string, texto: string): string {
  // Both arguments go into the markup unescaped, so they must be valid XML text: a "<" in `texto`
  // would break the image.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200"><rect width="320" height="200" fill="${color}"/><text x="160" y="112" font-size="40" text-anchor="middle" fill="white" font-family="sans-serif">${texto}</text></svg>`;
  // The encoding is needed because a raw "#" starts the fragment of a URL: the colour "#fb923c"
  // has to travel as "%23fb923c".
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

const FOTOS = [fotoDemo('#fb923c', 'Uno'), fotoDemo('#0f172a', 'Dos'), fotoDemo('#22c55e', 'Tres')];

/** A tiny valid PDF, so the opener can be tried without a server. */
function pdfDemo(): Blob {
  // The single page has a 200 by 100 media box and no content stream, so nothing is drawn on it.
  const cuerpo = [
    '%PDF-1.4',
    '1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj',
    '2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj',
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]>>endobj',
    'trailer<</Root 1 0 R>>',
    '%%EOF',
  ].join('\n');
  return new Blob([cuerpo], { type: 'application/pdf' });
}

/** Development page: opens each sheet and prints what it returned. */
export default function SheetsPage() {
  // Ids confirmed in the allergy sheet. The set is replaced, not changed in place, because React
  // compares state by reference.
  const [ocultos, setOcultos] = useState<ReadonlySet<number>>(new Set());
  // Null covers both "nothing chosen yet" and an explicit choice of no category.
  const [actual, setActual] = useState<number | null>(null);
  const [resultado, setResultado] = useState('—');
  const [html, setHtml] = useState(HTML_INICIAL);
  // The empty dependency list keeps one controller across renders; building a new one each time
  // would reset the editor to the initial text whenever some state changed.
  const controller = useMemo(() => {
    const c = new RichTextController();
    c.setHtml(HTML_INICIAL);
    return c;
  }, []);

  const filtrar = async () => {
    const sel = await elegirAlergias({
      alergenos: ALERGENOS,
      seleccionInicial: ocultos,
      // Image paths are used as they are, with no base address put in front.
      resolverImagen: (r) => r,
    });
    // Undefined means the sheet gave no answer, so the previous selection stays. An empty
    // selection is a real answer: it clears the set and prints "alergias: []".
    if (sel === undefined) {
      setResultado('alergias: nada');
      return;
    }
    setOcultos(new Set(sel));
    // The comparator sorts by number, since the default order compares text and would put 10
    // before 2. Selecting 3 and then 1 prints "alergias: [1,3]".
    setResultado(`alergias: [${[...sel].sort((a, b) => a - b).join(',')}]`);
  };

  const categoria = async () => {
    const sugerida = sugerirCategoria({ nombre: 'Tarta de queso', categoria: null }, CATEGORIAS);
    const elegida = await elegirCategoria({
      actual,
      categorias: CATEGORIAS,
      permitirSinCategoria: true,
      sugerida: sugerida?.id ?? null,
      titulo: 'Tarta de queso',
    });
    // Two empty answers must be told apart: undefined leaves `actual` alone, while an object whose
    // `categoria` is null stores null and prints "sin categoría". Choosing id 2 stores 2 and
    // prints "categoria: 2 Tartas".
    if (elegida === undefined) {
      setResultado('categoria: nada');
      return;
    }
    setActual(elegida.categoria?.id ?? null);
    setResultado(
      elegida.categoria
        ? `categoria: ${elegida.categoria.id} ${elegida.categoria.nombre}`
        : 'categoria: sin categoría',
    );
  };

  // Opens the category sheet with an empty list and no "without category" option. Undefined is the
  // expected answer, and "?" makes any other one stand out.
  const sinCategorias = async () => {
    const elegida = await elegirCategoria({
      categorias: [],
      permitirSinCategoria: false,
      titulo: '3 recetas seleccionadas',
    });
    setResultado(elegida === undefined ? 'categoria: nada' : 'categoria: ?');
  };

  // `void` drops the promise, so the button handlers return nothing. The file is built by the
  // second callback, under the name the opener passes to it.
  const pdf = (compartir: boolean) =>
    void abrirFichaPdf(
      () => true,
      async (nombre) => {
        // Holds the file back for 600 ms, which leaves time to see what happens while it is being
        // prepared.
        await new Promise((r) => setTimeout(r, 600));
        return { nombre, uri: null, blob: pdfDemo(), mime: 'application/pdf' };
      },
      'receta_7_Pan de ajo',
      compartir,
    );

  // The HTML button reads the controller at the moment of the click and stores an empty string for
  // an empty editor, whatever `toHtml` would give. The nutrition sample mixes a number, numeric
  // text, a blank string and a zero, so the handling of each can be seen.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Hojas y fichas</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="sheets-pagina">
          <div className="sheets-botones">
            <CkBoton texto="Filtrar por alergias" onTap={() => void filtrar()} />
            <CkBoton texto="Elegir categoría" onTap={() => void categoria()} />
            <CkBoton texto="Categoría sin lista" onTap={() => void sinCategorias()} />
            <CkBoton texto="Abrir PDF" onTap={() => pdf(false)} />
            <CkBoton texto="Compartir PDF" onTap={() => pdf(true)} />
          </div>
          <pre className="sheets-resultado" data-testid="resultado">
            {resultado}
          </pre>

          <RichTextField controller={controller} label="Instrucciones" lines={4} />
          <div className="sheets-botones">
            <CkBoton texto="Ver HTML" onTap={() => setHtml(controller.isEmpty ? '' : controller.toHtml())} />
          </div>
          <pre className="sheets-resultado" data-testid="html">
            {html}
          </pre>
          <InlineHtml
            html={html}
            style={{ fontSize: '0.9063rem', lineHeight: 1.5, color: 'var(--ck-pizarra)' }}
          />

          <FichaGaleria urls={FOTOS} />
          <FichaDatos
            items={[
              { icono: peopleOutline, etiqueta: 'Raciones', valor: '4' },
              { icono: timeOutline, etiqueta: 'Tiempo', valor: '35 min' },
            ]}
          />
          <FichaBloque titulo="Ingredientes" icono={basketOutline}>
            <FichaCalculadora
              nombre="Crema"
              ingredientes={INGREDIENTES}
              tipo="porcion"
              racionesRecipiente={4}
              unidades={2}
            />
          </FichaBloque>
          <FichaBloque titulo="Elaboración" icono={bookOutline} colapsable abierto={false}>
            <FichaTexto html={HTML_INICIAL} />
          </FichaBloque>
          <FichaBloque titulo="Información nutricional" icono={fitnessOutline} colapsable>
            <FichaNutricion datos={{ kcal: 350, proteinas: '12', grasas: ' ', sal: 0, vitamina_c: '8' }} />
          </FichaBloque>
        </div>
      </IonContent>
    </IonPage>
  );
}
