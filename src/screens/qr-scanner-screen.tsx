/*
 * Signs the user in with a QR code, read by the camera or pasted as text, and opens the recipes
 * screen. A camera frame goes through `leido`, which holds back a code just refused, to `manejar`,
 * which stops the camera, parses the code, asks the server for a connection, stores it and
 * navigates; pasted text enters at `manejar` directly. On failure the error is shown and, in
 * camera mode, `arrancar` starts scanning again. Refs hold what the camera callbacks must read at
 * once, and state holds what is drawn.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { cameraReverseOutline, receiptOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { isMap } from '../models/json';
import { useNav } from '../navigation/navigator';
import { pantallas } from '../navigation/pantallas';
import { crearEscanerQr, SinCamara, type EscanerQr } from '../services/dispositivo';
import { ApiClient, textoError } from '../services/api-client';
import { Storage } from '../services/storage';
import './qr-scanner-screen.css';
import { useMontado } from '../ui/use-montado';

/** A code that is JSON but lacks the connection; shown as its message alone. */
class QrNoValido extends Error {
  /**
   * The inherited version would put "Error: " before the message.
   */
  override toString(): string {
    return this.message;
  }
}

/** The server address and sign-in token a profile QR code carries, trimmed. */
export function leerCodigo(contenido: string): { url: string; token: string } {
  // Text that is not JSON throws `SyntaxError` from here, and `manejar` shows it like any other
  // failure.
  const datos: unknown = JSON.parse(contenido);
  // Anything but an object gives null, so one type check below covers both a wrong shape and a
  // missing or non-text value.
  const url = isMap(datos) ? datos.url : null;
  const token = isMap(datos) ? datos.token : null;
  if (typeof url !== 'string' || typeof token !== 'string') {
    // Quotes at most 80 characters, so a long unrelated code does not fill the screen.
    throw new QrNoValido(`QR no válido: falta url o token. Contenido: ${contenido.slice(0, 80)}`);
  }
  return { url: url.trim(), token: token.trim() };
}

/**
 * `abriendo` lasts until the camera first answers. `pegar` has a reason when the camera failed and
 * null when the user chose to type; nothing here leads back from it to the camera.
 */
type Modo = { tipo: 'abriendo' } | { tipo: 'camara' } | { tipo: 'pegar'; motivo: string | null };

/**
 * How long a refused code must be out of the camera's view before it is sent again: the decoder
 * reads a code in view several times a second, and a code held still is the same refusal.
 */
export const AUSENCIA_MS = 2000;

/** Sign-in: scan (or paste) the QR code of the user's profile page. */
export function QrScannerScreen() {
  const nav = useNav();
  const video = useRef<HTMLVideoElement>(null);
  const escaner = useRef<EscanerQr | null>(null);
  const montadoRef = useMontado();
  // Set at once, unlike `procesando`, which changes only with the next draw; several frames can
  // arrive before that.
  const procesandoRef = useRef(false);
  const [modo, setModo] = useState<Modo>({ tipo: 'abriendo' });
  const [procesando, setProcesando] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [pegado, setPegado] = useState('');
  // Lets `leido` call the newest `manejar` without depending on it. Otherwise each draw would
  // change `arrancar` and its effect would release and reopen the camera.
  const manejarRef = useRef<(contenido: string) => void>(() => {});
  /** The last code the camera read that did not sign in, and when it was last seen. */
  const rechazado = useRef<{ contenido: string; vistoEn: number } | null>(null);
  // What the camera's callbacks and the awaits below read: the screen as last drawn.
  const modoRef = useRef(modo);
  useEffect(() => {
    modoRef.current = modo;
  }, [modo]);

  // Each frame's code; a refused one still in view is not sent again.
  const leido = useCallback((contenido: string) => {
    const r = rechazado.current;
    const ahora = Date.now();
    // With a limit of 2000 ms, a refused code seen again after 125 ms is skipped, while one last
    // seen 3000 ms ago, or a different code, goes through.
    if (r && r.contenido === contenido && ahora - r.vistoEn < AUSENCIA_MS) {
      // Each sighting restarts the count, so what is measured is absence from view and not time
      // since the refusal.
      r.vistoEn = ahora;
      return;
    }
    manejarRef.current(contenido);
  }, []);

  // The screen changes only once the camera answers, in the callbacks below.
  const arrancar = useCallback((): Promise<void> => {
    // Keeps the scanner it started with, so the failure branch stops that one even if the ref has
    // been cleared in the meantime.
    const actual = escaner.current;
    // After unmounting there is no scanner, and starting becomes a harmless no-op.
    if (!actual || !video.current) return Promise.resolve();
    return actual
      .iniciar(video.current, (textos) => leido(textos[0] ?? ''))
      .then(
        () => {
          // Starting the camera again takes a while; the refused code has not left meanwhile.
          if (rechazado.current) rechazado.current.vistoEn = Date.now();
          // The user may have switched to pasting while the camera was starting, and that choice
          // must not be undone.
          if (montadoRef.current) setModo((m) => (m.tipo === 'pegar' ? m : { tipo: 'camara' }));
        },
        async (e: unknown) => {
          // Stops whatever was partly opened; a failure to stop is ignored so that the original
          // reason is the one shown.
          await actual.detener().catch(() => {});
          if (montadoRef.current)
            setModo({ tipo: 'pegar', motivo: e instanceof SinCamara ? e.message : textoError(e) });
        },
      );
  }, [montadoRef, leido]);

  // `desdeCamara` marks codes that may come back by themselves frame after frame; pasted text
  // comes only from a tap.
  const manejar = async (contenido: string, desdeCamara = false) => {
    // Drops codes that arrive while one is being handled, as well as frames without text.
    if (procesandoRef.current || contenido === '') return;
    // Must come before the first `await`, or a second frame would pass the check above and be sent
    // too.
    procesandoRef.current = true;
    setProcesando(true);
    setError(null);
    await escaner.current?.detener().catch(() => {});
    try {
      const { url, token } = leerCodigo(contenido);
      const config = await ApiClient.authQr(url, token);
      // Stored before navigating, so the connection is kept even if the screen has gone by then.
      // On success `procesandoRef` stays true, so no later frame can sign in again.
      await Storage.save(config);
      if (montadoRef.current) nav.replace(<pantallas.RecetasScreen config={config} />, { animar: true });
    } catch (e) {
      procesandoRef.current = false;
      // Recorded for the camera only, so a pasted code can be sent again immediately.
      if (desdeCamara) rechazado.current = { contenido, vistoEn: Date.now() };
      if (!montadoRef.current) return;
      setProcesando(false);
      setError(textoError(e));
      // Reads the ref because this call began with an older draw's `modo`; in paste mode the
      // camera stays off.
      if (modoRef.current.tipo === 'camara') void arrancar();
    }
  };
  // Runs after each draw, having no dependency list, so the ref always holds the latest function.
  useEffect(() => {
    manejarRef.current = (contenido) => void manejar(contenido, true);
  });

  // `arrancar` is stable, so this runs on mounting and cleans up on unmounting. Clearing the ref
  // makes any later start or stop do nothing.
  useEffect(() => {
    escaner.current = crearEscanerQr();
    void arrancar();
    return () => {
      void escaner.current?.liberar().catch(() => {});
      escaner.current = null;
    };
  }, [arrancar]);

  const abrirLogs = async () => {
    // The camera is stopped before the logs cover this screen, so it does not go on reading codes
    // out of sight.
    await escaner.current?.detener().catch(() => {});
    await nav.push(<pantallas.LogsScreen />);
    // A code caught just before the stop may still be in progress; its own failure path restarts
    // the camera, so it is not started here as well.
    if (montadoRef.current && modoRef.current.tipo === 'camara' && !procesandoRef.current) void arrancar();
  };

  const aMano = () => {
    void escaner.current?.detener().catch(() => {});
    setModo({ tipo: 'pegar', motivo: null });
  };

  // Also true while opening. The video element is hidden in paste mode but never removed, because
  // `arrancar` needs it from the first effect on.
  const conCamara = modo.tipo !== 'pegar';
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <span className="ck-titulo">Configurar Nelvo Horeca</span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton title="Logs" aria-label="Logs" disabled={procesando} onClick={() => void abrirLogs()}>
              <IonIcon slot="icon-only" icon={receiptOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className={conCamara ? 'qr-pantalla' : 'qr-pantalla qr-sin-camara'} scrollY={!conCamara}>
        <div className="qr-cuerpo" hidden={!conCamara}>
          <video ref={video} className="qr-video" muted playsInline />
          <div className="qr-marco" />
          <div className="qr-pie">
            <p className="qr-instruccion">Escanea el código QR desde tu perfil en /cocina/perfil</p>
            {procesando && <IonSpinner name="crescent" aria-label="Entrando" />}
            {error !== null && (
              <div className="qr-error" role="alert">
                {error}
              </div>
            )}
            {modo.tipo === 'camara' && !procesando && (
              <button type="button" className="qr-a-mano" onClick={aMano}>
                Introducir el código a mano
              </button>
            )}
          </div>
        </div>
        {modo.tipo === 'pegar' && (
          <div className="qr-pegar">
            <div className="qr-pegar-tarjeta">
              <h2 className="qr-pegar-titulo">Escanea el código QR desde tu perfil en /cocina/perfil</h2>
              {modo.motivo !== null && (
                <p className="qr-pegar-motivo">
                  <IonIcon icon={cameraReverseOutline} aria-hidden="true" />
                  <span>{modo.motivo}</span>
                </p>
              )}
              <p className="qr-pegar-ayuda">
                Si no puedes escanearlo, copia el texto que aparece bajo el código en /cocina/perfil y pégalo
                aquí.
              </p>
              <IonTextarea
                label="Contenido del código QR"
                labelPlacement="stacked"
                fill="outline"
                autoGrow
                rows={3}
                value={pegado}
                disabled={procesando}
                spellcheck={false}
                autocapitalize="off"
                onIonInput={(e) => setPegado(e.detail.value ?? '')}
              />
              <IonButton
                expand="block"
                disabled={procesando || pegado.trim() === ''}
                onClick={() => void manejar(pegado.trim())}
              >
                Entrar
              </IonButton>
              {procesando && (
                <div className="qr-pegar-procesando">
                  <IonSpinner name="crescent" aria-label="Entrando" />
                </div>
              )}
              {error !== null && (
                <div className="qr-error" role="alert">
                  {error}
                </div>
              )}
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
