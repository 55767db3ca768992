/*
 * Goes through the recipes without a category one at a time, always showing the first of
 * pendientes, and lets the user assign, skip, undo the last assignment or accept all the
 * suggestions at once. The state is a single Clasificacion held by useCarga and changed through
 * cambiar, with the list operations taken from clasificar-recetas-estado. Writes go through one
 * shared accion under the key 'ocupado', which also blocks the controls while a request is
 * running. On leaving, the screen hands back cambiado, which tells the caller whether anything was
 * saved.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonProgressBar,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  arrowUndo,
  checkmarkDone,
  checkmarkDoneCircleOutline,
  playSkipForward,
  sparkles,
} from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { AppConfig } from '../models/app-config';
import type { Categoria, Receta } from '../models/receta';
import { useNav, useValorAtras } from '../navigation/navigator';
import { ApiClient } from '../services/api-client';
import { Ck } from '../ui/ck';
import {
  CkAlergenos,
  CkAvance,
  CkBoton,
  CkError,
  CkFoto,
  CkRotulo,
  CkTarjeta,
  CkVacio,
  SelectorCategorias,
} from '../ui/kit';
import { sugerirCategoria } from '../widgets/categoria-sheet';
import { confirmar } from '../widgets/confirmar';
import { BotonVolver } from '../navigation/boton-volver';
import {
  alFinal,
  antes,
  clasificacionInicial,
  clasificadasTexto,
  gruposSugeridos,
  insertar,
  recetas,
  sinReceta,
  type Clasificacion,
} from './clasificar-recetas-estado';
import { useAccion } from './use-accion';
import { useCarga } from './use-carga';
import { useMontado } from '../ui/use-montado';
import './clasificar-recetas-screen.css';

export interface ClasificarRecetasScreenProps {
  readonly config: AppConfig;
  /** Every category, as the recipe list loaded them. */
  readonly categorias: readonly Categoria[];
}

const SIN_CATEGORIAS = 'Todavía no hay categorías. Se crean desde administración.';

export function ClasificarRecetasScreen({ config, categorias }: ClasificarRecetasScreenProps) {
  const api = useMemo(() => new ApiClient(config), [config]);
  const nav = useNav();
  const montado = useMontado();
  // The id -1 asks for recipes without a category. The answer is turned into the starting state
  // here, so total is fixed at load time and a retry starts the count again from zero.
  const pedir = useCallback(
    async () => clasificacionInicial(await api.listarRecetas({ categoriaId: -1 })),
    [api],
  );
  const { data, cargando, error, setData, cargar } = useCarga<Clasificacion>(pedir, 'Clasificar: cargar');
  // One write at a time: an assignment, an undo or "Asignarlas todas".
  const accion = useAccion<'ocupado'>();
  const ocupado = accion.enCurso.size > 0;
  // Groups of "Asignarlas todas" saved before one failed are on the server though the
  // screen counts none of them: the list below must still reload.
  const [asignadasSinContar, setAsignadasSinContar] = useState(false);

  useEffect(() => {
    void cargar();
  }, [cargar]);

  const clasificadas = data?.clasificadas ?? 0;
  // An undo can make this false again: one recipe classified and then undone leaves clasificadas
  // at 0. The flag asignadasSinContar, once set, is not cleared while the screen lives.
  const cambiado = clasificadas >= 1 || asignadasSinContar;
  // Leaving by the back button gives the same value that "Volver" passes to nav.pop.
  useValorAtras(cambiado);

  // Works on the latest state, not on the data captured by the render. asignar needs this because
  // it changes the state once before the request and again after it. Without loaded data it does
  // nothing.
  const cambiar = (f: (d: Clasificacion) => Clasificacion) => setData((d) => (d ? f(d) : d));

  // With recipes 1 and 2 pending, assigning 1 notes position 0 and leaves only 2 on screen.
  // Success then raises clasificadas to 1 and stores recipe 1 with position 0 as ultima; failure
  // inserts it at 0 again, giving 1, 2.
  const asignar = async (receta: Receta, categoria: Categoria) => {
    // The category selector stays tappable during a write, so this check is what drops those taps.
    if (ocupado || !data) return;
    const encontrada = data.pendientes.findIndex((r) => r.id === receta.id);
    const posicion = encontrada < 0 ? 0 : encontrada;
    // Stays false if ejecutar returns without running the callback. The recipe was then never
    // taken out, and inserting it below would show it twice.
    let empezada = false;
    const hecho = await accion.ejecutar(
      'ocupado',
      () => {
        // The next recipe shows at once; a failure puts this one back where it was.
        empezada = true;
        cambiar((d) => ({ ...d, pendientes: sinReceta(d.pendientes, receta.id) }));
        return api.asignarCategoriaBulk([receta.id], categoria.id);
      },
      { registro: 'Clasificar: asignar', aviso: 'No se ha podido guardar' },
      () => cambiar((d) => ({ ...d, clasificadas: d.clasificadas + 1, ultima: { posicion, receta } })),
    );
    if (!hecho && empezada && montado.current)
      cambiar((d) => ({ ...d, pendientes: insertar(d.pendientes, receta, posicion) }));
  };

  // Changes only the local order and sends nothing. ultima is kept, so an earlier assignment can
  // still be undone after skipping.
  const saltar = (receta: Receta) => {
    if (ocupado) return;
    cambiar((d) => ({ ...d, pendientes: alFinal(d.pendientes, receta.id) }));
  };

  // Clears the category on the server first and changes the screen only on success. The recipe
  // returns to its stored index, not next to its old neighbours: from 1, 2, 3, assigning 1 and
  // skipping 2 leaves 3, 2, and the undo gives 1, 3, 2. Setting ultima to null limits the undo to
  // one step.
  const deshacer = () => {
    const ultima = data?.ultima;
    if (!ultima) return;
    // The request logs its own failure; the undo stays offered.
    void accion.ejecutar(
      'ocupado',
      () => api.asignarCategoriaBulk([ultima.receta.id], null),
      { aviso: 'No se ha podido deshacer' },
      () =>
        cambiar((d) => ({
          ...d,
          clasificadas: d.clasificadas - 1,
          pendientes: insertar(d.pendientes, ultima.receta, ultima.posicion),
          ultima: null,
        })),
    );
  };

  // The groups are worked out once, before the question, so the number the user confirms is the
  // number sent. Unlike asignar, the recipes leave the list only after every group has been saved.
  const asignarTodas = async () => {
    if (ocupado || !data) return;
    const grupos = gruposSugeridos(data.pendientes, categorias);
    const n = grupos.reduce((suma, g) => suma + g.ids.length, 0);
    if (n === 0) {
      void Ck.aviso('Ninguna de las que quedan tiene categoría sugerida');
      return;
    }
    const si = await confirmar({
      titulo: 'Asignarlas todas',
      texto: `Se asignará la categoría sugerida a ${recetas(n)}. Las que no tienen sugerencia se quedan para clasificarlas a mano.`,
      cancelar: 'Cancelar',
      aceptar: 'Asignar',
      llena: true,
    });
    // The screen may have been left while the dialog was open; nothing is sent in that case.
    if (!si || !montado.current) return;
    let enviados = 0;
    const hecho = await accion.ejecutar(
      'ocupado',
      async () => {
        // One after the other, in the order the categories first appear.
        for (const grupo of grupos) {
          await api.asignarCategoriaBulk(grupo.ids, grupo.categoria.id);
          // Counted only once the server has answered, so after a failure it tells how many groups
          // were really saved.
          enviados++;
        }
      },
      { registro: 'Clasificar: asignar todas', aviso: 'No se han podido asignar todas. Vuelve a cargar.' },
      () => {
        // Recipes without a suggestion stay pending in their order. ultima is dropped because it
        // can describe only one recipe, and the older assignment it may hold is no longer the
        // last.
        const asignadas = new Set(grupos.flatMap((g) => g.ids));
        cambiar((d) => ({
          ...d,
          pendientes: d.pendientes.filter((r) => !asignadas.has(r.id)),
          clasificadas: d.clasificadas + asignadas.size,
          ultima: null,
        }));
        void Ck.aviso(clasificadasTexto(asignadas.size));
      },
    );
    // If the first of two groups is saved and the second fails, enviados is 1: all the recipes
    // stay pending here, but cambiado becomes true. With no group saved the server is unchanged
    // and the flag is left alone.
    if (!hecho && enviados > 0 && montado.current) setAsignadasSinContar(true);
  };

  // Undefined both before the data arrives and when nothing is pending; cuerpo tells the two apart
  // by checking cargando and error first.
  const receta = data?.pendientes[0];

  const cuerpo = () => {
    if (cargando)
      return (
        <div className="cr-centro">
          <IonSpinner name="crescent" aria-label="Cargando" />
        </div>
      );
    if (error !== null) return <CkError mensaje={error} onReintentar={() => void cargar()} />;
    // total separates a finished session from one that had nothing to do. The last recipe leaves
    // the list before its request is answered, so "Todas clasificadas" can show while clasificadas
    // is still 0; the sentence with the count waits until it is above 0.
    if (!data || !receta)
      return (
        <CkVacio
          icono={checkmarkDoneCircleOutline}
          titulo={(data?.total ?? 0) > 0 ? 'Todas clasificadas' : 'No hay recetas sin categoría'}
          texto={clasificadas > 0 ? `Has clasificado ${recetas(clasificadas)}.` : undefined}
          boton={<IonButton onClick={() => nav.pop(cambiado)}>Volver</IonButton>}
        />
      );
    const sugerida = sugerirCategoria(receta, categorias);
    const anterior = antes(receta);
    return (
      <div className="cr-pagina">
        <CkTarjeta padding={14} className="cr-receta">
          <div className="cr-receta-fila">
            <CkFoto url={api.resolveImage(receta.imagenUrl)} ancho={92} alto={92} radio={16} />
            <div className="cr-receta-datos">
              <h2 className="cr-nombre">{receta.nombre}</h2>
              {anterior !== null && <p className="cr-antes">{`Antes: «${anterior}»`}</p>}
              <CkAlergenos
                alergenos={receta.alergenos}
                resolver={(ruta) => api.resolveImage(ruta)}
                size={22}
              />
            </div>
          </div>
        </CkTarjeta>
        {sugerida && (
          <CkBoton
            className="cr-sugerida"
            texto={`Sugerida: ${sugerida.nombre}`}
            icono={sparkles}
            tono="confirmar"
            onTap={ocupado ? undefined : () => void asignar(receta, sugerida)}
          />
        )}
        <CkRotulo texto="Elige la categoría" />
        {categorias.length === 0 ? (
          <p className="cr-vacio">{SIN_CATEGORIAS}</p>
        ) : (
          <CkTarjeta padding={12}>
            <SelectorCategorias
              categorias={categorias}
              sugeridaId={sugerida?.id}
              onElegir={(c) => void asignar(receta, c)}
            />
          </CkTarjeta>
        )}
      </div>
    );
  };

  // The progress row and the footer appear under the same conditions as the recipe itself. When no
  // write is running, clasificadas plus the pending recipes add up to total. "Saltar" needs at
  // least two pending, since moving the only one to the end would change nothing.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BotonVolver />
          <IonTitle>Clasificar recetas</IonTitle>
          {data?.ultima && (
            <IonButtons slot="end">
              <IonButton
                title="Deshacer la última"
                aria-label="Deshacer la última"
                disabled={ocupado}
                onClick={deshacer}
              >
                <IonIcon slot="icon-only" icon={arrowUndo} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
        {receta && !cargando && error === null && (
          <div className="cr-progreso">
            {ocupado && <IonProgressBar type="indeterminate" className="cr-ocupado" />}
            <div className="cr-progreso-fila">
              <CkAvance hecho={clasificadas} total={data?.total ?? 0} etiqueta="Recetas clasificadas" />
              <span className="cr-quedan">{`Quedan ${data?.pendientes.length ?? 0}`}</span>
            </div>
          </div>
        )}
      </IonHeader>
      <IonContent className="cr-contenido">{cuerpo()}</IonContent>
      {receta && !cargando && error === null && (
        <IonFooter className="cr-pie">
          <CkBoton
            className="cr-saltar"
            texto="Saltar"
            icono={playSkipForward}
            onTap={!ocupado && (data?.pendientes.length ?? 0) >= 2 ? () => saltar(receta) : undefined}
          />
          <CkBoton
            className="cr-todas"
            texto="Asignarlas todas"
            icono={checkmarkDone}
            tono="principal"
            onTap={ocupado ? undefined : () => void asignarTodas()}
          />
        </IonFooter>
      )}
    </IonPage>
  );
}
