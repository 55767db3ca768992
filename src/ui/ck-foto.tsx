import { restaurant } from 'ionicons/icons';
import type { CSSProperties, SyntheticEvent } from 'react';
import { CkIcono } from './ck-icono';
import './ck-foto.css';

export interface CkFotoProps {
  /** Already resolved address (`ApiClient.resolveImage`); empty shows the placeholder. */
  url: string | null | undefined;
  /** Omitted: fills the row. */
  ancho?: number;
  alto: number;
  radio?: number;
  /** Text alternative; photos are decorative by default. */
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

// The photo's load and failure change only its own element: a long list loads dozens of
// photos while it scrolls, and a render per photo would hold back the frames that draw rows.
export function fotoLista(e: SyntheticEvent<HTMLImageElement>): void {
  e.currentTarget.classList.add('ck-foto-lista');
}

/** A photo that fails is hidden, and the placeholder under it shows instead. */
export function fotoFallida(e: SyntheticEvent<HTMLImageElement>): void {
  e.currentTarget.hidden = true;
}

function Imagen({ url, alt }: { url: string; alt: string }) {
  return (
    <img
      className="ck-foto-img"
      src={url}
      alt={alt}
      loading="lazy"
      decoding="async"
      draggable={false}
      onLoad={fotoLista}
      onError={fotoFallida}
    />
  );
}

/** A photo with the dish placeholder while it loads, when it fails and when there is none. */
export function CkFoto({ url, ancho, alto, radio = 12, alt = '', className, style }: CkFotoProps) {
  const lado = Math.min(ancho ?? alto, alto);
  return (
    <div
      className={className ? `ck-foto ${className}` : 'ck-foto'}
      style={{ width: ancho ?? '100%', height: alto, borderRadius: radio, ...style }}
    >
      {/* Plain SVG, neither Ionic's icon element nor a CSS mask: long lists mount hundreds of these,
          and a mask's image is drawn again on the main thread for every copy scrolled into view. */}
      <CkIcono
        icono={restaurant}
        className="ck-foto-marcador"
        style={{ width: lado * 0.42, height: lado * 0.42 }}
      />
      {url ? <Imagen key={url} url={url} alt={alt} /> : null}
    </div>
  );
}
