// In-memory records of the demo kitchen. Views (the JSON the app reads) are built
// from these on every request, so an edit shows everywhere at once.

export type EstadoPlato = 'nada' | 'proceso' | 'preparado';

export interface Usuario {
  id: number;
  nombreCompleto: string;
  email: string;
  area: string;
  roles: string[];
}

export interface Espacio {
  id: number;
  nombre: string;
  tipo: string;
}

export interface Servicio {
  id: number;
  nombre: string;
  nombreCompleto: string;
  icono: string;
  horaInicio: string;
  horaFin: string;
  tieneMapa: boolean;
  /** Share of the day's guests who eat at this service. */
  asistencia: number;
  espaciosElaboracion: number[];
  espaciosConsumo: number[];
}

export interface Alergeno {
  id: number;
  nombre: string;
  codigo: string;
}

export interface Caracteristica {
  id: number;
  nombre: string;
  icono: string;
}

export interface Ingrediente {
  id: number;
  nombre: string;
  unidadMedida: string;
  costeUnidad: number | null;
  categoria: string;
  alergenoIds: number[];
}

export interface Categoria {
  id: number;
  nombre: string;
  parentId: number | null;
}

export interface Recipiente {
  id: number;
  nombre: string;
  capacidadRaciones: number | null;
  tipoAlimento: string | null;
}

export interface Linea {
  id: number;
  ingredienteId: number;
  cantidad: string | number;
  unidad: string;
  orden: number;
}

export interface Imagen {
  id: number;
  url: string;
  esPrincipal: boolean;
}

export type Nutricion = Record<string, string | number>;

export interface Receta {
  id: number;
  nombre: string;
  categoria: string | null;
  categoriaId: number | null;
  precio: string | null;
  tiempoPreparacionMinutos: number | null;
  descripcion: string | null;
  instruccionesPreparacion: string | null;
  metodoPresentacion: string | null;
  controlesHaccp: string | null;
  alergenoIds: number[];
  caracteristicaIds: number[];
  recipienteId: number | null;
  tipoCantidadIngredientes: 'porcion' | 'recipiente';
  racionesRecipiente: number | null;
  nutricion: Nutricion | null;
  lineas: Linea[];
  imagenes: Imagen[];
  /** Ids of the services this recipe is meant for (the planning catalogue filter). */
  servicios: number[];
  /** Short notes for the preparation sheet. */
  elaboracion: string[];
}

export interface ListaRecetas {
  id: number;
  nombre: string;
  recetaIds: number[];
}

export interface Marca {
  estado: EstadoPlato;
  por: string | null;
}

export interface ComidaDiaria {
  id: number;
  menuId: number;
  recetaId: number;
  esClonada: boolean;
  nombre: string;
  categoria: string | null;
  descripcion: string | null;
  precio: string | null;
  tiempoPreparacionMinutos: number | null;
  instruccionesPreparacion: string | null;
  metodoPresentacion: string | null;
  controlesHaccp: string | null;
  nutricion: Nutricion | null;
  alergenoIds: number[];
  caracteristicaIds: number[];
  lineas: Linea[];
  imagenes: Imagen[];
  estado: EstadoPlato;
  enProcesoPor: string | null;
  /** Preparation marks of the dish's ingredient lines, by ingredient id. */
  marcas: Map<number, Marca>;
}

export interface Menu {
  id: number;
  fecha: string;
  servicioId: number;
  platoIds: number[];
}

export interface Asistencia {
  asistira: boolean | null;
  nota: string;
}

export interface Huesped {
  id: number;
  nombre: string;
  habitacion: string;
  desde: string;
  hasta: string;
  observaciones: string | null;
  alergenoIds: number[];
  caracteristicaIds: number[];
  confirmado: boolean;
  /** Attendance by date, then by service id. */
  asistencia: Map<string, Map<number, Asistencia>>;
}

export interface CartaItem {
  id: number;
  comidaId: number | null;
  nombre: string | null;
  descripcion: string | null;
  precio: string | null;
  disponible: boolean;
  imagenUrl: string | null;
  alergenosOverride: boolean;
  alergenoIds: number[];
  /** The dish's own features; null while it takes those of its recipe. */
  caracteristicaIds: number[] | null;
  orden: number;
}

export interface CartaSeccion {
  id: number;
  nombre: string;
  descripcion: string | null;
  orden: number;
  items: CartaItem[];
}

export interface Carta {
  id: number;
  nombre: string;
  descripcion: string | null;
  orden: number;
  activa: boolean;
  imagenUrl: string | null;
  espacioIds: number[];
  secciones: CartaSeccion[];
}

export interface Subida {
  bytes: Buffer;
  tipo: string;
}

export interface Funciones {
  escanerMesas: boolean;
  preparacion: boolean;
  procesoPlatos: boolean;
}

export class Estado {
  readonly hoy: string;
  usuario!: Usuario;
  espacios: Espacio[] = [];
  servicios: Servicio[] = [];
  alergenos: Alergeno[] = [];
  caracteristicas: Caracteristica[] = [];
  ingredientes = new Map<number, Ingrediente>();
  categorias: Categoria[] = [];
  recipientes: Recipiente[] = [];
  recetas = new Map<number, Receta>();
  listas: ListaRecetas[] = [];
  menus = new Map<number, Menu>();
  comidas = new Map<number, ComidaDiaria>();
  huespedes: Huesped[] = [];
  cartas: Carta[] = [];
  /** Ingredients on the "prepare before cooking" list (peeling, cutting, thawing). */
  preparar = new Set<number>();
  /** Uploaded photos, by the path they are served at. */
  subidas = new Map<string, Subida>();
  /** Generated stand-in photos, by path: the title drawn on them. */
  fotos = new Map<string, string>();
  funciones: Funciones = { escanerMesas: false, preparacion: true, procesoPlatos: true };
  private ultimoId = 10_000;

  constructor(hoy: string) {
    this.hoy = hoy;
  }

  /** Ids of records created while the server runs; well above the seeded ones. */
  nuevoId(): number {
    this.ultimoId += 1;
    return this.ultimoId;
  }

  servicio(id: number): Servicio | undefined {
    return this.servicios.find((s) => s.id === id);
  }

  menuDe(fecha: string, servicioId: number): Menu | undefined {
    for (const m of this.menus.values()) if (m.fecha === fecha && m.servicioId === servicioId) return m;
    return undefined;
  }

  platosDe(menu: Menu): ComidaDiaria[] {
    return menu.platoIds.map((id) => this.comidas.get(id)).filter((c): c is ComidaDiaria => c !== undefined);
  }

  huespedesDe(fecha: string): Huesped[] {
    return this.huespedes.filter((h) => h.desde <= fecha && fecha <= h.hasta);
  }

  /** Guests staying on a date, those with allergies included. */
  ocupacion(fecha: string): number {
    const n = [...fecha].reduce((a, ch) => (a * 31 + ch.charCodeAt(0)) % 9973, 7);
    return 72 + (n % 23) + this.huespedesDe(fecha).length;
  }

  comensales(fecha: string, servicio: Servicio): number {
    return Math.max(1, Math.round(this.ocupacion(fecha) * servicio.asistencia));
  }

  buscarCarta(id: number): Carta | undefined {
    return this.cartas.find((c) => c.id === id);
  }

  buscarSeccion(id: number): { carta: Carta; seccion: CartaSeccion } | undefined {
    for (const carta of this.cartas) {
      const seccion = carta.secciones.find((s) => s.id === id);
      if (seccion) return { carta, seccion };
    }
    return undefined;
  }

  buscarItem(id: number): { carta: Carta; seccion: CartaSeccion; item: CartaItem } | undefined {
    for (const carta of this.cartas)
      for (const seccion of carta.secciones) {
        const item = seccion.items.find((i) => i.id === id);
        if (item) return { carta, seccion, item };
      }
    return undefined;
  }
}
