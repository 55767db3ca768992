import { IngredienteReceta } from '../models/receta';
import { NUTRIENTES_VACIOS, type TextoRico } from '../widgets/editor-cuerpo';
import { formData, type FormReceta } from './receta-body';

const vacio: TextoRico = { isEmpty: true, toHtml: () => '<br>' };
const texto = (html: string): TextoRico => ({ isEmpty: false, toHtml: () => html });

const base: FormReceta = {
  nombre: '  Crema catalana ',
  minutos: '',
  precio: '',
  descripcion: vacio,
  instruccionesPreparacion: vacio,
  metodoPresentacion: vacio,
  controlesHaccp: vacio,
  categoriaId: null,
  recipienteId: null,
  tipoCantidadIngredientes: 'porcion',
  nutrientes: NUTRIENTES_VACIOS,
  alergenoIds: [],
  caracteristicaIds: [],
  hayCaracteristicas: false,
  ingredientes: [],
};

const CLAVES = [
  'nombre',
  'descripcion',
  'tiempoPreparacionMinutos',
  'precio',
  'instruccionesPreparacion',
  'metodoPresentacion',
  'controlesHaccp',
  'categoriaId',
  'alergenoIds',
  'recipienteId',
  'tipoCantidadIngredientes',
  'informacionNutricional',
  'ingredientes',
];

describe('formData', () => {
  it('un formulario vacío lleva cada clave en orden, con nulos y listas vacías', () => {
    const body = formData(base);
    expect(Object.keys(body)).toEqual(CLAVES);
    expect(body).toEqual({
      nombre: 'Crema catalana',
      descripcion: null,
      tiempoPreparacionMinutos: null,
      precio: null,
      instruccionesPreparacion: null,
      metodoPresentacion: null,
      controlesHaccp: null,
      categoriaId: null,
      alergenoIds: [],
      recipienteId: null,
      tipoCantidadIngredientes: 'porcion',
      informacionNutricional: null,
      ingredientes: [],
    });
  });

  it('caracteristicaIds va tras los alérgenos solo cuando el servidor ofrece características', () => {
    expect(formData({ ...base, caracteristicaIds: [4] })).not.toHaveProperty('caracteristicaIds');
    const body = formData({ ...base, hayCaracteristicas: true, caracteristicaIds: [] });
    expect(Object.keys(body)).toEqual([...CLAVES.slice(0, 9), 'caracteristicaIds', ...CLAVES.slice(9)]);
    expect(body.caracteristicaIds).toEqual([]);
  });

  it.each<[string, Partial<FormReceta>, Partial<Record<string, unknown>>]>([
    ['minutos con palabra', { minutos: '45 min' }, { tiempoPreparacionMinutos: null }],
    ['minutos enteros', { minutos: ' 45 ' }, { tiempoPreparacionMinutos: 45 }],
    ['precio con coma, tal cual', { precio: ' 12,50 ' }, { precio: '12,50' }],
    [
      'sal con coma entre espacios, como texto',
      { nutrientes: { ...NUTRIENTES_VACIOS, sal: ' 1,2 ' } },
      { informacionNutricional: { sal: '1,2' } },
    ],
    [
      'nutrientes en el orden de la tabla',
      { nutrientes: { ...NUTRIENTES_VACIOS, sal: '1', kcal: '300' } },
      { informacionNutricional: { kcal: '300', sal: '1' } },
    ],
    [
      'textos ricos con contenido en html',
      { descripcion: texto('<div>Fina</div>'), controlesHaccp: texto('<ul><li>4 ºC</li></ul>') },
      {
        descripcion: '<div>Fina</div>',
        instruccionesPreparacion: null,
        controlesHaccp: '<ul><li>4 ºC</li></ul>',
      },
    ],
    [
      'categoría, recipiente y cantidades por recipiente',
      { categoriaId: 5, recipienteId: 2, tipoCantidadIngredientes: 'recipiente' },
      { categoriaId: 5, recipienteId: 2, tipoCantidadIngredientes: 'recipiente' },
    ],
    [
      'alérgenos e ingredientes en su orden',
      {
        alergenoIds: [7, 1, 4],
        ingredientes: [
          new IngredienteReceta({
            id: 3,
            ingredienteId: 9,
            nombre: 'Leche',
            cantidad: '250',
            unidad: 'ml',
            orden: 1,
          }),
          new IngredienteReceta({ ingredienteId: 2, nombre: 'Azúcar', cantidad: '0,5', unidad: 'kg' }),
        ],
      },
      {
        alergenoIds: [7, 1, 4],
        ingredientes: [
          { ingredienteId: 9, cantidad: '250', unidad: 'ml' },
          { ingredienteId: 2, cantidad: '0,5', unidad: 'kg' },
        ],
      },
    ],
  ])('%s', (_caso, cambios, esperado) => {
    const body = formData({ ...base, ...cambios });
    expect(body).toMatchObject(esperado);
    if (body.informacionNutricional && esperado.informacionNutricional)
      expect(Object.keys(body.informacionNutricional)).toEqual(
        Object.keys(esperado.informacionNutricional as object),
      );
  });
});
