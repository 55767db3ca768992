/** How long an object URL outlives its use: long enough for a tab or a download to read it. */
const VIDA_URL_MS = 60_000;

export function urlTemporal(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  setTimeout(() => URL.revokeObjectURL(url), VIDA_URL_MS);
  return url;
}

/** Saves the bytes through the browser's own download, under `nombre`. */
export function descargarEnNavegador(blob: Blob, nombre: string): void {
  const enlace = document.createElement('a');
  enlace.href = urlTemporal(blob);
  enlace.download = nombre;
  enlace.rel = 'noopener';
  enlace.style.display = 'none';
  document.body.append(enlace);
  enlace.click();
  enlace.remove();
}

/** The bytes typed as `mime`, so a tab or a share target treats them as what they are. */
export function conTipo(blob: Blob, mime: string): Blob {
  return blob.type === mime ? blob : new Blob([blob], { type: mime });
}
