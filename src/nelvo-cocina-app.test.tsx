import { render, screen } from '@testing-library/react';
import { usarCredencialesEnMemoria } from './platform/credentials';
import { usarPreferenciasEnMemoria } from './platform/preferences';
import { AppLogger } from './services/logger';
import { sesion } from './services/sesion';
import { AppConfig } from './models/app-config';
import { Bootstrap, NelvoCocinaApp, prepararInicio } from './nelvo-cocina-app';
import { precargar } from './screens/carga-perezosa';

vi.mock('./screens/index', () => ({
  QrScannerScreen: () => <p>escáner</p>,
  DashboardScreen: ({ config, fecha }: { config: { userName: string }; fecha?: Date }) => (
    <p>{`panel de ${config.userName} ${fecha === undefined ? 'hoy' : 'otro día'}`}</p>
  ),
}));

vi.mock('./screens/carga-perezosa', async (original) => ({
  ...(await original<typeof import('./screens/carga-perezosa')>()),
  precargar: vi.fn(() => Promise.resolve()),
}));

const CLAVE = 'app_config_v1';

describe('Bootstrap', () => {
  it.each([
    ['no stored connection', {}, 'escáner'],
    [
      'a record without token',
      { [CLAVE]: JSON.stringify({ baseUrl: 'http://x', userName: 'Ana' }) },
      'escáner',
    ],
    ['text that is not JSON', { [CLAVE]: 'roto' }, 'escáner'],
    [
      'a stored connection',
      { [CLAVE]: JSON.stringify({ baseUrl: 'http://x', token: 't', userName: 'Ana' }) },
      'panel de Ana hoy',
    ],
  ])('with %s opens %s, logging nothing', async (_caso, guardado, esperado) => {
    usarCredencialesEnMemoria(guardado);
    usarPreferenciasEnMemoria();
    // The session's load starts with the first screen; what it asks is the dashboard's test.
    const cargar = vi.spyOn(sesion, 'cargar').mockResolvedValue();
    const antes = AppLogger.instance.version;
    render(<NelvoCocinaApp />);
    expect(await screen.findByText(esperado)).toBeInTheDocument();
    expect(AppLogger.instance.version).toBe(antes);
    expect(cargar).toHaveBeenCalledTimes(esperado === 'escáner' ? 0 : 1);
    cargar.mockRestore();
  });

  it.each([
    ['no connection', null, 'escáner'],
    [
      'a connection',
      AppConfig.fromJson({ baseUrl: 'http://x', token: 't', userName: 'Ana' }),
      'panel de Ana hoy',
    ],
  ])('given %s read by the start, draws %s without reading it again', async (_caso, config, esperado) => {
    usarCredencialesEnMemoria({});
    usarPreferenciasEnMemoria();
    const cargar = vi.spyOn(sesion, 'cargar').mockResolvedValue();
    render(<NelvoCocinaApp raiz={<Bootstrap listo={{ config }} />} />);
    expect(await screen.findByText(esperado)).toBeInTheDocument();
    expect(cargar).not.toHaveBeenCalled();
    cargar.mockRestore();
  });

  it.each([
    ['no stored connection', {}, null],
    [
      'a stored connection',
      { [CLAVE]: JSON.stringify({ baseUrl: 'http://x', token: 't', userName: 'Ana' }) },
      'Ana',
    ],
  ])("with %s, settles even when the first screen's code fails to load", async (_caso, guardado, usuario) => {
    usarCredencialesEnMemoria(guardado);
    usarPreferenciasEnMemoria();
    const cargar = vi.spyOn(sesion, 'cargar').mockResolvedValue();
    vi.mocked(precargar).mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    const config = await prepararInicio();
    expect(config?.userName ?? null).toBe(usuario);
    cargar.mockRestore();
  });
});
