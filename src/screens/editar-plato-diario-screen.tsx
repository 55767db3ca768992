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
import { ApiClient, ApiException, pilaError, textoError } from '../services/api-client';
import { log } from '../services/logger';
import { Ck } from '../ui/ck';
import { useLongPress } from '../ui/use-long-press';
import { RichTextController, RichTextField } from '../widgets/rich-text-field';
import {
  construirCuerpo,
  idsCaracteristicas,
  NUTRIENTES,
  NUTRIENTES_VACIOS,
  nutrientesDesde,
  type ClaveNutriente,
  type Nutrientes,
} from './plato-diario-body';
import { BotonVolver } from './boton-volver';
import { useMontado } from '../ui/use-montado';
import { textoCaracteristica } from './ver-plato-diario-datos';
import './editar-plato-diario-screen.css';

export interface EditarPlatoDiarioScreenProps {
  readonly config: AppConfig;
  readonly id: number;
}

interface Textos {
  readonly descripcion: RichTextController;
  readonly instruccionesPreparacion: RichTextController;
  readonly metodoPresentacion: RichTextController;
  readonly controlesHaccp: RichTextController;
}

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

export function EditarPlatoDiarioScreen({ config, id }: EditarPlatoDiarioScreenProps) {
  const api = useMemo(() => new ApiClient(config), [config]);
  const nav = useNav();
  const montadoRef = useMontado();
  const [presentarAlerta] = useIonAlert();

  const [nombre, setNombre] = useState('');
  const [categoria, setCategoria] = useState('');
  const [minutos, setMinutos] = useState('');
  const [precio, setPrecio] = useState('');
  const [textos] = useState<Textos>(() => ({
    descripcion: new RichTextController(),
    instruccionesPreparacion: new RichTextController(),
    metodoPresentacion: new RichTextController(),
    controlesHaccp: new RichTextController(),
  }));
  const [nutrientes, setNutrientes] = useState<Nutrientes>(NUTRIENTES_VACIOS);
  const [alergenoIds, setAlergenoIds] = useState<readonly number[]>([]);
  const [caracteristicaIds, setCaracteristicaIds] = useState<readonly number[]>([]);
  const [caracteristicas, setCaracteristicas] = useState<readonly JsonMap[]>([]);
  const [alergenos, setAlergenos] = useState<readonly Alergeno[]>([]);
  const [imagenes, setImagenes] = useState<readonly ImagenReceta[]>([]);
  const [ingredientes, setIngredientes] = useState<readonly IngredienteReceta[]>([]);
  const [cargando, setCargando] = useState(true);
  const [guardando, setGuardando] = useState(false);
  const [modoRapido, setModoRapido] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const guardandoRef = useRef(false);
  // The sheet open now: the photo source, or the actions of one photo.
  const [hoja, setHoja] = useState<'origen' | ImagenReceta | null>(null);

  useEffect(
    () => () => {
      for (const t of Object.values(textos)) t.dispose();
    },
    [textos],
  );

  const cargar = useCallback(async () => {
    setCargando(true);
    setError(null);
    log.info('EditarPlatoDiario cargar', `id=${id}`);
    try {
      const [plato, catalogo] = await Promise.all([api.obtenerComidaDiaria(id), api.listarAlergenos()]);
      if (!montadoRef.current) return;
      setNombre(plato.nombre);
      setCategoria(plato.categoria ?? '');
      setMinutos(plato.tiempoPreparacionMinutos === null ? '' : String(plato.tiempoPreparacionMinutos));
      setPrecio(plato.precio ?? '');
      textos.descripcion.setHtml(plato.descripcion ?? '');
      textos.instruccionesPreparacion.setHtml(plato.instruccionesPreparacion ?? '');
      textos.metodoPresentacion.setHtml(plato.metodoPresentacion ?? '');
      textos.controlesHaccp.setHtml(plato.controlesHaccp ?? '');
      setNutrientes(nutrientesDesde(plato.informacionNutricionalData));
      setAlergenoIds([...new Set(plato.alergenoIds)]);
      setCaracteristicaIds([...new Set(idsCaracteristicas(plato.caracteristicas))]);
      const ofrecidas = await api.listarCaracteristicas();
      if (!montadoRef.current) return;
      setCaracteristicas(ofrecidas);
      setImagenes([...plato.imagenes]);
      setIngredientes([...plato.ingredientesComida]);
      setAlergenos(catalogo);
      setCargando(false);
    } catch (e) {
      log.error(`EditarPlatoDiario cargar falló: ${textoError(e)}`, pilaError(e));
      if (!montadoRef.current) return;
      setCargando(false);
      setError(textoError(e));
    }
  }, [api, id, montadoRef, textos]);

  useEffect(() => {
    void cargar();
  }, [cargar]);

  const guardar = async () => {
    if (guardandoRef.current) return;
    if (nombre.trim() === '') {
      setError('El nombre es obligatorio');
      return;
    }
    guardandoRef.current = true;
    setGuardando(true);
    setError(null);
    const body = construirCuerpo({
      nombre,
      categoria,
      minutos,
      precio,
      ...textos,
      nutrientes,
      alergenoIds,
      caracteristicaIds,
      hayCaracteristicas: caracteristicas.length > 0,
      ingredientes,
    });
    log.info(`Guardando plato diario ${id}`, `payload=${JSON.stringify(body)}`);
    try {
      await api.actualizarComidaDiaria(id, body);
      if (!montadoRef.current) return;
      void Ck.aviso('Plato guardado', { exito: true, duracion: 4000 });
      nav.pop(true);
    } catch (e) {
      const mensaje = e instanceof ApiException ? e.message : textoError(e);
      log.error(`Guardar plato diario falló: ${mensaje}`, pilaError(e));
      guardandoRef.current = false;
      if (!montadoRef.current) return;
      setGuardando(false);
      setError(mensaje);
    }
  };

  const editarIngrediente = (index: number) => {
    const linea = ingredientes[index];
    if (!linea) return;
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
          handler: () => setIngredientes((lista) => lista.filter((_, i) => i !== index)),
        },
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Guardar',
          handler: (valores: { cantidad?: string; unidad?: string }) => {
            const nueva = new IngredienteReceta({
              id: linea.id,
              ingredienteId: linea.ingredienteId,
              nombre: linea.nombre,
              orden: linea.orden,
              cantidad: (valores.cantidad ?? '').trim(),
              unidad: (valores.unidad ?? '').trim(),
            });
            setIngredientes((lista) => lista.map((l, i) => (i === index ? nueva : l)));
          },
        },
      ],
    });
  };

  const anadirFoto = async (origen: OrigenFoto) => {
    try {
      const foto = await elegirFoto(origen);
      if (!foto || !montadoRef.current) return;
      guardandoRef.current = true;
      setGuardando(true);
      const nueva = await api.subirImagenComidaDiaria(id, foto);
      if (!montadoRef.current) return;
      setImagenes((lista) => [...lista, nueva]);
    } catch (e) {
      log.error(`Subir imagen plato diario falló: ${textoError(e)}`, pilaError(e));
      if (montadoRef.current) setError(textoError(e));
    } finally {
      guardandoRef.current = false;
      if (montadoRef.current) setGuardando(false);
    }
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
          handler: () => {
            void (async () => {
              try {
                await api.eliminarImagenDiaria(foto.id);
                if (montadoRef.current) setImagenes((lista) => lista.filter((f) => f.id !== foto.id));
              } catch (e) {
                log.error(`Eliminar imagen plato diario falló: ${textoError(e)}`, pilaError(e));
                if (montadoRef.current) setError(textoError(e));
              }
            })();
          },
        },
      ],
    });
  };

  const marcarPrincipal = async (foto: ImagenReceta) => {
    try {
      await api.marcarImagenDiariaPrincipal(foto.id);
      if (!montadoRef.current) return;
      setImagenes((lista) =>
        lista.map((f) => new ImagenReceta({ id: f.id, url: f.url, esPrincipal: f.id === foto.id })),
      );
    } catch (e) {
      log.error(`Marcar principal plato diario falló: ${textoError(e)}`, pilaError(e));
      if (montadoRef.current) setError(textoError(e));
    }
  };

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
    setNutrientes((n) => ({ ...n, [clave]: valor }));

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
          const elegido = alergenoIds.includes(a.id);
          return (
            <IonChip
              key={a.id}
              className={elegido ? 'ep-chip ep-chip-elegido' : 'ep-chip'}
              outline={!elegido}
              aria-pressed={elegido}
              onClick={() => setAlergenoIds((ids) => alternar(ids, a.id))}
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
            const elegido = cid !== null && caracteristicaIds.includes(cid);
            return (
              <IonChip
                key={cid ?? `sin-id-${i}`}
                className={elegido ? 'ep-chip ep-chip-elegido' : 'ep-chip'}
                outline={!elegido}
                aria-pressed={elegido}
                onClick={() => cid !== null && setCaracteristicaIds((ids) => alternar(ids, cid))}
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
    ingredientes.length === 0 ? (
      <p className="ep-vacio">Sin ingredientes (heredados de la receta original)</p>
    ) : (
      <div className="ep-ingredientes">
        {ingredientes.map((l, i) => (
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
          valor={nutrientes[clave]}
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
              <IonButton
                title="Guardar"
                aria-label="Guardar"
                disabled={cargando}
                onClick={() => void guardar()}
              >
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
                <Campo etiqueta="Nombre" valor={nombre} onCambio={setNombre} />
                <Campo etiqueta="Categoría" valor={categoria} onCambio={setCategoria} />
                {!modoRapido && (
                  <div className="ep-fila">
                    <Campo etiqueta="Tiempo (min)" valor={minutos} teclado="numeric" onCambio={setMinutos} />
                    <Campo etiqueta="Precio (€)" valor={precio} teclado="decimal" onCambio={setPrecio} />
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
            <IonButton
              expand="block"
              className="ep-guardar"
              disabled={guardando}
              onClick={() => void guardar()}
            >
              <IonIcon slot="start" icon={checkmarkCircle} />
              Guardar cambios
            </IonButton>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

export default EditarPlatoDiarioScreen;
