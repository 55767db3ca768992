/*
 * Shows the form that edits one dish of a card or creates a custom one in a section. On mount it
 * loads the allergen catalogue, the offered features and, when editing, the dish, then copies the
 * dish's own values into the field state. Saving gathers that state into one form object, lets the
 * cuerpo functions build the request body, and closes the screen with the dish the server returns.
 * A creation needs two requests, so the dish made by the first is remembered for a retry. Photo
 * changes are sent at once, without waiting for the save button.
 */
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
} from '@ionic/react';
import {
  cameraOutline,
  checkmark,
  checkmarkCircle,
  imageOutline,
  imagesOutline,
  logoEuro,
  trashOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { AppConfig } from '../models/app-config';
import type { CartaItem } from '../models/carta';
import {
  caracteristicaId,
  etiquetaCaracteristica,
  type Alergeno,
  type Caracteristica,
} from '../models/receta';
import { BotonVolver } from '../navigation/boton-volver';
import { useNav, useValorAtras } from '../navigation/navigator';
import { ApiClient, textoError } from '../services/api-client';
import { elegirFoto, type OrigenFoto } from '../services/dispositivo';
import { Ck } from '../ui/ck';
import { useMontado } from '../ui/use-montado';
import { mostrarFallo, registrarFallo, useAccion, type FalloAccion } from './use-accion';
import { useCarga } from './use-carga';
import { CkFoto } from '../ui/kit';
import { confirmar } from '../widgets/confirmar';
import { RichTextController, RichTextField } from '../widgets/rich-text-field';
import { CajaError, section } from './carta-form-partes';
import {
  cuerpoEdicion,
  cuerpoNuevo,
  cuerpoSegundoPaso,
  cuerpoTrasCreacion,
  type FormItemCarta,
} from './carta-item-body';
import './carta-item-form-screen.css';

/** Exactly one of `itemId` (edit a dish) and `seccionId` (a new custom dish in that section). */
export interface CartaItemFormScreenProps {
  readonly config: AppConfig;
  /**
   * Its presence alone selects editing: the tests compare with undefined, so an id of 0 would
   * still count as a dish to edit.
   */
  readonly itemId?: number;
  /**
   * Read only by the first request of a creation; a retry addresses the dish by its own id.
   */
  readonly seccionId?: number;
}

/**
 * Returns a new array, so React sees a changed state, and puts an added id last. Toggling 4 in [4,
 * 1] gives [1]; toggling it again gives [1, 4].
 */
function alternar(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}

/**
 * Once the image fails to load, the placeholder stays for the life of this instance. The caller
 * uses the url as key, so a different photo mounts a new instance that tries again.
 */
function FotoPropia({ url }: { url: string }) {
  const [fallida, setFallida] = useState(false);
  if (fallida) {
    return (
      <div className="cif-foto cif-foto-rota">
        <IonIcon icon={imageOutline} aria-label="Imagen no disponible" />
      </div>
    );
  }
  return <img className="cif-foto" src={url} alt="Foto del plato" onError={() => setFallida(true)} />;
}

/**
 * Edits one dish of a card, or creates a custom dish in a section. Returns the saved dish,
 * true after deleting it, and nothing when the cook goes back without changes.
 */
export function CartaItemFormScreen({ config, itemId, seccionId }: CartaItemFormScreenProps) {
  // pedir depends on this client. Building one on each render would also make a new pedir each
  // time and upset the load effect that hangs on it.
  const api = useMemo(() => new ApiClient(config), [config]);
  const nav = useNav();
  const montado = useMontado();
  const edicion = itemId !== undefined;

  // The dish as the server last returned it, not as typed. It feeds the title, hints, photo and
  // inherited allergens, and stays null during a creation, even after the first request succeeds.
  const [item, setItem] = useState<CartaItem | null>(null);
  const [catalogo, setCatalogo] = useState<readonly Alergeno[]>([]);
  const [nombre, setNombre] = useState('');
  const [precio, setPrecio] = useState('');
  // The description text lives in this controller instead of in React state. The initializer
  // function makes one controller for the whole life of the screen, not one per render.
  const [descripcion] = useState(() => new RichTextController());
  const [disponible, setDisponible] = useState(true);
  const [alergenosOverride, setAlergenosOverride] = useState(false);
  const [alergenoIds, setAlergenoIds] = useState<readonly number[]>([]);
  const [caracteristicaIds, setCaracteristicaIds] = useState<readonly number[]>([]);
  const [caracteristicas, setCaracteristicas] = useState<readonly Caracteristica[]>([]);
  // Set by the first tap on a feature and never cleared. Choosing a feature and dropping it again
  // therefore still sends an empty list in a creation. Editing does not look at this flag.
  const [caracteristicasTocadas, setCaracteristicasTocadas] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [hojaFoto, setHojaFoto] = useState(false);
  const acciones = useAccion<'guardar' | 'subir' | 'eliminar' | 'quitarFoto'>();
  // A photo upload counts as saving, so both save buttons are out of reach until it ends.
  const guardando = acciones.enCurso.has('guardar') || acciones.enCurso.has('subir');
  // Set once the save went through: the screen is closing and a tap meanwhile saves nothing twice.
  const guardado = useRef(false);
  // Every failure of this screen ends in the red box at the top of the form.
  const enCaja = (registro: string): FalloAccion => ({ registro, mostrar: setError });
  // The dish made by the first step of a creation whose second step failed: saving again updates it,
  // and going back hands it over so the card shows it.
  const creado = useRef<CartaItem | null>(null);
  // Repeats the ref as state because writing a ref does not render: only a new render hands
  // useValorAtras the new dish. crear reads the ref, which is up to date at once.
  const [creadoAlVolver, setCreadoAlVolver] = useState<CartaItem | undefined>(undefined);
  useValorAtras(creadoAlVolver);

  useEffect(() => () => descripcion.dispose(), [descripcion]);

  // The allergens and the dish are requested together, the features only after both have arrived.
  // If one of the three calls fails the whole promise rejects, so rellenar never receives a
  // partial result.
  const pedir = useCallback(async () => {
    // The dish is read through an empty update: there is no read operation for one dish.
    const [alergenos, plato] = await Promise.all([
      api.listarAlergenos(),
      itemId === undefined ? Promise.resolve(null) : api.actualizarItemCarta(itemId, {}),
    ]);
    return { alergenos, plato, ofrecidas: await api.listarCaracteristicas() };
  }, [api, itemId]);

  // The fields hold only the dish's own values; the inherited ones show as hints and labels.
  const rellenar = useCallback(
    ({ alergenos, plato, ofrecidas }: Awaited<ReturnType<typeof pedir>>) => {
      setCatalogo(alergenos);
      // plato is null in a creation; the fields then keep their initial values and only the two
      // catalogues are filled.
      if (plato) {
        setItem(plato);
        // A null own value becomes an empty field, and saving turns an empty field back into null.
        // A dish that inherits "Patatas bravas" shows '' with that name as the hint, and saving it
        // untouched sends nombre: null, so it goes on inheriting.
        setNombre(plato.nombreOverride ?? '');
        setPrecio(plato.precioOverride ?? '');
        descripcion.setHtml(plato.descripcionOverride ?? '');
        setDisponible(plato.disponible);
        setAlergenosOverride(plato.alergenosOverride);
        // Filled even when the override is off, so switching it on starts from the allergens the
        // dish already shows. The Set drops repeated ids, and a save sends each one once.
        setAlergenoIds([...new Set(plato.alergenos.map((a) => a.id))]);
        setCaracteristicaIds([...new Set(plato.caracteristicas.map(caracteristicaId))]);
      }
      setCaracteristicas(ofrecidas);
    },
    [descripcion],
  );
  // A failed load leaves the form as it is, with the error in its box.
  const { cargando, cargar } = useCarga(pedir, 'CartaItem cargar', {
    fallo: 'nunca',
    alCargar: rellenar,
    alFallar: (e) => setError(textoError(e)),
  });

  // Runs on mount, and again if cargar changes identity.
  useEffect(() => {
    void cargar();
  }, [cargar]);

  // Collects the values of the current render, so typing after the tap does not alter the strings
  // and lists of a save under way. descripcion is the exception: it is the live controller, read
  // when the body is built.
  const formulario = (): FormItemCarta => ({
    nombre,
    precio,
    descripcion,
    disponible,
    alergenosOverride,
    alergenoIds,
    caracteristicaIds,
    caracteristicasTocadas,
    hayCaracteristicas: caracteristicas.length > 0,
  });

  // Runs both creation requests, or only an update when an earlier attempt already made the dish.
  // It resolves to the dish from the last request, which guardar hands to the previous screen.
  const crear = async (form: FormItemCarta, seccion: number): Promise<CartaItem> => {
    const existente = creado.current;
    // The retry sends the whole form, since the cook may have changed fields after the failure. If
    // dish 55 was made as "Torrija" and the name is now "Torrija casera", dish 55 is updated with
    // the new name. A failed retry leaves the ref set, so the next one updates 55 too.
    if (existente) return api.actualizarItemCarta(existente.id, cuerpoTrasCreacion(form));
    const nuevo = await api.anadirItemCarta(seccion, cuerpoNuevo(form));
    // Must be stored before the second request starts. If that request fails, this is the only
    // record that the dish exists, and without it the next tap would add a second one.
    creado.current = nuevo;
    setCreadoAlVolver(nuevo);
    return api.actualizarItemCarta(nuevo.id, cuerpoSegundoPaso(form));
  };

  const guardar = () => {
    // guardando is false again once the request has ended, so it cannot stop a tap while the
    // screen closes; this ref does.
    if (guardado.current) return;
    // A custom dish has no recipe to take a name from, so a blank one is refused, spaces included.
    // When editing, a blank name is valid and means inherit.
    if (!edicion && nombre.trim() === '') {
      setError('El nombre es obligatorio');
      return;
    }
    const form = formulario();
    void acciones.ejecutar(
      'guardar',
      () => {
        // Clears the message of an earlier attempt, so the box does not show an old failure beside
        // a new request.
        setError(null);
        // The props promise a seccionId whenever itemId is missing, so the 0 only satisfies the
        // number type.
        return itemId !== undefined
          ? api.actualizarItemCarta(itemId, cuerpoEdicion(form))
          : crear(form, seccionId ?? 0);
      },
      enCaja('Guardar item'),
      (plato) => {
        // Set before nav.pop so that the screen already refuses further saves while it is leaving.
        // A failed save does not get here and can be repeated.
        guardado.current = true;
        void Ck.aviso(edicion ? 'Plato guardado' : 'Plato creado', { exito: true });
        nav.pop(plato);
      },
    );
  };

  const eliminar = async () => {
    if (itemId === undefined) return;
    const si = await confirmar({
      titulo: 'Eliminar plato',
      texto: '¿Eliminar este plato de la carta?',
      cancelar: 'Cancelar',
      aceptar: 'Eliminar',
      peligro: true,
    });
    // The dialog can stay open for any length of time. If the screen has gone by the time it is
    // answered, nothing is deleted, even after a yes.
    if (!si || !montado.current) return;
    await acciones.ejecutar(
      'eliminar',
      () => api.eliminarItemCarta(itemId),
      enCaja('Eliminar item'),
      () => nav.pop(true),
    );
  };

  // Picks a photo and uploads it to an existing dish. The upload address needs the dish id, so a
  // creation gets a notice instead; the photo button is disabled there as well.
  const anadirFoto = async (origen: OrigenFoto) => {
    if (itemId === undefined) {
      void Ck.aviso('Guarda el plato primero para subir una foto', { duracion: 4000 });
      return;
    }
    // One failure handler serves both the picker and the upload, so either error is logged under
    // the same label and shown in the same box.
    const fallo = enCaja('Subir foto item');
    // The picker is not an action in flight: a cook may leave it open as long as they like.
    const foto = await elegirFoto(origen).catch((e: unknown) => {
      // This failure happens outside ejecutar, so it is handled by hand: logged in any case, shown
      // only if the screen is still there. The null then ends the method below.
      registrarFallo(fallo, e);
      if (montado.current) mostrarFallo(fallo, e);
      return null;
    });
    if (!foto || !montado.current) return;
    // setItem replaces only the loaded dish. The text fields, switches and chosen chips have their
    // own state, so unsaved changes survive a photo upload.
    await acciones.ejecutar('subir', () => api.subirImagenItemCarta(itemId, foto), fallo, setItem);
  };

  // The returned dish goes into item, from which fotoPropia is worked out again, so the picture
  // and the remove option follow the server's answer.
  const eliminarImagen = async () => {
    if (itemId === undefined) return;
    await acciones.ejecutar(
      'quitarFoto',
      () => api.eliminarImagenItemCarta(itemId),
      enCaja('Eliminar imagen item'),
      setItem,
    );
  };

  const pickSource = () => setHojaFoto(true);

  // The empty string stands for no own photo; fotoSection tests for it to choose the text and the
  // button label.
  const fotoPropia = item?.imagenUrl ? api.resolveImage(item.imagenUrl) : '';

  // Describes the dish as last received, so typing does not change it. With a recipe behind it, a
  // null nombreOverride reads "Heredado de receta"; an own name shows the recipe's name instead,
  // so the cook can still tell where the dish comes from.
  const hero = () => (
    <div className="cif-hero">
      <CkFoto url={fotoPropia} ancho={80} alto={80} radio={14} className="cif-hero-foto" />
      <div className="cif-hero-textos">
        <span className="cif-hero-titulo">{edicion ? item?.nombre || 'Plato' : 'Plato personalizado'}</span>
        {item?.comidaNombre && (
          <span className="cif-hero-linea">
            {item.nombreOverride === null ? 'Heredado de receta' : `Receta: ${item.comidaNombre}`}
          </span>
        )}
        {item?.precio && <span className="cif-hero-precio">{`${item.precio} €`}</span>}
      </div>
    </div>
  );

  const fotoSection = () =>
    section(
      'Foto',
      <>
        {!edicion ? (
          <p className="cif-texto">Guarda primero el plato para poder subir una foto.</p>
        ) : fotoPropia === '' ? (
          <div className="cif-sin-foto">Sin foto propia (se usará la de la receta si la hay)</div>
        ) : (
          <FotoPropia key={fotoPropia} url={fotoPropia} />
        )}
        <IonButton
          fill="outline"
          className="cif-boton-foto"
          disabled={!edicion || guardando}
          onClick={pickSource}
        >
          <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
          {edicion && fotoPropia !== '' ? 'Cambiar foto' : 'Subir foto'}
        </IonButton>
      </>,
    );

  // With the switch on, the whole catalogue appears as chips to choose from; with it off, the
  // dish's allergens are plain tags. Switching off does not clear alergenoIds: the choice returns
  // if it is switched on again, and the request body leaves the ids out meanwhile.
  const alergenosSection = () =>
    section(
      'Alérgenos',
      <>
        <IonToggle
          className="cif-switch"
          checked={alergenosOverride}
          justify="space-between"
          onIonChange={(e) => setAlergenosOverride(e.detail.checked)}
        >
          <span className="cif-switch-titulo">Definir alérgenos propios</span>
          <span className="cif-switch-sub">Si está apagado, hereda los alérgenos de la receta original.</span>
        </IonToggle>
        {alergenosOverride ? (
          <div className="cif-chips">
            {catalogo.map((a) => {
              const elegido = alergenoIds.includes(a.id);
              return (
                <IonChip
                  key={a.id}
                  className={elegido ? 'cif-chip cif-chip-elegido' : 'cif-chip'}
                  outline={!elegido}
                  aria-pressed={elegido ? 'true' : 'false'}
                  role="button"
                  onClick={() => setAlergenoIds((ids) => alternar(ids, a.id))}
                >
                  {a.imagenUrl && (
                    <img className="cif-chip-icono" src={api.resolveImage(a.imagenUrl)} alt="" />
                  )}
                  <IonLabel>
                    <span>{a.codigo ? `${a.codigo} · ${a.nombre}` : a.nombre}</span>
                  </IonLabel>
                </IonChip>
              );
            })}
          </div>
        ) : item && item.alergenos.length > 0 ? (
          <div className="cif-tags">
            {item.alergenos.map((a) => (
              <span key={a.id} className="cif-tag">
                {a.nombre}
              </span>
            ))}
          </div>
        ) : (
          <p className="cif-texto">Sin alérgenos heredados</p>
        )}
      </>,
    );

  // With nothing offered this evaluates to false, which React renders as nothing, so the heading
  // disappears too.
  const caracteristicasSection = () =>
    caracteristicas.length > 0 &&
    section(
      'Apto para',
      <div className="cif-chips">
        {caracteristicas.map((c) => {
          // Choices are kept and sent as numeric ids, so a feature without one gets no chip.
          const id = typeof c.id === 'number' ? c.id : null;
          if (id === null) return null;
          const elegido = caracteristicaIds.includes(id);
          return (
            <IonChip
              key={id}
              className={elegido ? 'cif-chip cif-chip-elegido' : 'cif-chip'}
              outline={!elegido}
              aria-pressed={elegido ? 'true' : 'false'}
              role="button"
              onClick={() => {
                // The updater form works from the latest list, so quick taps on two chips both
                // count.
                setCaracteristicaIds((ids) => alternar(ids, id));
                setCaracteristicasTocadas(true);
              }}
            >
              <IonLabel>
                <span>{etiquetaCaracteristica(c)}</span>
              </IonLabel>
            </IonChip>
          );
        })}
      </div>,
    );

  // Called as a plain function, not used as a component. A component defined inside this one would
  // be a new type on each render, and React would remount the inputs and lose the focus while
  // typing.
  const form = () => (
    <div className="cf-pagina ck-legible">
      {hero()}
      {error !== null && <CajaError texto={error} />}
      {section(
        'Información',
        <div className="cf-campos">
          <IonInput
            className="cf-campo"
            fill="outline"
            label="Nombre"
            labelPlacement="stacked"
            placeholder={item?.comidaNombre ? `Vacío = ${item.comidaNombre}` : 'Nombre del plato'}
            autocapitalize="sentences"
            value={nombre}
            onIonInput={(e) => setNombre(String(e.detail.value ?? ''))}
          />
          <IonInput
            className="cf-campo"
            fill="outline"
            label="Precio (€)"
            labelPlacement="stacked"
            inputmode="decimal"
            value={precio}
            onIonInput={(e) => setPrecio(String(e.detail.value ?? ''))}
          >
            <IonIcon slot="start" icon={logoEuro} aria-hidden="true" />
          </IonInput>
          <IonToggle
            className="cif-switch"
            checked={disponible}
            justify="space-between"
            onIonChange={(e) => setDisponible(e.detail.checked)}
          >
            <span className="cif-switch-titulo">Disponible</span>
            <span className="cif-switch-sub">
              {disponible ? 'Visible en la carta' : 'Oculto temporalmente'}
            </span>
          </IonToggle>
        </div>,
      )}
      {fotoSection()}
      {section(
        'Descripción',
        <RichTextField
          controller={descripcion}
          label={
            item?.descripcion && item.descripcionOverride === null
              ? 'Vacía = heredada de la receta'
              : 'Descripción'
          }
          lines={6}
        />,
      )}
      {alergenosSection()}
      {caracteristicasSection()}
      <IonButton expand="block" className="cf-guardar" disabled={guardando} onClick={() => void guardar()}>
        <IonIcon slot="start" icon={checkmarkCircle} aria-hidden="true" />
        {edicion ? 'Guardar cambios' : 'Crear plato'}
      </IonButton>
    </div>
  );

  // The form is drawn only after loading ends, so nothing can be typed that rellenar would then
  // overwrite. The delete button needs a loaded dish, which keeps it out of a creation and of an
  // edit whose load failed.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="cf-barra">
          <BotonVolver />
          <IonTitle>
            <span>{edicion ? item?.nombre || 'Plato' : 'Nuevo plato'}</span>
          </IonTitle>
          <IonButtons slot="end">
            {edicion && item && (
              <IonButton title="Eliminar" aria-label="Eliminar" onClick={() => void eliminar()}>
                <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
              </IonButton>
            )}
            {guardando ? (
              <IonSpinner name="crescent" className="cf-spinner" aria-label="Guardando" />
            ) : (
              <IonButton
                title="Guardar"
                aria-label="Guardar"
                disabled={cargando}
                onClick={() => void guardar()}
              >
                <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonActionSheet
        isOpen={hojaFoto}
        onWillDismiss={() => setHojaFoto(false)}
        buttons={[
          // The picker opens inside the tap itself: a browser allows a file chooser only from a user gesture.
          { text: 'Cámara', icon: cameraOutline, handler: () => void anadirFoto('camara') },
          { text: 'Galería', icon: imagesOutline, handler: () => void anadirFoto('galeria') },
          ...(item?.imagenUrl
            ? [
                {
                  text: 'Quitar imagen',
                  icon: trashOutline,
                  role: 'destructive',
                  cssClass: 'cif-boton-rojo',
                  // Offered only while the dish has its own image. It asks for no confirmation,
                  // unlike deleting the dish.
                  handler: () => void eliminarImagen(),
                },
              ]
            : []),
        ]}
      />
      <IonContent className="cf-contenido">
        {cargando ? (
          <div className="cf-centro">
            <IonSpinner name="crescent" aria-label="Cargando" />
          </div>
        ) : (
          form()
        )}
      </IonContent>
    </IonPage>
  );
}

export default CartaItemFormScreen;
