import { BarcodeFormat, BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { esNativo } from './plataforma';
import { SinCamara } from './sin-camara';

export { SinCamara };

/**
 * A live camera QR scanner. `iniciar` opens the camera (the web one draws into `video`)
 * and reports the texts of the codes of each frame until `detener`; `liberar` gives
 * everything back. Fails with `SinCamara` when there is no camera to open.
 */
export interface EscanerQr {
  iniciar(video: HTMLVideoElement, alLeer: (textos: string[]) => void): Promise<void>;
  detener(): Promise<void>;
  liberar(): Promise<void>;
}

/** Set on the document while the native camera draws behind the transparent web view. */
export const CLASE_CAMARA_NATIVA = 'qr-camara-nativa';

function nativo(): EscanerQr {
  let escucha: PluginListenerHandle | null = null;
  const detener = async () => {
    document.documentElement.classList.remove(CLASE_CAMARA_NATIVA);
    await escucha?.remove();
    escucha = null;
    await BarcodeScanner.stopScan();
  };
  return {
    async iniciar(_video, alLeer) {
      const { supported } = await BarcodeScanner.isSupported();
      if (!supported) throw new SinCamara('Este dispositivo no puede escanear códigos.');
      let { camera } = await BarcodeScanner.checkPermissions();
      if (camera !== 'granted' && camera !== 'limited')
        camera = (await BarcodeScanner.requestPermissions()).camera;
      if (camera !== 'granted' && camera !== 'limited')
        throw new SinCamara('Sin permiso para usar la cámara.');
      await escucha?.remove();
      escucha = await BarcodeScanner.addListener('barcodesScanned', (ev) => {
        alLeer(
          ev.barcodes
            .map((b) => b.rawValue ?? b.displayValue)
            .filter((t): t is string => typeof t === 'string'),
        );
      });
      document.documentElement.classList.add(CLASE_CAMARA_NATIVA);
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
    },
    detener,
    liberar: detener,
  };
}

function motivoWeb(error: unknown): string {
  const nombre = error instanceof DOMException || error instanceof Error ? error.name : '';
  const texto = error instanceof Error ? error.message : String(error);
  if (nombre === 'NotAllowedError' || nombre === 'SecurityError') return 'Sin permiso para usar la cámara.';
  if (nombre === 'NotFoundError' || nombre === 'OverconstrainedError' || /camera not found/i.test(texto)) {
    return 'No hay ninguna cámara disponible.';
  }
  if (nombre === 'NotReadableError') return 'La cámara está ocupada por otra aplicación.';
  return `No se pudo abrir la cámara: ${texto}`;
}

function web(): EscanerQr {
  let escaner: import('qr-scanner').default | null = null;
  return {
    async iniciar(video, alLeer) {
      if (!window.isSecureContext)
        throw new SinCamara('La cámara solo se puede usar en una conexión segura (https).');
      if (!navigator.mediaDevices?.getUserMedia)
        throw new SinCamara('Este navegador no da acceso a la cámara.');
      if (!escaner) {
        // The decoder and its worker come from this app's own bundle, never from elsewhere.
        const { default: QrScanner } = await import('qr-scanner');
        escaner = new QrScanner(video, (r) => alLeer([r.data]), {
          preferredCamera: 'environment',
          maxScansPerSecond: 8,
          returnDetailedScanResult: true,
        });
      }
      try {
        await escaner.start();
      } catch (error) {
        throw new SinCamara(motivoWeb(error));
      }
    },
    async detener() {
      escaner?.stop();
    },
    async liberar() {
      escaner?.destroy();
      escaner = null;
    },
  };
}

let fabrica: (() => EscanerQr) | null = null;

export function crearEscanerQr(): EscanerQr {
  return (fabrica ?? (esNativo() ? nativo : web))();
}

/** Tests hand the screen a scanner of their own. */
export function usarEscanerQr(otra: (() => EscanerQr) | null): void {
  fabrica = otra;
}
