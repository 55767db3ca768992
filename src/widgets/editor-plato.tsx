// The pieces the recipe editor and the daily dish editor draw the same way.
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
import { alertController } from '@ionic/core/components';
import { defineCustomElement as definirAlerta } from '@ionic/core/components/ion-alert.js';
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
import { useEffect, useRef, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import {
  caracteristicaId,
  etiquetaCaracteristica,
  type Alergeno,
  type IngredienteReceta,
  type Caracteristica,
  type ImagenReceta,
} from '../models/receta';
import { BotonVolver } from '../navigation/boton-volver';
import type { OrigenFoto } from '../services/dispositivo';
import type { ResolverImagen } from '../ui/ck-alergeno';
import { useLongPress } from '../ui/use-long-press';
import { useMontado } from '../ui/use-montado';
import { NUTRIENTES, type ClaveNutriente, type Nutrientes } from './editor-cuerpo';
import { RichTextField, type RichTextController } from './rich-text-field';
import './editor-plato.css';

/** Adds the id when it is not chosen, removes it when it is; the order of choice is kept. */
export function alternar(ids: readonly number[], id: number): number[] {
  // Both branches build a new array, so React sees a changed value and the caller's list stays as
  // it was. With [3, 8], toggling 3 gives [8]; toggling 3 again gives [8, 3], because an id chosen
  // anew goes to the end.
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}

export function EditorSeccion({
  titulo,
  children,
}: {
  readonly titulo: string;
  readonly children: ReactNode;
}) {
  return (
    <section className="ep-seccion">
      <h2 className="ep-seccion-titulo">{titulo}</h2>
      {children}
    </section>
  );
}

export interface EditorCampoProps {
  readonly etiqueta: string;
  readonly valor: string;
  readonly onCambio: (valor: string) => void;
  readonly teclado?: 'text' | 'numeric' | 'decimal';
}

/**
 * A controlled field: valor is what it draws, and each edit goes out through onCambio, where a
 * missing value becomes ''. teclado only suggests an on-screen keyboard; it rejects nothing, so a
 * 'numeric' field can still hand over "45 min" and the caller has to cope with any text.
 */
export function EditorCampo({ etiqueta, valor, onCambio, teclado = 'text' }: EditorCampoProps) {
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

export interface EditorAccionesProps {
  readonly modoRapido: boolean;
  readonly onModoRapido: (rapido: boolean) => void;
  readonly guardando: boolean;
  readonly cargando: boolean;
  readonly onGuardar: () => void;
}

/** The end of the title bar: the quick/full switch, then the save button or its spinner. */
export function EditorAcciones({
  modoRapido,
  onModoRapido,
  guardando,
  cargando,
  onGuardar,
}: EditorAccionesProps) {
  // The switch shows the opposite of modoRapido: on means full. In quick mode it is unchecked;
  // turning it on reports checked = true, which reaches onModoRapido as false. Both negations must
  // stay together, or the switch would jump back against the tap. The spinner takes the save
  // button's place during a save, so a second one cannot start from here.
  return (
    <IonButtons slot="end">
      <IonToggle
        className="ep-modo"
        checked={!modoRapido}
        labelPlacement="start"
        onIonChange={(e) => onModoRapido(!e.detail.checked)}
      >
        {modoRapido ? 'Rápido' : 'Completo'}
      </IonToggle>
      {guardando ? (
        <IonSpinner name="crescent" className="ep-spinner" aria-label="Guardando" />
      ) : (
        <IonButton title="Guardar" aria-label="Guardar" disabled={cargando} onClick={onGuardar}>
          <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
        </IonButton>
      )}
    </IonButtons>
  );
}

export interface EditorContenidoProps {
  readonly cargando: boolean;
  /**
   * Null means no failure. The box is drawn for any other value, so an empty string would still
   * show an empty red box.
   */
  readonly error: string | null;
  readonly children: ReactNode;
}

/** The scrolling column of sections, under the red box when something failed. */
export function EditorContenido({ cargando, error, children }: EditorContenidoProps) {
  const contenido = useRef<HTMLIonContentElement>(null);
  // A failure shows at the top: a cook who saved from the bottom button must see it.
  useEffect(() => {
    // Runs after the render that drew the box, and only when the error text changes, so typing in
    // a field does not pull the page up. Clearing the error to null leaves the scroll position
    // alone. The 300 is the length of the scroll in milliseconds.
    if (error !== null) void contenido.current?.scrollToTop(300);
  }, [error]);
  // While cargando is true neither the children nor the error box are mounted. Whatever the
  // sections keep in their own component state starts afresh once loading ends; form values belong
  // in useFormPlato, above this component.
  return (
    <IonContent className="ep-contenido" ref={contenido}>
      {cargando ? (
        <div className="ep-centro">
          <IonSpinner name="crescent" aria-label="Cargando" />
        </div>
      ) : (
        <div className="ep-pagina">
          {error !== null && (
            <div className="ep-error" role="alert">
              {error}
            </div>
          )}
          {children}
        </div>
      )}
    </IonContent>
  );
}

export function BotonGuardarEditor({
  texto,
  guardando,
  onGuardar,
}: {
  readonly texto: string;
  readonly guardando: boolean;
  readonly onGuardar: () => void;
}) {
  // Disabled during a save, so that a second tap does not call onGuardar again. Unlike the button
  // in the title bar it keeps its place and text instead of turning into a spinner.
  return (
    <IonButton expand="block" className="ep-guardar" disabled={guardando} onClick={onGuardar}>
      <IonIcon slot="start" icon={checkmarkCircle} aria-hidden="true" />
      {texto}
    </IonButton>
  );
}

/**
 * A thumb starts at 'cargando' and moves to 'lista' or 'fallida' when the browser reports on the
 * image. Only 'lista' adds the ep-thumb-lista class; 'fallida' swaps the image for the icon.
 */
type CargaImagen = 'cargando' | 'lista' | 'fallida';

function ImagenThumb({
  foto,
  posicion,
  url,
  onAcciones,
}: {
  foto: ImagenReceta;
  posicion: number;
  url: string;
  onAcciones: () => void;
}) {
  // The state belongs to one mounted thumb, and FotosEditor keys thumbs by photo id, so reordering
  // the photos does not load them again. An empty url takes the icon branch whatever the state is,
  // since no image is mounted to report an error.
  const [carga, setCarga] = useState<CargaImagen>('cargando');
  // These handlers are spread after onClick on the button, so a prop of the same name in them
  // would win. The image is not draggable, which keeps the browser's own image drag from starting
  // while it is held.
  const pulsacion = useLongPress(onAcciones);
  return (
    // A tap opens the same actions as the long press, so the keyboard reaches them too.
    <button
      type="button"
      className="ep-thumb"
      data-foto={foto.id}
      aria-label={foto.esPrincipal ? `Foto ${posicion}, principal` : `Foto ${posicion}`}
      onClick={onAcciones}
      {...pulsacion}
    >
      {carga === 'fallida' || url === '' ? (
        <IonIcon className="ep-thumb-rota" icon={imageOutline} aria-hidden="true" />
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
      {foto.esPrincipal && (
        <span className="ep-thumb-principal" aria-hidden="true">
          ★
        </span>
      )}
    </button>
  );
}

export interface FotosEditorProps {
  readonly imagenes: readonly ImagenReceta[];
  readonly resolver: ResolverImagen;
  /** The text shown when there is no photo. */
  readonly vacio: string;
  /**
   * False greys out the add button only; the photos already there still open their actions.
   */
  readonly puedeAnadir: boolean;
  readonly onAnadir: () => void;
  readonly onAcciones: (foto: ImagenReceta) => void;
}

export function FotosEditor({
  imagenes,
  resolver,
  vacio,
  puedeAnadir,
  onAnadir,
  onAcciones,
}: FotosEditorProps) {
  // The thumbs are numbered from 1 for their spoken label, as in "Foto 1, principal", because the
  // image has an empty alt and the star is hidden from screen readers. Photo ids must be unique
  // here, as they serve as React keys.
  return (
    <EditorSeccion titulo="Fotos">
      {imagenes.length === 0 ? (
        <p className="ep-vacio">{vacio}</p>
      ) : (
        <div className="ep-tira">
          {imagenes.map((f, i) => (
            <ImagenThumb
              key={f.id}
              foto={f}
              posicion={i + 1}
              url={resolver(f.url)}
              onAcciones={() => onAcciones(f)}
            />
          ))}
        </div>
      )}
      <IonButton fill="outline" className="ep-boton-foto" disabled={!puedeAnadir} onClick={onAnadir}>
        <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
        Añadir foto
      </IonButton>
    </EditorSeccion>
  );
}

/** The sheet open now: where the new photo comes from, or the actions of one photo. */
export type HojaFoto = 'origen' | ImagenReceta | null;

export interface HojaFotosProps {
  /**
   * One value decides both whether the sheet is open and what it holds, so the two cannot
   * disagree. The owner has to set it back to null in onCerrar; otherwise isOpen stays true after
   * the sheet has gone.
   */
  readonly hoja: HojaFoto;
  readonly onCerrar: () => void;
  readonly onOrigen: (origen: OrigenFoto) => void;
  readonly onPrincipal: (foto: ImagenReceta) => void;
  readonly onEliminar: (foto: ImagenReceta) => void;
}

export function HojaFotos({ hoja, onCerrar, onOrigen, onPrincipal, onEliminar }: HojaFotosProps) {
  // The photo case starts with "Marcar como principal" only when the photo is not the main one
  // already, so the main photo offers just "Eliminar". The null case needs an empty list because
  // the sheet component stays mounted while closed.
  const botones =
    hoja === null
      ? []
      : hoja === 'origen'
        ? [
            // The picker opens inside the tap itself: a browser allows a file chooser only from a user gesture.
            { text: 'Cámara', icon: cameraOutline, handler: () => onOrigen('camara') },
            { text: 'Galería', icon: imagesOutline, handler: () => onOrigen('galeria') },
          ]
        : [
            ...(hoja.esPrincipal
              ? []
              : [{ text: 'Marcar como principal', icon: star, handler: () => onPrincipal(hoja) }]),
            {
              text: 'Eliminar',
              icon: trashOutline,
              role: 'destructive',
              cssClass: 'ep-boton-rojo',
              // The handler holds the photo of the render that built it, so it still has the right
              // one when onCerrar clears hoja. Ionic runs a button's handler before the sheet
              // dismisses, and a handler that returned false would keep the sheet open.
              handler: () => onEliminar(hoja),
            },
          ];
  return <IonActionSheet isOpen={hoja !== null} buttons={botones} onWillDismiss={onCerrar} />;
}

function AvatarAlergeno({ url }: { url: string }) {
  // Two flags instead of one state: lista adds the class of a loaded image, fallida takes the
  // image out. The surrounding span stays in both cases, so a broken picture leaves an empty
  // avatar and no broken-image mark.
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

function ChipFiltro({
  elegido,
  texto,
  avatar,
  onTocar,
}: {
  elegido: boolean;
  texto: string;
  avatar?: ReactNode;
  onTocar: () => void;
}) {
  // A chip is not a button to assistive technology, so role and aria-pressed tell it that this one
  // toggles and whether it is on. The chip keeps no state: elegido comes from the parent, and a
  // tap changes nothing until the parent passes a new value.
  return (
    <IonChip
      className={elegido ? 'ep-chip ep-chip-elegido' : 'ep-chip'}
      outline={!elegido}
      role="button"
      aria-pressed={elegido}
      onClick={onTocar}
    >
      {elegido && <IonIcon icon={checkmark} aria-hidden="true" />}
      {avatar}
      {/* Server text in a span of its own: Ionic never moves it through HTML. */}
      <IonLabel>
        <span>{texto}</span>
      </IonLabel>
    </IonChip>
  );
}

export interface ChipsAlergenosProps {
  readonly alergenos: readonly Alergeno[];
  readonly elegidos: readonly number[];
  readonly resolver: ResolverImagen;
  readonly onAlternar: (id: number) => void;
}

/**
 * The chosen ids are passed in and each tap reports only an id; adding or removing it is left to
 * the caller. An allergen with a code reads "code · name", while one whose code is missing or
 * empty shows the name alone. Without an image address no avatar is mounted.
 */
export function ChipsAlergenos({ alergenos, elegidos, resolver, onAlternar }: ChipsAlergenosProps) {
  return (
    <EditorSeccion titulo="Alérgenos">
      {alergenos.length === 0 ? (
        <p className="ep-vacio">Sin alérgenos disponibles</p>
      ) : (
        <div className="ep-chips">
          {alergenos.map((a) => (
            <ChipFiltro
              key={a.id}
              elegido={elegidos.includes(a.id)}
              texto={a.codigo ? `${a.codigo} · ${a.nombre}` : a.nombre}
              avatar={a.imagenUrl ? <AvatarAlergeno url={resolver(a.imagenUrl)} /> : null}
              onTocar={() => onAlternar(a.id)}
            />
          ))}
        </div>
      )}
    </EditorSeccion>
  );
}

export interface ChipsCaracteristicasProps {
  readonly titulo: string;
  readonly pista: string;
  readonly caracteristicas: readonly Caracteristica[];
  readonly elegidas: readonly number[];
  readonly onAlternar: (id: number) => void;
}

/** Nothing when the server offers no characteristics. */
export function ChipsCaracteristicas({
  titulo,
  pista,
  caracteristicas,
  elegidas,
  onAlternar,
}: ChipsCaracteristicasProps) {
  // The heading and the hint go too, not just the chips. ChipsAlergenos differs here: it keeps its
  // section and says that there are none.
  if (caracteristicas.length === 0) return null;
  return (
    <EditorSeccion titulo={titulo}>
      <div className="ep-chips">
        {caracteristicas.map((c, i) => {
          // A characteristic without an integer id cannot be chosen, but its name still shows.
          const id = Number.isInteger(c.id) ? caracteristicaId(c) : null;
          // With id '3' as text in first place, id becomes null: the key is "sin-id-0", the chip
          // is never drawn as chosen, and the && stops the tap before onAlternar. Checking
          // Number.isInteger first matters because caracteristicaId throws on such an id.
          return (
            <ChipFiltro
              key={id ?? `sin-id-${i}`}
              elegido={id !== null && elegidas.includes(id)}
              texto={etiquetaCaracteristica(c)}
              onTocar={() => id !== null && onAlternar(id)}
            />
          );
        })}
      </div>
      <p className="ep-pista">{pista}</p>
    </EditorSeccion>
  );
}

export interface ListaIngredientesProps {
  readonly ingredientes: readonly IngredienteReceta[];
  readonly vacio: string;
  /**
   * Receives the position in ingredientes, counted from 0, not the id of the line: a line may have
   * no id. It is the index that editarIngrediente and conLineaCambiada work with.
   */
  readonly onEditar: (index: number) => void;
  /** Below the rows: the recipe editor's "Añadir ingrediente". */
  readonly children?: ReactNode;
}

export function ListaIngredientes({ ingredientes, vacio, onEditar, children }: ListaIngredientesProps) {
  // The row key joins id and position, so lines without an id stay distinct: one in third place
  // gets "n-2". The same ingredient listed twice also gets two different keys.
  return (
    <EditorSeccion titulo="Ingredientes">
      {ingredientes.length === 0 ? (
        <p className="ep-vacio">{vacio}</p>
      ) : (
        <div className="ep-ingredientes">
          {ingredientes.map((l, i) => (
            <div className="ep-ingrediente" key={`${l.id ?? 'n'}-${i}`}>
              <span className="ep-ingrediente-nombre">{l.nombre}</span>
              <span className="ep-ingrediente-cantidad">{`${l.cantidad} ${l.unidad}`}</span>
              <IonButton fill="clear" aria-label={`Editar ${l.nombre}`} onClick={() => onEditar(i)}>
                <IonIcon slot="icon-only" icon={pencil} aria-hidden="true" />
              </IonButton>
            </div>
          ))}
        </div>
      )}
      {children}
    </EditorSeccion>
  );
}

export function RejillaNutrientes({
  valores,
  onCambio,
}: {
  readonly valores: Nutrientes;
  readonly onCambio: (clave: ClaveNutriente, valor: string) => void;
}) {
  // The fields follow the order of NUTRIENTES, so a nutrient added to that table appears here
  // without further changes. Values pass through exactly as typed, spaces included; trimming is
  // left to nutPayload.
  return (
    <EditorSeccion titulo="Información nutricional">
      <div className="ep-rejilla">
        {NUTRIENTES.map(({ clave, etiqueta }) => (
          <EditorCampo
            key={clave}
            etiqueta={etiqueta}
            valor={valores[clave]}
            teclado="decimal"
            onCambio={(v) => onCambio(clave, v)}
          />
        ))}
      </div>
    </EditorSeccion>
  );
}

export interface TextosLargosProps {
  readonly preparacion: RichTextController;
  readonly presentacion: RichTextController;
  readonly haccp: RichTextController;
}

/** The three long texts of the full mode: preparation, presentation and HACCP controls. */
export function TextosLargos({ preparacion, presentacion, haccp }: TextosLargosProps) {
  // Each field is given a controller instead of a value and a callback, so typing here does not go
  // through the form's cambiar.
  return (
    <>
      <EditorSeccion titulo="Instrucciones de preparación">
        <RichTextField controller={preparacion} label="Instrucciones" lines={6} />
      </EditorSeccion>
      <EditorSeccion titulo="Método de presentación">
        <RichTextField controller={presentacion} label="Presentación" lines={4} />
      </EditorSeccion>
      <EditorSeccion titulo="Controles HACCP">
        <RichTextField controller={haccp} label="HACCP" lines={4} />
      </EditorSeccion>
    </>
  );
}

/** The lines after the dialog of line `index`: removed (null) or replaced. */
export function conLineaCambiada(
  lista: readonly IngredienteReceta[],
  index: number,
  cambio: IngredienteReceta | null,
): IngredienteReceta[] {
  // With lines A, B, C and index 1, null gives A, C and a replacement X gives A, X, C. Both
  // branches return a new array, and an index outside the list changes nothing. Undefined, the
  // cancelled dialog, must be filtered out before this call, because only null means removal.
  return cambio === null
    ? lista.filter((_, i) => i !== index)
    : lista.map((l, i) => (i === index ? cambio : l));
}

/**
 * The dialog of one ingredient line: resolves with the changed line, null when the cook
 * removes it, undefined when they cancel. Nothing typed is checked.
 */
export async function editarLineaIngrediente(
  linea: IngredienteReceta,
): Promise<IngredienteReceta | null | undefined> {
  // Registers the ion-alert element, which the controller needs before it can create one. Once it
  // is registered, further calls do nothing, so each dialog can make the call itself.
  definirAlerta();
  // Stays undefined unless the "Eliminar" or "Guardar" handler runs. Cancelling and closing the
  // alert by its backdrop therefore end the same way, with no code of their own.
  let resultado: IngredienteReceta | null | undefined;
  const dialogo = await alertController.create({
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
      { name: 'unidad', placeholder: 'Unidad', value: linea.unidad, attributes: { 'aria-label': 'Unidad' } },
    ],
    buttons: [
      {
        text: 'Eliminar',
        role: 'destructive',
        cssClass: 'ep-boton-rojo',
        // The braces matter: the handler returns nothing, and Ionic then closes the alert. A
        // handler that returned false would keep it open.
        handler: () => {
          resultado = null;
        },
      },
      { text: 'Cancelar', role: 'cancel' },
      {
        text: 'Guardar',
        // Ionic passes the inputs keyed by their name, so these two keys must match the names
        // given above. A missing value becomes '', and an empty quantity is accepted: " 1,5 " is
        // handed on as the text "1,5", and blanks as ''.
        handler: (valores: { cantidad?: string; unidad?: string }) => {
          resultado = linea.conCantidad((valores.cantidad ?? '').trim(), (valores.unidad ?? '').trim());
        },
      },
    ],
  });
  await dialogo.present();
  // Ionic runs the button's handler before it starts to dismiss, so resultado is settled by now.
  // Waiting for the start of the dismissal, not its end, lets the caller update the list without
  // sitting out the closing animation.
  await dialogo.onWillDismiss();
  return resultado;
}

/** The fields both dish forms hold, whatever else each one keeps. */
export interface FormPlato {
  readonly nombre: string;
  /**
   * Time and price are kept as text, exactly as typed, so an unfinished entry such as "1,"
   * survives the next render.
   */
  readonly minutos: string;
  readonly precio: string;
  readonly descripcion: RichTextController;
  readonly instruccionesPreparacion: RichTextController;
  readonly metodoPresentacion: RichTextController;
  readonly controlesHaccp: RichTextController;
  readonly nutrientes: Nutrientes;
  readonly alergenoIds: readonly number[];
  readonly caracteristicaIds: readonly number[];
  readonly ingredientes: readonly IngredienteReceta[];
}

export interface EstadoFormPlato<F extends FormPlato> {
  readonly form: F;
  /**
   * Replaces the whole form at once, for changes that span several fields; cambiar and the other
   * methods below are built on it.
   */
  readonly setForm: Dispatch<SetStateAction<F>>;
  readonly modoRapido: boolean;
  readonly setModoRapido: (rapido: boolean) => void;
  /**
   * The type of valor follows from campo: 'minutos' takes a string, 'alergenoIds' a list of
   * numbers. Fields that a particular editor adds to FormPlato are covered in the same way.
   */
  cambiar<C extends keyof F>(campo: C, valor: F[C]): void;
  ponerNutriente(clave: ClaveNutriente, valor: string): void;
  alternarAlergeno(id: number): void;
  alternarCaracteristica(id: number): void;
  /** Opens the dialog of ingredient line `index` and applies what the cook decides there. */
  editarIngrediente(index: number): Promise<void>;
}

/** A dish editor's one form value, changed field by field into a new value, and its quick or full mode. */
export function useFormPlato<F extends FormPlato>(inicial: () => F): EstadoFormPlato<F> {
  const montado = useMontado();
  // inicial is passed uncalled, so React uses it to build the first value only. A different
  // function on a later render has no effect; loaded data has to come in through setForm.
  const [form, setForm] = useState(inicial);
  const [modoRapido, setModoRapido] = useState(true);
  return {
    form,
    setForm,
    modoRapido,
    setModoRapido,
    // Each change starts from the latest form, not from the one of this render, so two changes in
    // the same event both survive. The spread copies references, so the fields not named, rich
    // text controllers included, remain the same objects.
    cambiar: (campo, valor) => setForm((f) => ({ ...f, [campo]: valor })),
    // Two levels are copied: the form and its nutrient record. Writing into the old record would
    // alter a value React still holds, and could alter NUTRIENTES_VACIOS itself if a form started
    // from it.
    ponerNutriente: (clave, valor) =>
      setForm((f) => ({ ...f, nutrientes: { ...f.nutrientes, [clave]: valor } })),
    alternarAlergeno: (id) => setForm((f) => ({ ...f, alergenoIds: alternar(f.alergenoIds, id) })),
    alternarCaracteristica: (id) =>
      setForm((f) => ({ ...f, caracteristicaIds: alternar(f.caracteristicaIds, id) })),
    editarIngrediente: async (index) => {
      // The line comes from the form of this render, as that is the list the cook tapped. An index
      // with no line ends here without a dialog.
      const linea = form.ingredientes[index];
      if (!linea) return;
      const cambio = await editarLineaIngrediente(linea);
      // Compare with undefined, not for falsiness: null means "remove this line" and has to go on
      // to conLineaCambiada. The mounted check comes after the wait because the screen may have
      // been left while the dialog was open.
      if (cambio === undefined || !montado.current) return;
      // The change goes into the latest form, so edits made during the wait are kept. The position
      // was taken before the dialog, so the lines must not be reordered while it is open.
      setForm((f) => ({ ...f, ingredientes: conLineaCambiada(f.ingredientes, index, cambio) }));
    },
  };
}

/**
 * The mode props are left out because EditorPlato takes them from estado; a screen passes only
 * guardando, cargando and onGuardar, which travel on together as acciones.
 */
export interface EditorPlatoProps<F extends FormPlato> extends Omit<
  EditorAccionesProps,
  'modoRapido' | 'onModoRapido'
> {
  readonly titulo: ReactNode;
  readonly estado: EstadoFormPlato<F>;
  readonly error: string | null;
  readonly hojaFotos: HojaFotosProps;
  readonly children: ReactNode;
}

/** A dish editor's screen: title bar with back, mode and save; the photo sheet; the sections under the red box. */
export function EditorPlato<F extends FormPlato>({
  titulo,
  estado,
  error,
  hojaFotos,
  children,
  ...acciones
}: EditorPlatoProps<F>) {
  // cargando acts in two places: it disables the save button in the bar and replaces the sections
  // with a spinner. The bar itself stays, so the cook can go back during a load. The photo sheet
  // sits outside the content and is therefore not unmounted by it.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="ep-barra">
          <BotonVolver />
          <IonTitle>{titulo}</IonTitle>
          <EditorAcciones modoRapido={estado.modoRapido} onModoRapido={estado.setModoRapido} {...acciones} />
        </IonToolbar>
      </IonHeader>
      <HojaFotos {...hojaFotos} />
      <EditorContenido cargando={acciones.cargando} error={error}>
        {children}
      </EditorContenido>
    </IonPage>
  );
}

/** Time and price side by side, shown in the full mode. */
export function TiempoYPrecio<F extends FormPlato>({ estado }: { readonly estado: EstadoFormPlato<F> }) {
  const { form, cambiar } = estado;
  return (
    <div className="ep-fila">
      <EditorCampo
        etiqueta="Tiempo (min)"
        valor={form.minutos}
        teclado="numeric"
        onCambio={(v) => cambiar('minutos', v)}
      />
      <EditorCampo
        etiqueta="Precio (€)"
        valor={form.precio}
        teclado="decimal"
        onCambio={(v) => cambiar('precio', v)}
      />
    </div>
  );
}

/** The editor's photos as the screen keeps them. */
export interface GaleriaEditor {
  readonly imagenes: readonly ImagenReceta[];
  /**
   * SeccionesPlato passes this and imagenActions on as bare functions, detached from their object,
   * so an implementation must not rely on `this`.
   */
  pickSource(): void;
  imagenActions(foto: ImagenReceta): void;
}

export interface SeccionesPlatoProps<F extends FormPlato> {
  readonly estado: EstadoFormPlato<F>;
  readonly galeria: GaleriaEditor;
  readonly fotos: Pick<FotosEditorProps, 'vacio' | 'puedeAnadir'>;
  readonly alergenos: readonly Alergeno[];
  readonly resolver: ResolverImagen;
  /**
   * The chosen ids and the toggle are left out because SeccionesPlato takes them from estado,
   * which keeps the form the one source of what is chosen.
   */
  readonly caracteristicas: Omit<ChipsCaracteristicasProps, 'elegidas' | 'onAlternar'>;
}

/** What both editors show after their basic fields: photos, description, allergens, characteristics. */
export function SeccionesPlato<F extends FormPlato>({
  estado,
  galeria,
  fotos,
  alergenos,
  resolver,
  caracteristicas,
}: SeccionesPlatoProps<F>) {
  const { form } = estado;
  // The same resolver serves photos and allergen pictures. Photos come from galeria, not from the
  // form, so form changes made through estado do not touch them.
  return (
    <>
      <FotosEditor
        {...fotos}
        imagenes={galeria.imagenes}
        resolver={resolver}
        onAnadir={galeria.pickSource}
        onAcciones={galeria.imagenActions}
      />
      <EditorSeccion titulo="Descripción">
        <RichTextField controller={form.descripcion} label="Descripción" lines={4} />
      </EditorSeccion>
      <ChipsAlergenos
        alergenos={alergenos}
        elegidos={form.alergenoIds}
        resolver={resolver}
        onAlternar={estado.alternarAlergeno}
      />
      <ChipsCaracteristicas
        {...caracteristicas}
        elegidas={form.caracteristicaIds}
        onAlternar={estado.alternarCaracteristica}
      />
    </>
  );
}

/** The end of the full mode in both editors: nutrients and the three long texts. */
export function FinalCompleto<F extends FormPlato>({ estado }: { readonly estado: EstadoFormPlato<F> }) {
  const { form } = estado;
  // Only the nutrients report their edits through estado; the three texts are edited through the
  // controllers that the form holds.
  return (
    <>
      <RejillaNutrientes valores={form.nutrientes} onCambio={estado.ponerNutriente} />
      <TextosLargos
        preparacion={form.instruccionesPreparacion}
        presentacion={form.metodoPresentacion}
        haccp={form.controlesHaccp}
      />
    </>
  );
}
