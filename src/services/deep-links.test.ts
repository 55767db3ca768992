/*
 * Checks recipe links from text to delivery: parsing them, composing the shared text, and routing
 * them through DeepLinks. A recipe link goes to the stream when someone listens and is otherwise
 * kept as pending, and the tests tell both ends apart with `subscribe` and `tomarPendiente`.
 * Stream deliveries are asynchronous, so they are checked after `tick`. Most tests build their own
 * DeepLinks, because the pending link and the listeners are state of the instance; the platform's
 * link source is replaced through `usarAppLinks`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppLinks, usarAppLinks } from '../platform/app-links';
import { usarPreferenciasEnMemoria } from '../platform/preferences';
import { DeepLinks, asuntoCompartirReceta, recetaDeEnlace, textoCompartirReceta } from './deep-links';
import { log } from './logger';

beforeEach(() => {
  usarPreferenciasEnMemoria();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Removes the fake link source, so it does not reach into the next test.
afterEach(() => {
  usarAppLinks(null);
});

const ultima = () => log.entries[0];
/**
 * Stream deliveries are queued as microtasks, which all run before a zero-delay timer fires.
 * Awaiting this therefore guarantees that published links have been delivered.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('recetaDeEnlace', () => {
  // The parser joins host and path into parts and drops the empty ones, so `recipe/42` after two
  // slashes, three or none all give `recipe` and `42`. Further parts and the query are ignored,
  // and the URL parser lowers the case of the scheme. The id must be digits only, which rules out
  // `4a`, and a safe integer, which rules out the one of twenty digits.
  it.each([
    ['nelvococina://recipe/42', 42],
    ['nelvococina:///recipe/42', 42],
    ['nelvococina://recipe/42/x', 42],
    ['nelvococina://recipe//42', 42],
    ['nelvococina:recipe/42', 42],
    ['NELVOCOCINA://recipe/42', 42],
    ['nelvococina://recipe/42?origen=whatsapp', 42],
    ['nelvococina://recipe/abc', null],
    ['nelvococina://recipe/4a', null],
    ['nelvococina://receta/42', null],
    ['nelvococina://recipe', null],
    ['nelvococina://recipe/99999999999999999999', null],
    ['https://recipe/42', null],
    ['otraapp://recipe/42', null],
    ['no es un enlace', null],
    ['', null],
  ])('%j gives %j', (enlace, id) => {
    expect(recetaDeEnlace(enlace)).toBe(id);
  });
});

describe('shared link text', () => {
  it('names the link and the recipe', () => {
    expect(textoCompartirReceta(12, 'Tortilla de patatas')).toBe(
      'Abre esta receta en Nelvo Horeca:\nnelvococina://recipe/12\n\n(Tortilla de patatas)',
    );
    expect(asuntoCompartirReceta('Tortilla de patatas')).toBe('Receta Tortilla de patatas');
  });

  it('round-trips through the link parser', () => {
    // The link stands alone on the second line of the shared text, so index 1 picks it.
    const enlace = textoCompartirReceta(12, 'x').split('\n')[1];
    expect(recetaDeEnlace(enlace)).toBe(12);
  });
});

describe('recetaStream', () => {
  it('delivers later, to the listeners present when published', async () => {
    const links = new DeepLinks();
    const recibidos: number[] = [];
    const quitar = links.recetaStream.subscribe((id) => recibidos.push(id));
    links.manejar('nelvococina://recipe/5');
    // Still empty: `manejar` only queues the delivery.
    expect(recibidos).toEqual([]);
    await tick();
    expect(recibidos).toEqual([5]);

    const tarde: number[] = [];
    // Link 6 is published while only the first listener exists. The second subscribes too late to
    // be included, and the first leaves before the queued delivery runs, which checks again that
    // it is still subscribed. So neither receives it.
    links.manejar('nelvococina://recipe/6');
    links.recetaStream.subscribe((id) => tarde.push(id));
    quitar();
    await tick();
    expect(recibidos).toEqual([5]);
    expect(tarde).toEqual([]);
  });

  // The line is written before the link is parsed, so a link with an unknown path can still be
  // found in the log.
  it('logs every link, also those it ignores', async () => {
    const links = new DeepLinks();
    const recibidos: number[] = [];
    links.recetaStream.subscribe((id) => recibidos.push(id));
    links.manejar('nelvococina://receta/7');
    expect(ultima()).toMatchObject({ l: 'info', m: 'DeepLink recibido', d: 'nelvococina://receta/7' });
    await tick();
    expect(recibidos).toEqual([]);
  });

  // The notice fires once, at the moment the link is left pending. Taking it clears it, so the
  // second call gives null and a recipe is not opened twice.
  it('a link with no listener is not replayed on the stream but kept as pending', async () => {
    const links = new DeepLinks();
    const avisos = vi.fn();
    links.suscribirPendiente(avisos);
    links.manejar('nelvococina://recipe/8');
    const recibidos: number[] = [];
    links.recetaStream.subscribe((id) => recibidos.push(id));
    await tick();
    expect(recibidos).toEqual([]);
    expect(avisos).toHaveBeenCalledTimes(1);
    expect(links.tomarPendiente()).toBe(8);
    expect(links.tomarPendiente()).toBeNull();
  });

  // Link 2 replaces 1, and the invalid 3 leaves 2 untouched. Link 4 finds a listener, so it goes
  // to the stream and is not stored, even though that listener leaves before the delivery.
  it('keeps only the newest pending link, and none that a listener took or that is no recipe', async () => {
    const links = new DeepLinks();
    links.manejar('nelvococina://recipe/1');
    links.manejar('nelvococina://recipe/2');
    links.manejar('nelvococina://receta/3');
    expect(links.tomarPendiente()).toBe(2);
    const quitar = links.recetaStream.subscribe(() => undefined);
    links.manejar('nelvococina://recipe/4');
    quitar();
    expect(links.tomarPendiente()).toBeNull();
  });
});

/**
 * Installs a fake link source and returns it with `enviar`, which plays a link arriving from the
 * system. `enviar` does nothing until `init` has called `escuchar`, and stays without effect when
 * a test passes its own `escuchar`.
 */
function falsos(inicial: () => Promise<string | null>, escuchar?: AppLinks['escuchar']) {
  let entrante: ((url: string) => void) | null = null;
  const fake: AppLinks = {
    inicial: vi.fn(inicial),
    escuchar: vi.fn(
      escuchar ??
        (async (alRecibir) => {
          entrante = alRecibir;
        }),
    ),
  };
  // Must happen before `init`, which fetches the link source when it runs.
  usarAppLinks(fake);
  return { fake, enviar: (url: string) => entrante?.(url) };
}

describe('DeepLinks.init', () => {
  // The listener subscribes before `init`, so the launch link goes to the stream instead of
  // staying pending. The second `init` must not read the launch link or listen again, or links
  // would arrive twice.
  it('handles the launch link and then the incoming ones, once', async () => {
    const { fake, enviar } = falsos(async () => 'nelvococina://recipe/1');
    const links = new DeepLinks();
    const recibidos: number[] = [];
    links.recetaStream.subscribe((id) => recibidos.push(id));
    await links.init();
    await links.init();
    enviar('nelvococina://recipe/2');
    await tick();
    expect(recibidos).toEqual([1, 2]);
    expect(fake.inicial).toHaveBeenCalledTimes(1);
    expect(fake.escuchar).toHaveBeenCalledTimes(1);
  });

  // A null launch link is not handled at all, so not even the usual "recibido" line appears.
  it('without a launch link only listens', async () => {
    const { enviar } = falsos(async () => null);
    const links = new DeepLinks();
    const antes = log.entries.length;
    await links.init();
    expect(log.entries.length).toBe(antes);
    const recibidos: number[] = [];
    links.recetaStream.subscribe((id) => recibidos.push(id));
    enviar('nelvococina://recipe/3');
    await tick();
    expect(recibidos).toEqual([3]);
  });

  // Reading the launch link and listening have separate error handling, so a failure in the first
  // does not stop the second.
  it('a failing launch link is a warning and the links still arrive', async () => {
    const { enviar } = falsos(async () => {
      throw new Error('sin actividad');
    });
    const links = new DeepLinks();
    await links.init();
    expect(log.entries.find((e) => e.m === 'DeepLinks initial error')).toMatchObject({
      l: 'warn',
      d: 'Error: sin actividad',
    });
    const recibidos: number[] = [];
    links.recetaStream.subscribe((id) => recibidos.push(id));
    enviar('nelvococina://recipe/4');
    await tick();
    expect(recibidos).toEqual([4]);
  });

  // `init` must resolve even then, so a caller awaiting it at start is not stopped by a missing
  // plugin.
  it('a failing subscription is a warning', async () => {
    falsos(
      async () => null,
      async () => {
        throw new Error('plugin ausente');
      },
    );
    await expect(new DeepLinks().init()).resolves.toBeUndefined();
    expect(ultima()).toMatchObject({ l: 'warn', m: 'DeepLinks stream error', d: 'Error: plugin ausente' });
  });

  // No listener is subscribed during `init`, so 42 waits until a screen asks for it.
  it('keeps the launch link for the first screen when nobody listens yet', async () => {
    falsos(async () => 'nelvococina://recipe/42');
    const links = new DeepLinks();
    await links.init();
    expect(links.tomarPendiente()).toBe(42);
  });

  // The getter creates the instance on first use and returns the same one afterwards; with two, a
  // link pending in one would be invisible to the other.
  it('is one instance for the whole app', () => {
    expect(DeepLinks.instance).toBe(DeepLinks.instance);
  });
});
