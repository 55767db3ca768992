/*
 * Pins down how a page address becomes a recipe link, how the recipe is stripped from that
 * address, and how the web `appLinks` combines the two. The first two groups are plain tables of
 * strings; the last works on the test page's real address and history, so it resets the address
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLinks, direccionSinEnlace, enlaceDeDireccion } from './app-links';

describe('enlaceDeDireccion', () => {
  // A query value is decoded and encoded again, so `a%2Fb` stays one path segment, while a hash is
  // passed on as written.
  it.each([
    ['http://localhost:4173/?receta=42', 'nelvococina://recipe/42'],
    ['http://localhost:4173/app/?x=1&receta=7#/otra', 'nelvococina://recipe/7'],
    ['http://localhost:4173/#/recipe/42', 'nelvococina://recipe/42'],
    ['http://localhost:4173/#/recipe/42/x', 'nelvococina://recipe/42/x'],
    ['http://localhost:4173/?receta=a%2Fb', 'nelvococina://recipe/a%2Fb'],
    ['http://localhost:4173/', null],
    ['http://localhost:4173/?receta=', null],
    ['http://localhost:4173/#/receta/42', null],
    ['http://localhost:4173/#recipe/42', null],
  ])('%s gives %j', (direccion, enlace) => {
    expect(enlaceDeDireccion(direccion)).toBe(enlace);
  });
});

describe('direccionSinEnlace', () => {
  // The last row needs the `has` check before `delete`: deleting even an absent parameter would
  // rewrite `%20` as `+`.
  it.each([
    ['http://localhost:4173/?receta=42', 'http://localhost:4173/'],
    ['http://localhost:4173/?x=1&receta=42&y=2', 'http://localhost:4173/?x=1&y=2'],
    ['http://localhost:4173/#/recipe/42', 'http://localhost:4173/'],
    ['http://localhost:4173/?q=a%20b#/otra', 'http://localhost:4173/?q=a%20b#/otra'],
  ])('%s becomes %s', (direccion, limpia) => {
    expect(direccionSinEnlace(direccion)).toBe(limpia);
  });
});

describe('web app links', () => {
  afterEach(() => {
    window.history.replaceState(null, '', '/');
  });

  it('takes the recipe from the page address once and clears it, keeping the history state', async () => {
    window.history.replaceState({ pila: 1 }, '', '/?receta=42');
    expect(await appLinks().inicial()).toBe('nelvococina://recipe/42');
    expect(window.location.search).toBe('');
    expect(window.history.state).toEqual({ pila: 1 });
    expect(await appLinks().inicial()).toBeNull();
  });

  it('leaves an address without a recipe alone', async () => {
    window.history.replaceState(null, '', '/?x=1#/otra');
    expect(await appLinks().inicial()).toBeNull();
    expect(window.location.href).toMatch(/\/\?x=1#\/otra$/);
  });
});
