/*
 * Checks both ways of noticing a return to the foreground, against a fake Capacitor App and a real
 * document event. The flag `nativo.es` picks the branch when the function under test is called, so
 * the device test sets it and puts it back.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories run before ordinary module constants exist. `oyente` holds the
 * last listener registered, which `emitir` then calls.
 */
const app = vi.hoisted(() => {
  let oyente: ((e: { isActive: boolean }) => void) | null = null;
  return {
    emitir: (isActive: boolean) => oyente?.({ isActive }),
    quitado: vi.fn(),
    addListener: vi.fn(async (_: string, fn: (e: { isActive: boolean }) => void) => {
      oyente = fn;
      return { remove: async () => app.quitado() };
    }),
  };
});
const nativo = vi.hoisted(() => ({ es: false }));
vi.mock('@capacitor/app', () => ({ App: app }));
vi.mock('./plataforma', () => ({ esNativo: () => nativo.es }));

const { alVolverAPrimerPlano } = await import('./primer-plano');

function visibilidad(estado: DocumentVisibilityState) {
  // Configurable, so the next call can redefine the property.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => estado });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('alVolverAPrimerPlano', () => {
  it('on the web, calls back when the page becomes visible again, until released', () => {
    const cb = vi.fn();
    const dejar = alVolverAPrimerPlano(cb);
    visibilidad('hidden');
    visibilidad('visible');
    expect(cb).toHaveBeenCalledTimes(1);
    dejar();
    visibilidad('visible');
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('on the device, calls back when the app becomes active', async () => {
    nativo.es = true;
    const cb = vi.fn();
    const dejar = alVolverAPrimerPlano(cb);
    await vi.waitFor(() =>
      expect(app.addListener).toHaveBeenCalledWith('appStateChange', expect.any(Function)),
    );
    app.emitir(false);
    app.emitir(true);
    expect(cb).toHaveBeenCalledTimes(1);
    dejar();
    // Release removes the listener through a promise, so the removal is awaited.
    await vi.waitFor(() => expect(app.quitado).toHaveBeenCalled());
    nativo.es = false;
  });
});
