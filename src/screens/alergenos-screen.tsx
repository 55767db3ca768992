/*
 * Draws the allergens of one day for the current space, either as a list of guests or as the
 * dishes of each service, marked for a chosen guest or allergen. The screen holds the day, the tab
 * and the two choices, while alergenos-estado decides what those mean for each row. A load starts
 * once the session is ready, and again on a change of day or space, a retry or a refresh; its
 * answer passes through podar, which drops choices that no longer exist. Guests and allergens are
 * remembered by id and looked up in the current data on each render, so a choice can outlive the
 * answer it was made in.
 */
import { IonIcon, IonRippleEffect, IonSpinner } from '@ionic/react';
import {
  ban,
  calendarClearOutline,
  checkmark,
  chevronForward,
  close,
  closeCircleOutline,
  checkmarkCircleOutline,
  personOutline,
  warningOutline,
  informationCircleOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import type { AlergenosDiaData, BloqueAlergenos, HuespedAlergico } from '../models/alergenos-dia';
import type { AppConfig } from '../models/app-config';
import type { ComidaDiaria } from '../models/comida-diaria';
import { AlergenoResumen } from '../models/dashboard';
import type { Alergeno } from '../models/receta';
import { useNav } from '../navigation/navigator';
import { pantallas } from '../navigation/pantallas';
import { ApiClient } from '../services/api-client';
import { sesion } from '../services/sesion';
import { Ck } from '../ui/ck';
import { useMontado } from '../ui/use-montado';
import {
  CkAlergeno,
  CkAlergenos,
  CkAviso,
  CkError,
  CkFoto,
  CkRotulo,
  CkSegmentos,
  CkTarjeta,
  CkVacio,
} from '../ui/kit';
import { CifraCabecera } from '../widgets/cabecera-dia';
import { PantallaDia } from '../widgets/pantalla-dia';
import {
  alergenosDelResumen,
  alergenoVigente,
  cuentaPlatos,
  huespedesVisibles,
  huespedVigente,
  lineasAsistencia,
  marcaFila,
  noIra,
  textoConAlergia,
  textoHasta,
  totalPlatos,
  type EtiquetaFila,
} from './alergenos-estado';
import { useCarga } from './use-carga';
import './alergenos-screen.css';

export interface AlergenosScreenProps {
  readonly config: AppConfig;
  /** None opens on today. */
  readonly fecha?: Date;
}

/**
 * Turns an image path from the data into the address the picture widgets load; here it wraps the
 * client's resolveImage.
 */
type Resolver = (ruta: string) => string;

/**
 * Cuts a date to local midnight, so 4 March 9:00 becomes 4 March 0:00. It reads the local parts
 * because a UTC cut could land on the neighbouring day.
 */
function diaDe(fecha: Date): Date {
  return new Date(fecha.getFullYear(), fecha.getMonth(), fecha.getDate());
}

const FONDO_NARANJA = 'color-mix(in srgb, var(--ck-naranja) 26%, transparent)';

/**
 * Draws the label marcaFila chose. There is no default branch, so a new tipo in EtiquetaFila needs
 * its own case here.
 */
function Etiqueta({ etiqueta }: { etiqueta: EtiquetaFila }) {
  switch (etiqueta.tipo) {
    case 'evitar':
      return (
        <span className="al-marca al-marca-evitar">
          <IonIcon icon={ban} aria-hidden="true" />
          Evitar
        </span>
      );
    case 'apto':
      return (
        <span className="al-marca al-marca-apto">
          <IonIcon icon={checkmark} aria-hidden="true" />
          Apto
        </span>
      );
    case 'loLleva':
      return (
        <span className="al-marca al-marca-lleva">
          <IonIcon icon={warningOutline} aria-hidden="true" />
          Lo lleva
        </span>
      );
    // The number is the length of the dish's afectados: a dish affecting guests 10 and 12 reads '2
    // huésp.'.
    case 'huespedes':
      return (
        <span className="al-marca al-marca-lleva">
          <IonIcon icon={personOutline} aria-hidden="true" />
          {`${etiqueta.n} huésp.`}
        </span>
      );
  }
}

/**
 * What a row needs to mark itself. When huesped is set, marcaFila ignores alergenoElegido and
 * porId; bloqueNoIra matters only together with a guest.
 */
interface FilaPlatoProps {
  readonly plato: ComidaDiaria;
  readonly huesped: HuespedAlergico | null;
  readonly bloqueNoIra: boolean;
  readonly alergenoElegido: number | null;
  readonly porId: ReadonlyMap<number, number>;
  readonly resolver: Resolver;
  readonly onAbrir: (id: number) => void;
}

function FilaPlato({
  plato,
  huesped,
  bloqueNoIra,
  alergenoElegido,
  porId,
  resolver,
  onAbrir,
}: FilaPlatoProps) {
  // The whole decision is made here once, so the fading, the badges and the label of a row cannot
  // disagree. Badge numbers are shown only with nothing chosen; otherwise the counts are plain 1s
  // that just mark a badge.
  const marca = marcaFila(plato, huesped, bloqueNoIra, alergenoElegido, porId);
  return (
    <button
      type="button"
      className={marca.desvanecida ? 'al-plato al-desvanecido ion-activatable' : 'al-plato ion-activatable'}
      onClick={() => onAbrir(plato.id)}
    >
      <CkFoto url={plato.imagenUrl ? resolver(plato.imagenUrl) : null} ancho={44} alto={44} radio={11} />
      <span className="al-plato-textos">
        <span className="al-plato-nombre">{plato.nombre}</span>
        {plato.alergenos.length > 0 ? (
          <CkAlergenos
            alergenos={plato.alergenos}
            resolver={resolver}
            cuentas={marca.cuentas}
            ocultarCuentas={!marca.conNumeros}
            size={20}
          />
        ) : (
          <span className="al-plato-sin">Sin alérgenos</span>
        )}
      </span>
      {marca.etiqueta && <Etiqueta etiqueta={marca.etiqueta} />}
      <IonRippleEffect />
    </button>
  );
}

/**
 * The alergenos map holds only those in the day's summary. alergenoElegido just highlights the
 * matching chip, since the list has been filtered before it gets here.
 */
interface TarjetaHuespedProps {
  readonly huesped: HuespedAlergico;
  readonly elegido: boolean;
  readonly alergenos: ReadonlyMap<number, Alergeno>;
  readonly alergenoElegido: number | null;
  readonly servicios: readonly BloqueAlergenos[];
  readonly resolver: Resolver;
  readonly onElegir: (h: HuespedAlergico) => void;
}

function TarjetaHuesped({
  huesped: h,
  elegido,
  alergenos,
  alergenoElegido,
  servicios,
  resolver,
  onElegir,
}: TarjetaHuespedProps) {
  // Ids without an entry in the map are dropped, as there is no name or picture to draw: ids 1 and
  // 99 with only 1 in the summary give one chip.
  const suyos = h.alergenoIds.flatMap((id) => {
    const a = alergenos.get(id);
    return a ? [a] : [];
  });
  // Entries for services that are not in this day's list give no line. Attendance is a map keyed
  // by service, so servicioId is unique and can serve as the React key below.
  const asistencia = lineasAsistencia(h, servicios);
  return (
    <CkTarjeta
      className="al-huesped"
      padding="12px 12px 12px 14px"
      colorBorde={elegido ? Ck.c.naranja : undefined}
      onTap={() => onElegir(h)}
      etiqueta={`Qué platos debe evitar ${h.nombre || h.habitacion}`}
      elegida={elegido}
    >
      <div className="al-huesped-cabeza">
        <span className="al-habitacion">{h.habitacion || '—'}</span>
        <span className="al-huesped-nombre">{h.nombre}</span>
        <IonIcon className="al-chevron" icon={chevronForward} aria-hidden="true" />
      </div>
      {h.hasta && <div className="al-hasta">{textoHasta(h.hasta)}</div>}
      {suyos.length > 0 && (
        <div className="al-chips">
          {suyos.map((a) => (
            <span
              key={a.id}
              className={a.id === alergenoElegido ? 'al-chip-suyo al-chip-suyo-elegido' : 'al-chip-suyo'}
            >
              <CkAlergeno alergeno={a} resolver={resolver} size={22} />
              <span>{a.nombre}</span>
            </span>
          ))}
        </div>
      )}
      {h.caracteristicas.length > 0 && (
        <div className="al-chips">
          {h.caracteristicas.map((c, i) => (
            <span key={i} className="al-chip-caracteristica">{`${c.icono} ${c.nombre}`}</span>
          ))}
        </div>
      )}
      {!h.confirmado && <div className="al-sin-confirmar">Sin confirmar por recepción</div>}
      {h.observaciones && <div className="al-observaciones">{h.observaciones}</div>}
      {asistencia.length > 0 && (
        <div className="al-chips">
          {asistencia.map((l) => (
            <span key={l.servicioId} className={l.ira ? 'al-asistencia al-asistencia-ira' : 'al-asistencia'}>
              <IonIcon icon={l.ira ? checkmarkCircleOutline : closeCircleOutline} aria-hidden="true" />
              {l.texto}
            </span>
          ))}
        </div>
      )}
    </CkTarjeta>
  );
}

export function AlergenosScreen({ config, fecha: fechaInicial }: AlergenosScreenProps) {
  // One client per config. pedir, resolver and the loading effect depend on its identity, so a new
  // client on each render would start the session load and the request again and again.
  const api = useMemo(() => new ApiClient(config), [config]);
  const nav = useNav();
  const montado = useMontado();
  // The prop only sets the first day; after that the state rules, and a later change of the prop
  // is not followed.
  const [fecha, setFecha] = useState(() => diaDe(fechaInicial ?? new Date()));
  // Holds the same day as the state but can be read at once. irA starts a load before React
  // renders again, when the fecha of this render is still the old day.
  const fechaActual = useRef(fecha);
  // 0 is the guests tab and 1 the dishes tab, in the order of the options given to CkSegmentos.
  const [pestana, setPestana] = useState(0);
  // At most one of the two choices is set: choosing an allergen clears the guest, and choosing a
  // guest clears the allergen. A new way of choosing has to keep this, or the allergen stays
  // chosen without marking the dishes.
  const [alergenoElegido, setAlergenoElegido] = useState<number | null>(null);
  const [huespedElegido, setHuespedElegido] = useState<number | null>(null);

  // Day and space are read when the request is made, not when the callback is created. It
  // therefore changes only with api, and a retry or refresh asks for the current day and space.
  const pedir = useCallback(
    () => api.obtenerAlergenosDia(fechaActual.current, sesion.espacioId.value),
    [api],
  );
  // Each new answer keeps only the choices that still exist in it.
  const podar = useCallback((d: AlergenosDiaData) => {
    // The updater form compares the answer with the choice as it is on arrival, which may have
    // changed since the request left, and lets podar keep a single identity.
    setHuespedElegido((h) => huespedVigente(d, h));
    setAlergenoElegido((a) => alergenoVigente(d, a));
  }, []);
  const {
    data: ultima,
    cargando,
    error,
    setData,
    cargar,
  } = useCarga(pedir, 'Alérgenos del día', { alCargar: podar });
  // A failed load shows its error, never the day it replaced.
  const data: AlergenosDiaData | null = error === null ? ultima : null;

  // Subscribes first, then loads the session, then the day. Space changes made while the session
  // is loading are ignored through iniciado, which avoids an extra request; none is lost, because
  // pedir reads the space when the first load starts.
  useEffect(() => {
    let iniciado = false;
    const dejarEspacio = sesion.espacioId.subscribe(() => {
      if (!iniciado) return;
      // Another space's dishes are not shown as this one's while they load.
      setData(null);
      void cargar();
    });
    // An effect must return its cleanup synchronously, so the awaiting part runs in its own async
    // function.
    void (async () => {
      await sesion.cargar(api);
      iniciado = true;
      // The user may have left while the session was loading, in which case no request is sent.
      if (montado.current) await cargar();
    })();
    // Ends the subscription when the screen goes or api changes; otherwise an old effect would
    // keep reloading on each change of space.
    return dejarEspacio;
  }, [api, cargar, setData, montado]);

  // Moves to another day. Both choices are dropped outright, whereas a change of space leaves them
  // for podar to judge against the new answer.
  const irA = (dia: Date) => {
    const nuevo = diaDe(dia);
    // Must come before cargar, which reads the day from this ref; set afterwards, the request
    // would ask for the day being left.
    fechaActual.current = nuevo;
    setFecha(nuevo);
    setAlergenoElegido(null);
    setHuespedElegido(null);
    // Another day's guests are not shown as this one's while they load.
    setData(null);
    void cargar();
  };

  // Stays undefined without data, and the empty list is made inside the memos. A fresh [] as
  // dependency would differ on each render and defeat them.
  const resumen = data?.resumen;
  const alergenos = useMemo(() => alergenosDelResumen(resumen ?? []), [resumen]);
  const porId = useMemo(() => AlergenoResumen.porId(resumen ?? []), [resumen]);
  // The arrow keeps the client as the receiver of resolveImage, and the memo keeps one function
  // for as long as the client stays.
  const resolver = useCallback((ruta: string) => api.resolveImage(ruta), [api]);
  // Null while there is no data, although huespedElegido keeps its id. After a change of space the
  // guest shows again if the answer still has them.
  const huesped = data?.huespedes.find((h) => h.id === huespedElegido) ?? null;

  // Works as a toggle: with 1 chosen, tapping 1 again gives none. A summary without id passes null
  // and so clears the choice too.
  const elegirAlergeno = (id: number | null) => {
    setAlergenoElegido(id === null || id === alergenoElegido ? null : id);
    setHuespedElegido(null);
  };
  // Not a toggle: tapping the same guest again keeps them chosen and opens the dishes. The choice
  // is undone with the Quitar button or by choosing an allergen.
  const elegirHuesped = (h: HuespedAlergico) => {
    setHuespedElegido(h.id);
    setAlergenoElegido(null);
    setPestana(1);
  };
  const abrirPlato = (id: number) =>
    void nav.push(<pantallas.VerPlatoDiarioScreen config={config} id={id} />);

  // Zero guests leave the figure in its default colours; from one upwards it turns orange.
  const conAlergias = data?.huespedes.length ?? 0;
  const cifras = data && (
    <>
      <CifraCabecera valor={String(data.huespedesPresentes)} rotulo="huéspedes" />
      <CifraCabecera
        valor={String(conAlergias)}
        rotulo="con alergias"
        fondo={conAlergias > 0 ? FONDO_NARANJA : undefined}
        colorValor={conAlergias > 0 ? Ck.c.naranjaHoy : undefined}
      />
      <CifraCabecera valor={String(data.resumen.length)} rotulo="alérgenos" />
    </>
  );

  const listaHuespedes = (d: AlergenosDiaData) => {
    // The line above the list counts this filtered list, so its number matches the cards drawn
    // below it.
    const visibles = huespedesVisibles(d.huespedes, alergenoElegido);
    return (
      <>
        {alergenoElegido !== null && (
          <p className="al-linea">
            {textoConAlergia(visibles.length, alergenos.get(alergenoElegido)?.nombre ?? '')}
          </p>
        )}
        <div className="al-huespedes ck-columnas">
          {visibles.map((h) => (
            <TarjetaHuesped
              key={h.id}
              huesped={h}
              elegido={h.id === huespedElegido}
              alergenos={alergenos}
              alergenoElegido={alergenoElegido}
              servicios={d.servicios}
              resolver={resolver}
              onElegir={elegirHuesped}
            />
          ))}
        </div>
        <p className="al-pista">Toca un huésped para ver qué platos debe evitar.</p>
      </>
    );
  };

  // Dishes grouped by service. It also serves days without guests, where nothing can be chosen and
  // rows carry only what the dishes themselves say.
  const listaPlatos = (d: AlergenosDiaData) => {
    const cuentas = huesped ? cuentaPlatos(d.servicios, huesped) : null;
    const elegido = alergenoElegido === null ? undefined : alergenos.get(alergenoElegido);
    return (
      <>
        {huesped && cuentas && (
          <div className="al-elegido" role="status">
            <IonIcon className="al-elegido-icono" icon={personOutline} aria-hidden="true" />
            <div className="al-elegido-texto">
              <b>{`${huesped.habitacion} · ${huesped.nombre}`}</b>
              <br />
              {`${cuentas.evitar} a evitar · ${cuentas.aptos} aptos`}
            </div>
            <button
              type="button"
              className="al-quitar"
              title="Quitar"
              aria-label="Quitar"
              onClick={() => setHuespedElegido(null)}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
        )}
        {!huesped && elegido && (
          <p className="al-linea">{`Marcados los platos que llevan ${elegido.nombre}.`}</p>
        )}
        {d.servicios.length === 0 && (
          <CkVacio icono={calendarClearOutline} titulo="Sin servicios para este espacio" />
        )}
        <div className="al-bloques ck-columnas">
          {d.servicios.map((b) => {
            // False when no guest is chosen, so both the 'No irá' note and the fading for a
            // skipped service need a guest.
            const noVa = noIra(b, huesped);
            const horario = b.servicio.horario;
            return (
              <section key={b.servicio.id} className="al-bloque">
                <CkRotulo
                  texto={horario ? `${b.servicio.nombreCompleto} · ${horario}` : b.servicio.nombreCompleto}
                  final={noVa ? <span className="al-no-ira">No irá</span> : undefined}
                />
                {b.platos.length === 0 ? (
                  <p className="al-sin-platos">Sin platos planificados.</p>
                ) : (
                  <CkTarjeta className="al-platos">
                    {b.platos.map((p) => (
                      <FilaPlato
                        key={p.id}
                        plato={p}
                        huesped={huesped}
                        bloqueNoIra={noVa}
                        alergenoElegido={alergenoElegido}
                        porId={porId}
                        resolver={resolver}
                        onAbrir={abrirPlato}
                      />
                    ))}
                  </CkTarjeta>
                )}
              </section>
            );
          })}
        </div>
      </>
    );
  };

  let cuerpo: ReactElement | null = null;
  // Tests the last answer held, so the spinner appears only when there is none; a refresh over a
  // day already loaded leaves it on screen. irA and a change of space empty the data first and
  // therefore do get the spinner.
  if (cargando && !ultima) {
    cuerpo = (
      <div className="al-centro">
        <IonSpinner name="crescent" aria-label="Cargando" />
      </div>
    );
  } else if (error !== null) {
    cuerpo = <CkError mensaje={error} onReintentar={() => void cargar()} />;
  } else if (data) {
    // Without guests the chips and tabs make way for a notice, and the dishes are drawn whatever
    // the tab state says, since the user has no tabs to reach them with.
    const hayHuespedes = data.huespedes.length > 0;
    cuerpo = (
      <>
        {hayHuespedes ? (
          <>
            <CkRotulo texto="Alérgenos de los huéspedes" />
            <div className="al-resumen">
              {data.resumen.map((r, i) => {
                // The null check is needed because alergenoElegido is null when nothing is chosen:
                // a summary without id would otherwise look pressed. Such summaries also take
                // their key from their position in the list.
                const elegida = r.id !== null && r.id === alergenoElegido;
                return (
                  <button
                    key={r.id ?? `i${i}`}
                    type="button"
                    className={
                      elegida ? 'al-chip al-chip-elegido ion-activatable' : 'al-chip ion-activatable'
                    }
                    aria-pressed={elegida}
                    onClick={() => elegirAlergeno(r.id)}
                  >
                    <CkAlergeno
                      alergeno={{ id: r.id ?? 0, nombre: r.nombre, codigo: r.codigo, imagenUrl: r.imagenUrl }}
                      resolver={resolver}
                      size={26}
                    />
                    <span className="al-chip-nombre">{r.nombre}</span>
                    <b>{r.count}</b>
                    <IonRippleEffect />
                  </button>
                );
              })}
            </div>
            <CkSegmentos
              nombre="Lista"
              opciones={[`Huéspedes · ${data.huespedes.length}`, `Platos · ${totalPlatos(data.servicios)}`]}
              elegida={pestana}
              onElegir={setPestana}
            />
          </>
        ) : (
          <CkAviso icono={informationCircleOutline} informacion>
            Ningún huésped alojado este día ha declarado alergias ni dieta especial.
          </CkAviso>
        )}
        {!hayHuespedes || pestana === 1 ? listaPlatos(data) : listaHuespedes(data)}
      </>
    );
  }

  // The pestana given here is a fixed value for PantallaDia, unrelated to the state of the same
  // name that switches the lists. Refreshing through cargar keeps the day, and the choices go
  // through podar again.
  return (
    <PantallaDia
      config={config}
      titulo="ALÉRGENOS"
      claseTitulo="al-titulo"
      pestana={1}
      fecha={fecha}
      onCambiarFecha={irA}
      cifras={cifras || undefined}
      recargar={cargar}
      claseCuerpo="al"
    >
      {cuerpo}
    </PantallaDia>
  );
}
