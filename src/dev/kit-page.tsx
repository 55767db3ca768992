/*
 * Shows the kitchen UI kit on one scrolling page, each group of components under its own heading,
 * so that their looks and states can be compared side by side. The sample data are constants at
 * module level: pictures built as data URLs, allergens, guest counts and a category tree. The page
 * component holds a few pieces of local state that make some samples respond to taps, while the
 * others are given fixed props and handlers that do nothing. Several samples are edge cases on
 * purpose, such as empty totals, dead image paths and a category whose parent does not exist.
 */
import {
  IonButton,
  IonButtons,
  IonChip,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonLabel,
  IonModal,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
  useIonAlert,
} from '@ionic/react';
import {
  add,
  bookOutline,
  calendarClearOutline,
  checkmarkDoneOutline,
  chevronBack,
  chevronForward,
  copyOutline,
  documentTextOutline,
  filterOutline,
  informationCircleOutline,
  listOutline,
  mapOutline,
  pricetagOutline,
  restaurantOutline,
  searchOutline,
  timeOutline,
  trashOutline,
  warningOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { Ck } from '../ui/ck';
import {
  CkAlergeno,
  CkAlergenos,
  CkAnillo,
  CkAviso,
  CkAvance,
  CkBoton,
  CkBotonCabecera,
  CkCabecera,
  CkCirculoListo,
  CkEtiqueta,
  CkError,
  CkFilaPildoras,
  CkFoto,
  CkPaso,
  CkPildora,
  CkRotulo,
  CkTarjeta,
  CkTiraDias,
  CkVacio,
  Etiquetas,
  SelectorCategorias,
  type AlergenoInsignia,
} from '../ui/kit';
import './kit-page.css';

/**
 * Builds a round badge as an SVG data URL, so the sample needs no image file. encodeURIComponent
 * is needed because a raw "#" would start the URL's fragment and cut the picture short: '#d97706'
 * travels as '%23d97706'. Both arguments go into the markup unescaped, so a letter such as "<" or
 * "&" would break the SVG.
 */
const icono = (color: string, letra: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><circle cx="20" cy="20" r="18" fill="${color}"/><text x="20" y="26" font-size="17" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#fff">${letra}</text></svg>`,
  )}`;

/**
 * A stand-alone sample photo, 160 by 100 units, so it is wider than the square frames of 52 and 92
 * it is shown in and shows how CkFoto fits a picture of another shape. It is encoded for the same
 * reason as the badges, here also because the gradient is referenced as url(#g).
 */
const foto = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 100"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f59e0b"/><stop offset="1" stop-color="#b45309"/></linearGradient></defs><rect width="160" height="100" fill="url(#g)"/><circle cx="80" cy="52" r="30" fill="#fde68a"/><circle cx="80" cy="52" r="18" fill="#f97316"/></svg>',
)}`;

/**
 * Covers the cases an allergen badge can meet: a working picture, no picture (null), a path that
 * leads nowhere (Pescado), a name without a code (Cacahuetes), and neither name nor code (id 12).
 * The page picks entries by position, 0 to 4 and 11, and also takes the first four as a slice, so
 * reordering or inserting rows changes which case each sample shows. Ids run one ahead of the
 * index: id 12 is ALERGENOS[11].
 */
const ALERGENOS: AlergenoInsignia[] = [
  { id: 1, nombre: 'Gluten', codigo: 'GL', imagenUrl: icono('#d97706', 'G') },
  { id: 2, nombre: 'Crustáceos', codigo: 'CR', imagenUrl: null },
  { id: 3, nombre: 'Huevos', codigo: 'HU', imagenUrl: icono('#eab308', 'H') },
  { id: 4, nombre: 'Pescado', codigo: 'PE', imagenUrl: '/no-existe/pescado.png' },
  { id: 5, nombre: 'Cacahuetes', codigo: '', imagenUrl: null },
  { id: 6, nombre: 'Soja', codigo: 'SO', imagenUrl: null },
  { id: 7, nombre: 'Lácteos', codigo: 'LA', imagenUrl: icono('#3b82f6', 'L') },
  { id: 8, nombre: 'Frutos de cáscara', codigo: 'FC', imagenUrl: null },
  { id: 9, nombre: 'Apio', codigo: 'AP', imagenUrl: null },
  { id: 10, nombre: 'Mostaza', codigo: 'MO', imagenUrl: null },
  { id: 11, nombre: 'Sésamo', codigo: 'SE', imagenUrl: null },
  { id: 12, nombre: '', codigo: '', imagenUrl: null },
];
/**
 * Counts keyed by allergen id, not by position: 3 for Lácteos (7), 1 for Huevos (3) and 2 for
 * Sésamo (11). The other allergens have no entry, so the lists mix badges with and without a
 * count. In the notice that takes only the first four allergens, Huevos is the only one with a
 * count.
 */
const CUENTAS = new Map([
  [7, 3],
  [3, 1],
  [11, 2],
]);

/**
 * A two-level tree linked through parentId, where null marks a top-level category. Postres (1)
 * holds Helados and Tartas, Carnes (2) holds Ternera and Cerdo, and Entrantes (7) has no children.
 * "Sin familia" points to parent 99, which is not in the list, so the selector is also tried with
 * an orphan. Ids 5 and 7 are used below as the first selection and the suggestion.
 */
const CATEGORIAS = [
  { id: 1, nombre: 'Postres', parentId: null },
  { id: 2, nombre: 'Carnes', parentId: null },
  { id: 3, nombre: 'Helados', parentId: 1 },
  { id: 4, nombre: 'Tartas', parentId: 1 },
  { id: 5, nombre: 'Ternera', parentId: 2 },
  { id: 6, nombre: 'Cerdo', parentId: 2 },
  { id: 7, nombre: 'Entrantes', parentId: null },
  { id: 8, nombre: 'Sin familia', parentId: 99 },
];

/**
 * The allergen components take a function that turns an image path into a URL. Here it returns the
 * path unchanged: the data URLs are already complete, and '/no-existe/pescado.png' is looked up on
 * the page's own origin.
 */
const resolver = (ruta: string) => ruta;

/**
 * Gives each group of samples the same frame: a CkRotulo heading above whatever children it
 * receives. Spacing between groups hangs on the kit-seccion class, so a new group should be
 * wrapped in this as well.
 */
function Seccion({ titulo, children }: { titulo: string; children: ReactNode }) {
  return (
    <section className="kit-seccion">
      <CkRotulo texto={titulo} />
      {children}
    </section>
  );
}

/**
 * State lives only in this component, so leaving the page and mounting it again brings back the
 * starting values below. The samples that share a value do so through this state, with the page
 * passing it down and receiving changes through callbacks.
 */
export default function KitPage() {
  // The function form runs new Date() once, on mount, instead of on every render. The header
  // title, the day strip and the arrows all work on this one value, so a day chosen in the strip
  // also changes the title and decides whether the "Hoy" button appears.
  const [fecha, setFecha] = useState(() => new Date());
  const [filtro, setFiltro] = useState('todos');
  // Drives the "Unidades" stepper only. The one beside it is fixed at 4 with a handler that
  // ignores changes, so it stays at 4 whatever is tapped.
  const [unidades, setUnidades] = useState(1);
  // Starts at 5, Ternera, a child of Carnes, so the selector opens with a nested category chosen
  // rather than a top-level one. The card and the bottom sheet share this value: picking Tartas
  // (4) in the sheet also selects it in the card. Null would mean no selection.
  const [categoria, setCategoria] = useState<number | null>(5);
  // Toggled by the first circle only. The other circles have fixed props that show combinations of
  // done, in progress and busy, some of them at size 32.
  const [listo, setListo] = useState(false);
  // Moves the highlight of the segment in the header and nothing else; the page content is the
  // same for 'a' and 'b'. The event's value is not typed as a plain string, hence the String() in
  // the handler.
  const [pestana, setPestana] = useState('a');
  // Whether the bottom sheet is open. The sheet can also be closed by dragging it down to
  // breakpoint 0, without any button of this page, so onDidDismiss has to set this back to false.
  // Otherwise it would stay true, and the next tap on "Hoja inferior" would change nothing and
  // open nothing. Choosing a category leaves the sheet open.
  const [hoja, setHoja] = useState(false);
  // The hook returns a pair, present and dismiss; only the first is taken, since the sample dialog
  // closes through its own buttons. Neither button has a handler, so "Cerrar sesión" here signs
  // nobody out.
  const [alerta] = useIonAlert();
  // Worked out again on each render against the current clock, not stored. While it is true the
  // "Hoy" button is left out of the header; moving a day either way brings it back.
  const hoy = Ck.mismoDia(fecha, new Date());
  // Builds the new date from calendar parts, and Date carries any overflow: 31 January plus 1
  // becomes 1 February, and 1 January minus 1 becomes 31 December of the year before. Adding 24
  // hours in milliseconds instead could miss the day when the clocks change. The result is local
  // midnight, so the time of day held since mount is dropped at the first move.
  const mover = (dias: number) =>
    setFecha(new Date(fecha.getFullYear(), fecha.getMonth(), fecha.getDate() + dias));

  // Many fixed props below are chosen for their limits, so keep them when editing. The rings get 0
  // of 0, 3 of 3 and 9 of 4, which covers an empty total, a finished one and more done than
  // planned; the progress bars get 0 of 0, 3 of 8 and 8 of 8. The allergen lists hold 12 entries
  // against a maximum of 9 and 7, so both overflow. "Sin acción" is the one CkBoton with no onTap;
  // the other idle buttons pass a function that does nothing, which is a different case for the
  // component.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Kit de cocina</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={() => void Ck.aviso('Receta guardada')}>Aviso</IonButton>
            <IonButton
              onClick={() => void Ck.aviso('No se ha podido guardar\nInténtalo de nuevo', { error: true })}
            >
              Error
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <IonToolbar>
          <IonSegment value={pestana} onIonChange={(e) => setPestana(String(e.detail.value))}>
            <IonSegmentButton value="a">
              <IonLabel>Menú</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="b">
              <IonLabel>Catálogo</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="kit-pagina">
          <CkCabecera padding="12px 12px 11px">
            <div className="kit-fila kit-cabecera-fila">
              <CkBotonCabecera icono={chevronBack} titulo="Día anterior" onTap={() => mover(-1)} />
              <div className="kit-cabecera-titulo">
                <span className="kit-cabecera-dia">{Ck.diaRelativo(fecha)}</span>
                <span className="kit-cabecera-fecha">{`${fecha.getDate()} de ${Ck.mes(fecha)}`}</span>
              </div>
              {!hoy && (
                <CkBotonCabecera
                  icono={calendarClearOutline}
                  texto="Hoy"
                  destacado
                  onTap={() => setFecha(new Date())}
                />
              )}
              <CkBotonCabecera icono={chevronForward} titulo="Día siguiente" onTap={() => mover(1)} />
            </div>
            <div className="kit-espacio-9">
              <CkTiraDias fecha={fecha} onElegir={setFecha} />
            </div>
            <div className="kit-espacio-9">
              <CkAvance hecho={5} total={8} oscuro />
            </div>
          </CkCabecera>

          <Seccion titulo="Tarjetas">
            <div className="kit-columna">
              <CkTarjeta
                padding="14px 13px 14px 12px"
                onTap={() => void Ck.aviso('Tarjeta tocada')}
                etiqueta="Tarjeta de ejemplo"
                onLongPress={() => void Ck.aviso('Pulsación larga')}
              >
                <div className="kit-fila">
                  <div className="kit-flex">
                    <div className="kit-fila">
                      <strong className="kit-nombre">Comida</strong>
                      <CkEtiqueta {...Etiquetas.ahora} />
                    </div>
                    <div className="kit-apagado">13:00 – 15:30 · 12 platos</div>
                  </div>
                  <CkAnillo hecho={7} total={12} />
                </div>
                <div className="kit-fila kit-espacio-9">
                  <CkBoton
                    texto="Ver platos"
                    icono={listOutline}
                    tono="principal"
                    onTap={() => undefined}
                    className="kit-flex"
                  />
                  <CkBoton
                    texto="Mapa del bufé"
                    icono={mapOutline}
                    onTap={() => undefined}
                    className="kit-flex"
                  />
                </div>
              </CkTarjeta>
              <CkTarjeta padding={14} colorBorde={Ck.c.verde}>
                <div className="kit-fila">
                  <span className="kit-flex">Con borde de estado</span>
                  <CkAnillo hecho={0} total={0} />
                  <CkAnillo hecho={3} total={3} />
                  <CkAnillo hecho={9} total={4} />
                </div>
              </CkTarjeta>
              <CkTarjeta padding={14} fondo={Ck.c.suave} radio={12}>
                Fondo suave, esquinas de 12
              </CkTarjeta>
            </div>
          </Seccion>

          <Seccion titulo="Píldoras">
            <CkFilaPildoras>
              {[
                ['todos', 'Todos', 12],
                ['pendientes', 'Pendientes', 5],
                ['listos', 'Listos', 7],
              ].map(([clave, texto, cuenta]) => (
                <CkPildora
                  key={clave}
                  texto={String(texto)}
                  cuenta={Number(cuenta)}
                  seleccionada={filtro === clave}
                  onTap={() => setFiltro(String(clave))}
                />
              ))}
              <CkPildora
                texto="Alergias"
                icono={filterOutline}
                seleccionada={false}
                onTap={() => undefined}
              />
              <CkPildora
                texto="Agotados"
                cuenta={2}
                color={Ck.c.rojo}
                seleccionada={false}
                onTap={() => undefined}
              />
              <CkPildora texto="Agotados" cuenta={2} color={Ck.c.rojo} seleccionada onTap={() => undefined} />
              <CkPildora texto="De este servicio" icono={timeOutline} seleccionada onTap={() => undefined} />
            </CkFilaPildoras>
          </Seccion>

          <Seccion titulo="Etiquetas">
            <div className="kit-envoltura">
              {Object.entries(Etiquetas).map(([clave, e]) => (
                <CkEtiqueta key={clave} {...e} />
              ))}
              <CkEtiqueta texto="En 25 min" fondo={Ck.c.azulClaro} color={Ck.c.azul} />
              <CkEtiqueta
                texto="Sin categoría"
                icono={pricetagOutline}
                fondo={Ck.c.naranjaClaro}
                color={Ck.c.naranjaOscuro}
              />
            </div>
          </Seccion>

          <Seccion titulo="Botones">
            <div className="kit-envoltura">
              <CkBoton texto="Secundario" icono={copyOutline} onTap={() => undefined} />
              <CkBoton texto="Primario" icono={add} tono="principal" onTap={() => undefined} />
              <CkBoton
                texto="Confirmar"
                icono={checkmarkDoneOutline}
                tono="confirmar"
                onTap={() => undefined}
              />
              <CkBoton texto="Eliminar" icono={trashOutline} tono="peligro" onTap={() => undefined} />
              <CkBoton texto="Compacto" icono={documentTextOutline} compacto onTap={() => undefined} />
              <CkBoton texto="Sin acción" icono={copyOutline} />
            </div>
            <div className="kit-columna kit-espacio-9">
              <IonButton expand="block">Guardar</IonButton>
              <IonButton expand="block" fill="outline">
                Cancelar
              </IonButton>
              <IonButton fill="clear">Botón de texto</IonButton>
            </div>
          </Seccion>

          <Seccion titulo="Fotos">
            <div className="kit-fila">
              <CkFoto url={foto} ancho={52} alto={52} radio={13} />
              <CkFoto url="" ancho={52} alto={52} radio={13} />
              <CkFoto url="/no-existe/foto.jpg" ancho={52} alto={52} radio={13} />
              <CkFoto url={foto} ancho={92} alto={92} radio={16} />
            </div>
            <div className="kit-espacio-9">
              <CkFoto url={foto} alto={118} radio={18} />
            </div>
          </Seccion>

          <Seccion titulo="Alérgenos">
            <div className="kit-columna">
              <div className="kit-fila">
                <CkAlergeno alergeno={ALERGENOS[0]} resolver={resolver} size={26} />
                <CkAlergeno alergeno={ALERGENOS[1]} resolver={resolver} size={26} cuenta={4} />
                <CkAlergeno alergeno={ALERGENOS[2]} resolver={resolver} size={26} cuenta={2} ocultarCuenta />
                <CkAlergeno alergeno={ALERGENOS[3]} resolver={resolver} size={26} />
                <CkAlergeno alergeno={ALERGENOS[4]} resolver={resolver} size={26} />
                <CkAlergeno alergeno={ALERGENOS[11]} resolver={resolver} size={26} />
              </div>
              <CkAlergenos alergenos={ALERGENOS} resolver={resolver} cuentas={CUENTAS} size={22} maximo={9} />
              <CkAlergenos
                alergenos={ALERGENOS}
                resolver={resolver}
                cuentas={CUENTAS}
                size={18}
                maximo={7}
                ocultarCuentas
              />
            </div>
          </Seccion>

          <Seccion titulo="Avisos">
            <div className="kit-columna">
              <CkAviso icono={warningOutline} onTap={() => void Ck.aviso('Alérgenos del día')}>
                <strong>3 huéspedes con alergias</strong>
                <div className="kit-espacio-4">
                  <CkAlergenos
                    alergenos={ALERGENOS.slice(0, 4)}
                    resolver={resolver}
                    cuentas={CUENTAS}
                    size={22}
                  />
                </div>
              </CkAviso>
              <CkAviso icono={informationCircleOutline} informacion>
                Esta es la receta base. Al planificarla se copia al menú de ese día: los platos ya
                planificados conservan su copia y no cambian si editas la receta.
              </CkAviso>
            </div>
          </Seccion>

          <Seccion titulo="Círculos de listo">
            <div className="kit-fila">
              <CkCirculoListo listo={listo} enProceso={false} onTap={() => setListo(!listo)} />
              <CkCirculoListo listo={false} enProceso onTap={() => undefined} />
              <CkCirculoListo listo onTap={() => undefined} enProceso={false} />
              <CkCirculoListo listo={false} enProceso={false} ocupado onTap={() => undefined} />
              <CkCirculoListo listo enProceso={false} ocupado onTap={() => undefined} size={32} />
              <CkCirculoListo listo={false} enProceso ocupado onTap={() => undefined} size={32} />
            </div>
          </Seccion>

          <Seccion titulo="Pasos y progreso">
            <div className="kit-fila kit-arriba">
              <CkPaso etiqueta="Unidades" valor={unidades} onCambiar={setUnidades} />
              <CkPaso etiqueta="Raciones por unidad" valor={4} onCambiar={() => undefined} />
            </div>
            <div className="kit-columna kit-espacio-9">
              <CkAvance hecho={0} total={0} />
              <CkAvance hecho={3} total={8} />
              <CkAvance hecho={8} total={8} />
            </div>
          </Seccion>

          <Seccion titulo="Categorías">
            <CkTarjeta padding={14}>
              <SelectorCategorias
                categorias={CATEGORIAS}
                seleccionadaId={categoria}
                sugeridaId={7}
                onElegir={(c) => setCategoria(c.id)}
              />
            </CkTarjeta>
          </Seccion>

          <Seccion titulo="Tema de Ionic">
            <div className="kit-columna">
              <IonInput
                fill="outline"
                label="Nombre"
                labelPlacement="stacked"
                placeholder="Nombre de la receta"
              />
              <div className="kit-fila">
                <IonChip>Chip</IonChip>
                <IonChip outline>
                  <IonIcon aria-hidden="true" icon={restaurantOutline} />
                  <IonLabel>Con icono</IonLabel>
                </IonChip>
                <IonSpinner aria-label="Cargando" />
              </div>
              <hr />
            </div>
          </Seccion>

          <Seccion titulo="Diálogos">
            <div className="kit-fila">
              <CkBoton
                texto="Diálogo"
                onTap={() =>
                  void alerta({
                    header: 'Cerrar sesión',
                    message: 'Para volver a entrar tendrás que escanear otra vez el código QR de tu perfil.',
                    buttons: [
                      { text: 'Cancelar', role: 'cancel' },
                      { text: 'Cerrar sesión', role: 'confirm' },
                    ],
                  })
                }
              />
              <CkBoton texto="Hoja inferior" onTap={() => setHoja(true)} />
            </div>
            <IonModal
              isOpen={hoja}
              onDidDismiss={() => setHoja(false)}
              initialBreakpoint={0.5}
              breakpoints={[0, 0.5]}
            >
              <div className="kit-pagina">
                <CkRotulo texto="Elige la categoría" />
                <SelectorCategorias
                  categorias={CATEGORIAS}
                  seleccionadaId={categoria}
                  onElegir={(c) => setCategoria(c.id)}
                />
              </div>
            </IonModal>
          </Seccion>

          <Seccion titulo="Vacío y error">
            <CkVacio
              icono={searchOutline}
              titulo="No hay recetas"
              texto="Prueba con otra búsqueda o quita algún filtro."
              boton={
                <IonButton>
                  <IonIcon aria-hidden="true" slot="start" icon={bookOutline} />
                  Nueva carta
                </IonButton>
              }
            />
            <CkError
              mensaje="No se ha podido conectar con el servidor"
              onReintentar={() => void Ck.aviso('Reintentando…')}
            />
          </Seccion>
        </div>
      </IonContent>
    </IonPage>
  );
}
