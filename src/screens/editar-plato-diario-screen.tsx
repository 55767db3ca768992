import {
  IonActionSheet,
  IonButton,
  IonButtons,
  IonChip,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonLabel,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToggle,
  IonToolbar,
  useIonAlert,
} from '@ionic/react';
import {
  cameraOutline,
  checkmark,
  checkmarkCircle,
  imageOutline,
  imagesOutline,
  pencil,
  star,
  trashOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { AppConfig } from '../models/app-config';
import type { JsonMap } from '../models/json';
import { ImagenReceta, IngredienteReceta, type Alergeno } from '../models/receta';
import { useNav } from '../navigation/navigator';
import { elegirFoto, type OrigenFoto } from '../services/dispositivo';
import { ApiClient, textoError } from '../services/api-client';
import { log } from '../services/logger';
import { Ck } from '../ui/ck';
import { useLongPress } from '../ui/use-long-press';
import { RichTextController, RichTextField } from '../widgets/rich-text-field';
import {
  camposDesde,
  construirCuerpo,
  NUTRIENTES,
  NUTRIENTES_VACIOS,
  type CamposPlatoDiario,
  type ClaveNutriente,
  type FormPlatoDiario,
} from './plato-diario-body';
import { BotonVolver } from '../navigation/boton-volver';
import { mostrarFallo, registrarFallo, useAccion, type FalloAccion } from './use-accion';
import { useCarga } from './use-carga';
import { useMontado } from '../ui/use-montado';
import { textoCaracteristica } from './ver-plato-diario-datos';
import './editar-plato-diario-screen.css';

export interface EditarPlatoDiarioScreenProps {
  readonly config: AppConfig;
  readonly id: number;
}

const CLAVES_TEXTOS = [
  'descripcion',
  'instruccionesPreparacion',
  'metodoPresentacion',
  'controlesHaccp',
] as const;
type ClaveTexto = (typeof CLAVES_TEXTOS)[number];

function idCaracteristica(c: JsonMap): number | null {
  return typeof c.id === 'number' ? c.id : null;
}

function alternar(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}

function section(titulo: string, contenido: ReactNode) {
  return (
    <section className="ep-seccion">
      <h2 className="ep-seccion-titulo">{titulo}</h2>
      {contenido}
    </section>
  );
}

interface CampoProps {
  readonly etiqueta: string;
  readonly valor: string;
  readonly onCambio: (valor: string) => void;
  readonly teclado?: 'text' | 'numeric' | 'decimal';
}

function Campo({ etiqueta, valor, onCambio, teclado = 'text' }: CampoProps) {
  return (
    <IonInput
      className="ep-campo"
      fill="outline"
      label={etiqueta}
      labelPlacement="floating"
      inputmode={teclado}
      value={valor}
      onIonInput={(e) => onCambio(String(e.detail.value ?? ''))}
    />
  );
}

type CargaImagen = 'cargando' | 'lista' | 'fallida';

function ImagenThumb({ foto, url, onAcciones }: { foto: ImagenReceta; url: string; onAcciones: () => void }) {
  const [carga, setCarga] = useState<CargaImagen>('cargando');
  const pulsacion = useLongPress(onAcciones);
  return (
    <div className="ep-thumb" data-foto={foto.id} {...pulsacion}>
      {carga === 'fallida' || url === '' ? (
        <IonIcon className="ep-thumb-rota" icon={imageOutline} aria-label="Imagen no disponible" />
      ) : (
        <img
          src={url}
          alt=""
          draggable={false}
          className={carga === 'lista' ? 'ep-thumb-img ep-thumb-lista' : 'ep-thumb-img'}
          onLoad={() => setCarga('lista')}
          onError={() => setCarga('fallida')}
        />
      )}
      {foto.esPrincipal && <span className="ep-thumb-principal">★</span>}
    </div>
  );
}

function AvatarAlergeno({ url }: { url: string }) {
  const [lista, setLista] = useState(false);
  const [fallida, setFallida] = useState(false);
  return (
    <span className="ep-avatar">
      {!fallida && (
        <img
          src={url}
          alt=""
          className={lista ? 'ep-avatar-img ep-avatar-lista' : 'ep-avatar-img'}
          onLoad={() => setLista(true)}
          onError={() => setFallida(true)}
        />
      )}
    </span>
  );
}

/** What the load brings besides the form: the choices it offers and the day's photos. */
interface Cargado {
  readonly campos: CamposPlatoDiario<IngredienteReceta>;
  /** The dish's own long texts (absent ones empty: the day then takes them from the recipe). */
  readonly html: Readonly<Record<ClaveTexto, string>>;
  readonly alergenos: readonly Alergeno[];
  readonly caracteristicas: readonly JsonMap[];
  /** Changed on the server at once by the photo actions, independently of saving. */
  readonly imagenes: readonly ImagenReceta[];
}

type Form = FormPlatoDiario<RichTextController, IngredienteReceta>;

type Textos = Readonly<Record<ClaveTexto, RichTextController>>;

function textosVacios(): Textos {
  return {
    descripcion: new RichTextController(),
    instruccionesPreparacion: new RichTextController(),
    metodoPresentacion: new RichTextController(),
    controlesHaccp: new RichTextController(),
  };
}

function formVacio(textos: Textos): Form {
  return {
    nombre: '',
    categoria: '',
    minutos: '',
    precio: '',
    ...textos,
    nutrientes: NUTRIENTES_VACIOS,
    alergenoIds: [],
    caracteristicaIds: [],
    hayCaracteristicas: false,
    ingredientes: [],
  };
}

const SIN_ALERGENOS: readonly Alergeno[] = [];
const SIN_CARACTERISTICAS: readonly JsonMap[] = [];
const SIN_IMAGENES: readonly ImagenReceta[] = [];

export function EditarPlatoDiarioScreen({ config, id }: EditarPlatoDiarioScreenProps) {
  const api = useMemo(() => new ApiClient(config), [config]);
  const nav = useNav();
  const montadoRef = useMontado();
  const [presentarAlerta] = useIonAlert();

  // The long texts' editors live as long as the screen; the form holds them with its other fields.
  const [textos] = useState(textosVacios);
  const [form, setForm] = useState(() => formVacio(textos));
  const [modoRapido, setModoRapido] = useState(true);
  // The red box at the top: every failure of this screen ends there, the next save clears it.
  const [error, setError] = useState<string | null>(null);
  // The sheet open now: the photo source, or the actions of one photo.
  const [hoja, setHoja] = useState<'origen' | ImagenReceta | null>(null);
  const acciones = useAccion<string>();
  const guardando = acciones.enCurso.has('guardar') || acciones.enCurso.has('subir');
  // Set once the save went through: the screen is closing and a tap meanwhile saves nothing twice.
  const guardado = useRef(false);

  const cambiar = <C extends keyof Form>(campo: C, valor: Form[C]) =>
    setForm((f) => ({ ...f, [campo]: valor }));
  const enCaja = (registro: string): FalloAccion => ({ registro, mostrar: setError });

  useEffect(
    () => () => {
      for (const clave of CLAVES_TEXTOS) textos[clave].dispose();
    },
    [textos],
  );

  const pedir = useCallback(async (): Promise<Cargado> => {
    log.info('EditarPlatoDiario cargar', `id=${id}`);
    const [plato, alergenos] = await Promise.all([api.obtenerComidaDiaria(id), api.listarAlergenos()]);
    const campos = camposDesde(plato);
    const caracteristicas = await api.listarCaracteristicas();
    return {
      campos,
      html: {
        descripcion: plato.descripcion ?? '',
        instruccionesPreparacion: plato.instruccionesPreparacion ?? '',
        metodoPresentacion: plato.metodoPresentacion ?? '',
        controlesHaccp: plato.controlesHaccp ?? '',
      },
      alergenos,
      caracteristicas,
      imagenes: [...plato.imagenes],
    };
  }, [api, id]);
  const carga = useCarga(pedir, 'EditarPlatoDiario cargar', {
    // A failed load leaves the (empty) form under the red box; saving stays possible.
    fallo: 'nunca',
    alFallar: (e) => setError(textoError(e)),
    alCargar: ({ campos, html, caracteristicas }) => {
      for (const clave of CLAVES_TEXTOS) textos[clave].setHtml(html[clave]);
      setForm((f) => ({ ...f, ...campos, hayCaracteristicas: caracteristicas.length > 0 }));
    },
  });
  const { cargando, cargar } = carga;
  const alergenos = carga.data?.alergenos ?? SIN_ALERGENOS;
  const caracteristicas = carga.data?.caracteristicas ?? SIN_CARACTERISTICAS;
  const imagenes = carga.data?.imagenes ?? SIN_IMAGENES;
  const cambiarImagenes = (cambio: (lista: readonly ImagenReceta[]) => readonly ImagenReceta[]) =>
    carga.setData((d) => d && { ...d, imagenes: cambio(d.imagenes) });

  useEffect(() => {
    void cargar();
  }, [cargar]);

  const guardar = () => {
    if (guardado.current) return;
    if (form.nombre.trim() === '') {
      setError('El nombre es obligatorio');
      return;
    }
    const body = construirCuerpo(form);
    void acciones.ejecutar(
      'guardar',
      () => {
        setError(null);
        log.info(`Guardando plato diario ${id}`, `payload=${JSON.stringify(body)}`);
        return api.actualizarComidaDiaria(id, body);
      },
      enCaja('Guardar plato diario'),
      () => {
        guardado.current = true;
        void Ck.aviso('Plato guardado', { exito: true, duracion: 4000 });
        nav.pop(true);
      },
    );
  };

  const editarIngrediente = (index: number) => {
    const linea = form.ingredientes[index];
    if (!linea) return;
    const cambiarLineas = (cambio: (lista: readonly IngredienteReceta[]) => IngredienteReceta[]) =>
      setForm((f) => ({ ...f, ingredientes: cambio(f.ingredientes) }));
    void presentarAlerta({
      header: linea.nombre,
      cssClass: 'ep-dialogo-ingrediente',
      inputs: [
        // The alert draws no label for text fields; the captions come from the stylesheet.
        {
          name: 'cantidad',
          placeholder: 'Cantidad',
          value: linea.cantidad,
          attributes: { inputmode: 'decimal', 'aria-label': 'Cantidad' },
        },
        {
          name: 'unidad',
          placeholder: 'Unidad',
          value: linea.unidad,
          attributes: { 'aria-label': 'Unidad' },
        },
      ],
      buttons: [
        {
          text: 'Eliminar',
          role: 'destructive',
          cssClass: 'ep-boton-rojo',
          handler: () => cambiarLineas((lista) => lista.filter((_, i) => i !== index)),
        },
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Guardar',
          handler: (valores: { cantidad?: string; unidad?: string }) => {
            const nueva = linea.conCantidad((valores.cantidad ?? '').trim(), (valores.unidad ?? '').trim());
            cambiarLineas((lista) => lista.map((l, i) => (i === index ? nueva : l)));
          },
        },
      ],
    });
  };

  const anadirFoto = async (origen: OrigenFoto) => {
    const fallo = enCaja('Subir imagen plato diario');
    // The picker is not an action in flight: a cook may leave it open as long as they like.
    const foto = await elegirFoto(origen).catch((e: unknown) => {
      registrarFallo(fallo, e);
      if (montadoRef.current) mostrarFallo(fallo, e);
      return null;
    });
    if (!foto || !montadoRef.current) return;
    await acciones.ejecutar(
      'subir',
      () => api.subirImagenComidaDiaria(id, foto),
      fallo,
      (nueva) => cambiarImagenes((lista) => [...lista, nueva]),
    );
  };

  const pickSource = () => setHoja('origen');

  const eliminarFoto = (foto: ImagenReceta) => {
    void presentarAlerta({
      header: 'Eliminar foto',
      message: '¿Eliminar esta foto del plato?',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Eliminar',
          role: 'destructive',
          handler: () =>
            void acciones.ejecutar(
              `eliminar ${foto.id}`,
              () => api.eliminarImagenDiaria(foto.id),
              enCaja('Eliminar imagen plato diario'),
              () => cambiarImagenes((lista) => lista.filter((f) => f.id !== foto.id)),
            ),
        },
      ],
    });
  };

  const marcarPrincipal = (foto: ImagenReceta) =>
    void acciones.ejecutar(
      `principal ${foto.id}`,
      () => api.marcarImagenDiariaPrincipal(foto.id),
      enCaja('Marcar principal plato diario'),
      () => cambiarImagenes((lista) => lista.map((f) => f.conPrincipal(f.id === foto.id))),
    );

  const imagenActions = (foto: ImagenReceta) => setHoja(foto);

  const botonesHoja =
    hoja === null
      ? []
      : hoja === 'origen'
        ? [
            // The picker opens inside the tap itself: a browser allows a file chooser only from a user gesture.
            { text: 'Cámara', icon: cameraOutline, handler: () => void anadirFoto('camara') },
            { text: 'Galería', icon: imagesOutline, handler: () => void anadirFoto('galeria') },
          ]
        : [
            ...(hoja.esPrincipal
              ? []
              : [{ text: 'Marcar como principal', icon: star, handler: () => void marcarPrincipal(hoja) }]),
            {
              text: 'Eliminar',
              icon: trashOutline,
              role: 'destructive',
              cssClass: 'ep-boton-rojo',
              handler: () => eliminarFoto(hoja),
            },
          ];

  const ponerNutriente = (clave: ClaveNutriente, valor: string) =>
    setForm((f) => ({ ...f, nutrientes: { ...f.nutrientes, [clave]: valor } }));

  const fotosSection = section(
    'Fotos',
    <>
      {imagenes.length === 0 ? (
        <p className="ep-vacio">Sin fotos todavía</p>
      ) : (
        <div className="ep-tira">
          {imagenes.map((f) => (
            <ImagenThumb
              key={f.id}
              foto={f}
              url={api.resolveImage(f.url)}
              onAcciones={() => imagenActions(f)}
            />
          ))}
        </div>
      )}
      <IonButton fill="outline" className="ep-boton-foto" disabled={guardando} onClick={pickSource}>
        <IonIcon slot="start" icon={cameraOutline} />
        Añadir foto
      </IonButton>
    </>,
  );

  const alergenoChips = section(
    'Alérgenos',
    alergenos.length === 0 ? (
      <p className="ep-vacio">Sin alérgenos disponibles</p>
    ) : (
      <div className="ep-chips">
        {alergenos.map((a) => {
          const elegido = form.alergenoIds.includes(a.id);
          return (
            <IonChip
              key={a.id}
              className={elegido ? 'ep-chip ep-chip-elegido' : 'ep-chip'}
              outline={!elegido}
              aria-pressed={elegido}
              onClick={() => setForm((f) => ({ ...f, alergenoIds: alternar(f.alergenoIds, a.id) }))}
            >
              {elegido && <IonIcon icon={checkmark} />}
              {a.imagenUrl ? <AvatarAlergeno url={api.resolveImage(a.imagenUrl)} /> : null}
              <IonLabel>{a.codigo ? `${a.codigo} · ${a.nombre}` : a.nombre}</IonLabel>
            </IonChip>
          );
        })}
      </div>
    ),
  );

  const caracteristicasSection =
    caracteristicas.length > 0 &&
    section(
      'Apto para (este día)',
      <>
        <div className="ep-chips">
          {caracteristicas.map((c, i) => {
            const cid = idCaracteristica(c);
            const elegido = cid !== null && form.caracteristicaIds.includes(cid);
            return (
              <IonChip
                key={cid ?? `sin-id-${i}`}
                className={elegido ? 'ep-chip ep-chip-elegido' : 'ep-chip'}
                outline={!elegido}
                aria-pressed={elegido}
                onClick={() =>
                  cid !== null &&
                  setForm((f) => ({ ...f, caracteristicaIds: alternar(f.caracteristicaIds, cid) }))
                }
              >
                {elegido && <IonIcon icon={checkmark} />}
                <IonLabel>{textoCaracteristica(c)}</IonLabel>
              </IonChip>
            );
          })}
        </div>
        <p className="ep-pista">Viene de la receta. Cámbialo si hoy el plato se hace distinto.</p>
      </>,
    );

  const ingredientesList = section(
    'Ingredientes',
    form.ingredientes.length === 0 ? (
      <p className="ep-vacio">Sin ingredientes (heredados de la receta original)</p>
    ) : (
      <div className="ep-ingredientes">
        {form.ingredientes.map((l, i) => (
          <div className="ep-ingrediente" key={`${l.id ?? 'n'}-${i}`}>
            <span className="ep-ingrediente-nombre">{l.nombre}</span>
            <span className="ep-ingrediente-cantidad">{`${l.cantidad} ${l.unidad}`}</span>
            <IonButton fill="clear" aria-label={`Editar ${l.nombre}`} onClick={() => editarIngrediente(i)}>
              <IonIcon slot="icon-only" icon={pencil} />
            </IonButton>
          </div>
        ))}
      </div>
    ),
  );

  const nutricionGrid = section(
    'Información nutricional',
    <div className="ep-rejilla">
      {NUTRIENTES.map(({ clave, etiqueta }) => (
        <Campo
          key={clave}
          etiqueta={etiqueta}
          valor={form.nutrientes[clave]}
          teclado="decimal"
          onCambio={(v) => ponerNutriente(clave, v)}
        />
      ))}
    </div>,
  );

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="ep-barra">
          <BotonVolver />
          <IonTitle>Editar plato del día</IonTitle>
          <IonButtons slot="end">
            <IonToggle
              className="ep-modo"
              checked={!modoRapido}
              labelPlacement="start"
              onIonChange={(e) => setModoRapido(!e.detail.checked)}
            >
              {modoRapido ? 'Rápido' : 'Completo'}
            </IonToggle>
            {guardando ? (
              <IonSpinner name="crescent" className="ep-spinner" />
            ) : (
              <IonButton title="Guardar" aria-label="Guardar" disabled={cargando} onClick={guardar}>
                <IonIcon slot="icon-only" icon={checkmark} />
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonActionSheet isOpen={hoja !== null} buttons={botonesHoja} onWillDismiss={() => setHoja(null)} />
      <IonContent className="ep-contenido">
        {cargando ? (
          <div className="ep-centro">
            <IonSpinner name="crescent" />
          </div>
        ) : (
          <div className="ep-pagina">
            {error !== null && (
              <div className="ep-error" role="alert">
                {error}
              </div>
            )}
            {section(
              'Información',
              <div className="ep-campos">
                <Campo etiqueta="Nombre" valor={form.nombre} onCambio={(v) => cambiar('nombre', v)} />
                <Campo
                  etiqueta="Categoría"
                  valor={form.categoria}
                  onCambio={(v) => cambiar('categoria', v)}
                />
                {!modoRapido && (
                  <div className="ep-fila">
                    <Campo
                      etiqueta="Tiempo (min)"
                      valor={form.minutos}
                      teclado="numeric"
                      onCambio={(v) => cambiar('minutos', v)}
                    />
                    <Campo
                      etiqueta="Precio (€)"
                      valor={form.precio}
                      teclado="decimal"
                      onCambio={(v) => cambiar('precio', v)}
                    />
                  </div>
                )}
              </div>,
            )}
            {fotosSection}
            {section(
              'Descripción',
              <RichTextField controller={textos.descripcion} label="Descripción" lines={4} />,
            )}
            {alergenoChips}
            {caracteristicasSection}
            {!modoRapido && (
              <>
                {ingredientesList}
                {nutricionGrid}
                {section(
                  'Instrucciones de preparación',
                  <RichTextField
                    controller={textos.instruccionesPreparacion}
                    label="Instrucciones"
                    lines={6}
                  />,
                )}
                {section(
                  'Método de presentación',
                  <RichTextField controller={textos.metodoPresentacion} label="Presentación" lines={4} />,
                )}
                {section(
                  'Controles HACCP',
                  <RichTextField controller={textos.controlesHaccp} label="HACCP" lines={4} />,
                )}
              </>
            )}
            <IonButton expand="block" className="ep-guardar" disabled={guardando} onClick={guardar}>
              <IonIcon slot="start" icon={checkmarkCircle} />
              Guardar cambios
            </IonButton>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
