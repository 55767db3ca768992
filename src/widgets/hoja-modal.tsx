import { IonModal } from '@ionic/react';
import { useRef, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import './hoja-modal.css';

/**
 * Shows a bottom sheet as tall as its content and resolves with the value it was closed with,
 * or undefined when it was dismissed any other way (dragged down, tapped outside, back).
 * It mounts its own root so that any handler, not only a component, can await it.
 */
export function abrirHoja<T>(
  contenido: (cerrar: (valor: T) => void) => ReactNode,
  opciones: { readonly clase: string; readonly asa?: boolean },
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    (document.querySelector('ion-app') ?? document.body).append(host);
    const root = createRoot(host);
    let elegido: { readonly valor: T } | null = null;

    function Hoja(): ReactElement {
      const modal = useRef<HTMLIonModalElement>(null);
      const cerrar = (valor: T): void => {
        if (elegido !== null) return;
        elegido = { valor };
        void modal.current?.dismiss();
      };
      return (
        <IonModal
          ref={modal}
          isOpen
          className={`ck-hoja ${opciones.clase}`}
          breakpoints={[0, 1]}
          initialBreakpoint={1}
          handle={opciones.asa ?? false}
          onWillDismiss={() => resolve(elegido?.valor)}
          onDidDismiss={() =>
            setTimeout(() => {
              root.unmount();
              host.remove();
            })
          }
        >
          {contenido(cerrar)}
        </IonModal>
      );
    }

    root.render(<Hoja />);
  });
}
