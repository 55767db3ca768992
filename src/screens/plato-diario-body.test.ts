import { NUTRIENTES_VACIOS, type TextoRico } from '../widgets/editor-cuerpo';
import { construirCuerpo, type FormPlatoDiario } from './plato-diario-body';

/**
 * The markup is deliberately not an empty string: a null in the body can then come only from
 * isEmpty, not from the html.
 */
const vacio: TextoRico = { isEmpty: true, toHtml: () => '<br>' };
const texto = (html: string): TextoRico => ({ isEmpty: false, toHtml: () => html });
const linea = (ingredienteId: number, cantidad: string, unidad: string) => ({
  toJson: () => ({ ingredienteId, cantidad, unidad }),
});

const base: FormPlatoDiario = {
  nombre: 'Lubina',
  categoria: 'Pescados',
  minutos: '',
  precio: '',
  descripcion: vacio,
  instruccionesPreparacion: vacio,
  metodoPresentacion: vacio,
  controlesHaccp: vacio,
  nutrientes: NUTRIENTES_VACIOS,
  alergenoIds: [],
  caracteristicaIds: [],
  hayCaracteristicas: false,
  ingredientes: [],
};

describe('construirCuerpo', () => {
  it('lleva las claves en orden, con nulos y listas vacías', () => {
    const body = construirCuerpo(base);
    // toEqual on objects ignores key order, so the order needs this separate check on the key
    // list.
    expect(Object.keys(body)).toEqual([
      'nombre',
      'categoria',
      'tiempoPreparacionMinutos',
      'precio',
      'descripcion',
      'instruccionesPreparacion',
      'metodoPresentacion',
      'controlesHaccp',
      'informacionNutricional',
      'alergenoIds',
      'ingredientes',
    ]);
    expect(body).toEqual({
      nombre: 'Lubina',
      categoria: 'Pescados',
      tiempoPreparacionMinutos: null,
      precio: null,
      descripcion: null,
      instruccionesPreparacion: null,
      metodoPresentacion: null,
      controlesHaccp: null,
      informacionNutricional: null,
      alergenoIds: [],
      ingredientes: [],
    });
  });

  // Trimming comes before the fallback, so three spaces become '' and then 'General'.
  it.each([
    ['', 'General'],
    ['   ', 'General'],
    ['  Postres ', 'Postres'],
  ])('categoría %j se envía como %j', (categoria, esperado) => {
    expect(construirCuerpo({ ...base, categoria }).categoria).toBe(esperado);
  });

  // The whole trimmed text must be an integer: '45 min' gives null rather than 45, and '-3' keeps
  // its sign.
  it.each([
    ['45', 45],
    [' 45 ', 45],
    ['45 min', null],
    ['4.5', null],
    ['', null],
    ['-3', -3],
  ])('minutos %j se envían como %j', (minutos, esperado) => {
    expect(construirCuerpo({ ...base, minutos }).tiempoPreparacionMinutos).toBe(esperado);
  });

  // The price travels as text: it is only trimmed, so the decimal comma and even a word survive.
  it.each([
    ['', null],
    ['  ', null],
    [' 12,50 ', '12,50'],
    ['gratis', 'gratis'],
  ])('precio %j se envía como %j', (precio, esperado) => {
    expect(construirCuerpo({ ...base, precio }).precio).toBe(esperado);
  });

  it('envía el html de los textos con contenido y null de los vacíos', () => {
    const body = construirCuerpo({
      ...base,
      descripcion: texto('<div>Hola</div>'),
      controlesHaccp: texto('<ul><li>75 ºC</li></ul>'),
    });
    expect(body.descripcion).toBe('<div>Hola</div>');
    expect(body.instruccionesPreparacion).toBeNull();
    expect(body.metodoPresentacion).toBeNull();
    expect(body.controlesHaccp).toBe('<ul><li>75 ºC</li></ul>');
  });

  // Blank nutrients are left out, and when none remains the result is null rather than an empty
  // object.
  it.each([
    ['solo kcal', { kcal: '120' }, { kcal: '120' }],
    [
      'recorta y conserva la coma, en el orden de la tabla',
      { sal: ' 1,2 ', kcal: ' 300 ', proteinas: '8' },
      { kcal: '300', proteinas: '8', sal: '1,2' },
    ],
    ['todo en blanco', { fibra: '   ' }, null],
  ])('nutrición: %s', (_caso, campos, esperado) => {
    const body = construirCuerpo({ ...base, nutrientes: { ...NUTRIENTES_VACIOS, ...campos } });
    expect(body.informacionNutricional).toEqual(esperado);
    // Skipped for the null case, which has no keys; for the others it checks the order that
    // toEqual ignores.
    if (esperado) expect(Object.keys(body.informacionNutricional as object)).toEqual(Object.keys(esperado));
  });

  it('envía caracteristicaIds solo cuando el servidor ofrece características, también vacía', () => {
    // Id 4 is chosen but the flag is false, so the key is absent altogether, not sent as an empty
    // list.
    expect(construirCuerpo({ ...base, caracteristicaIds: [4] })).not.toHaveProperty('caracteristicaIds');
    const body = construirCuerpo({ ...base, hayCaracteristicas: true, caracteristicaIds: [] });
    expect(body.caracteristicaIds).toEqual([]);
    // ingredientes is assigned after the optional key, which keeps it last whether or not the
    // features are sent.
    expect(Object.keys(body).slice(-3)).toEqual(['alergenoIds', 'caracteristicaIds', 'ingredientes']);
  });

  it('envía alérgenos e ingredientes en su orden', () => {
    const body = construirCuerpo({
      ...base,
      alergenoIds: [7, 1, 4],
      ingredientes: [linea(9, '250', 'g'), linea(3, '0,5', 'l')],
    });
    // The ids are out of numeric order on purpose, so a sort in the builder would fail here.
    expect(body.alergenoIds).toEqual([7, 1, 4]);
    expect(body.ingredientes).toEqual([
      { ingredienteId: 9, cantidad: '250', unidad: 'g' },
      { ingredienteId: 3, cantidad: '0,5', unidad: 'l' },
    ]);
  });
});
