// The bare Ionic page `npm run bench` compares the app with: IonApp > IonPage > IonContent with
// one IonCard per service of today's dashboard, from the same server, with nothing of the app.
// `?tarjetas=N` draws N cards instead, to scroll a long plain list.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import {
  IonApp,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonPage,
  setupIonicReact,
} from '@ionic/react';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

interface Tarjeta {
  titulo: string;
  texto: string;
}

async function servicios(): Promise<Tarjeta[]> {
  const { servidor, token } = JSON.parse(localStorage.getItem('referencia') ?? '{}') as {
    servidor: string;
    token: string;
  };
  const hoy = new Date();
  const fecha = `${hoy.getFullYear()}-${String(hoy.getMonth() + 1).padStart(2, '0')}-${String(hoy.getDate()).padStart(2, '0')}`;
  const respuesta = await fetch(`${servidor}/api/cocina/dashboard?fecha=${fecha}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  const cuerpo = (await respuesta.json()) as {
    servicios: { nombreCompleto: string; platosCount: number }[];
  };
  return cuerpo.servicios.map((s) => ({ titulo: s.nombreCompleto, texto: `${s.platosCount} platos` }));
}

const CUANTAS = Number(new URLSearchParams(location.search).get('tarjetas') ?? 0);

function Pagina() {
  const [tarjetas, setTarjetas] = useState<Tarjeta[] | null>(() =>
    CUANTAS > 0
      ? Array.from({ length: CUANTAS }, (_, i) => ({ titulo: `Plato ${i + 1}`, texto: 'En proceso' }))
      : null,
  );
  useEffect(() => {
    if (CUANTAS === 0) void servicios().then(setTarjetas);
  }, []);
  return (
    <IonPage>
      <IonContent>
        {tarjetas?.map((t, i) => (
          <IonCard key={i} className="referencia-tarjeta">
            <IonCardHeader>
              <IonCardTitle>{t.titulo}</IonCardTitle>
            </IonCardHeader>
            <IonCardContent>{t.texto}</IonCardContent>
          </IonCard>
        ))}
      </IonContent>
    </IonPage>
  );
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <Pagina />
  </IonApp>,
);
