import { IonIcon } from '@ionic/react';
import { checkmarkCircle, documentTextOutline, ellipseOutline } from 'ionicons/icons';
import { memo } from 'react';
import type { ComidaDiaria } from '../models/comida-diaria';
import { Ck } from '../ui/ck';
import { CkAlergenos, CkBoton, CkCirculoListo, CkEtiqueta, CkFoto, CkTarjeta } from '../ui/kit';
import { altoJuntoAFoto, type MedidasTarjeta } from '../ui/lineas-texto';
import { useTurnoFoto } from '../ui/use-turno-foto';
import { descripcionPlana, textoEnProceso } from './servicio-estado';

export interface FilaPlatoProps {
  readonly plato: ComidaDiaria;
  readonly resolver: (ruta: string) => string;
  readonly porHuesped: ReadonlyMap<number, number>;
  readonly seleccionando: boolean;
  readonly elegido: boolean;
  readonly abierto: boolean;
  readonly ocupado: boolean;
  // Every row gets the same handlers, which take the dish's id: a redraw of the list gives
  // a row new props only when its own dish or state changed.
  readonly onTap: (id: number) => void;
  readonly onLongPress: (id: number) => void;
  readonly onMarcar: (id: number) => void;
  readonly onFicha: (id: number) => void;
  readonly onPdf: (id: number) => void;
}

// A closed dish card's parts, from the styles of the card.
const TARJETA_PLATO: MedidasTarjeta = {
  relleno: 20,
  foto: 50,
  tamanoNombre: 15,
  lineaNombre: 17,
  separacion: 4,
};
/** Beside the name: the card's padding, the photo and its gap, the ready circle and its gap. */
const ALREDEDOR_NOMBRE = 24 + TARJETA_PLATO.foto + 12 + 46 + 12;
const ETIQUETA = 18;
const ALERGENOS = 22;
const CATEGORIA = 14;

/**
 * The drawn height of a closed dish card in a cell `ancho` px wide: a row measured as it comes
 * into view then seldom moves the others. An open card is measured once drawn.
 */
export function altoPlato(plato: ComidaDiaria, ancho: number): number {
  return altoJuntoAFoto(TARJETA_PLATO, plato.nombre, ancho - ALREDEDOR_NOMBRE, [
    ...(plato.enProceso ? [ETIQUETA] : []),
    plato.alergenos.length > 0 ? ALERGENOS : CATEGORIA,
  ]);
}

/** One dish of the service: a card that opens in place, with the ready circle at its end. */
export const FilaPlato = memo(function FilaPlato(p: FilaPlatoProps) {
  const { plato } = p;
  const { id } = plato;
  const listo = plato.preparada;
  const abierto = p.abierto && !p.seleccionando;
  const descripcion = abierto ? descripcionPlana(plato.descripcion) : '';
  const foto = useTurnoFoto(p.resolver(plato.imagenUrl ?? ''));
  return (
    <CkTarjeta
      className="srv-plato"
      padding="10px 12px"
      fondo={listo && !p.seleccionando ? Ck.c.verdeClaro : undefined}
      colorBorde={p.elegido ? Ck.c.azul : undefined}
      onTap={() => p.onTap(id)}
      etiqueta={plato.nombre}
      abierta={p.seleccionando ? undefined : p.abierto}
      elegida={p.seleccionando ? p.elegido : undefined}
      onLongPress={() => p.onLongPress(id)}
    >
      <div className="srv-plato-fila">
        <CkFoto url={foto} ancho={50} alto={50} radio={12} style={listo ? { opacity: 0.6 } : undefined} />
        <div className="srv-plato-textos">
          <div className={listo ? 'srv-plato-nombre srv-plato-listo' : 'srv-plato-nombre'}>
            {plato.nombre}
          </div>
          {plato.enProceso && (
            <CkEtiqueta texto={textoEnProceso(plato.enProcesoPor)} fondo={Ck.c.naranja} color={Ck.c.blanco} />
          )}
          {plato.alergenos.length > 0 ? (
            <CkAlergenos
              alergenos={plato.alergenos}
              resolver={p.resolver}
              cuentas={p.porHuesped}
              size={20}
              maximo={8}
            />
          ) : (
            <div className="srv-plato-categoria">{plato.categoria || 'Sin alérgenos'}</div>
          )}
        </div>
        <div className="srv-plato-fin" onClick={(e) => e.stopPropagation()}>
          {p.seleccionando ? (
            <IonIcon
              icon={p.elegido ? checkmarkCircle : ellipseOutline}
              className={p.elegido ? 'srv-check srv-check-si' : 'srv-check'}
              aria-hidden="true"
              onClick={() => p.onTap(id)}
            />
          ) : (
            <CkCirculoListo
              listo={listo}
              enProceso={plato.enProceso}
              ocupado={p.ocupado}
              onTap={() => p.onMarcar(id)}
            />
          )}
        </div>
      </div>
      {abierto && (
        <div className="srv-plato-detalle">
          {descripcion && <p className="srv-plato-descripcion">{descripcion}</p>}
          {plato.alergenos.length > 0 && (
            <p className="srv-plato-alergenos">{plato.alergenos.map((a) => a.nombre).join(' · ')}</p>
          )}
          <div className="srv-plato-botones" onClick={(e) => e.stopPropagation()}>
            <CkBoton texto="Ficha del día" icono={documentTextOutline} onTap={() => p.onFicha(id)} />
            <CkBoton texto="PDF" icono={documentTextOutline} onTap={() => p.onPdf(id)} />
          </div>
        </div>
      )}
    </CkTarjeta>
  );
});
