import { readFileSync } from 'node:fs';
import { Ck } from './ck';

// Tests run from the project's root.
const tema = readFileSync('src/ui/theme.css', 'utf8');
/** The palette block: the `--ck-*` colours defined at the top of theme.css. */
const definidas = new Map(
  [...tema.matchAll(/^\s*--ck-([a-z-]+):\s*(#[0-9a-f]{3,8});/gim)].map((m) => [m[1], m[2]]),
);

describe('Ck.c', () => {
  it('reads every palette colour of theme.css, each by the variable of its own name', () => {
    const leidas = Object.entries(Ck.c).map(([nombre, valor]) => {
      const kebab = nombre.replace(/[A-Z]/g, (l) => `-${l.toLowerCase()}`);
      expect(valor).toBe(`var(--ck-${kebab})`);
      return kebab;
    });
    expect(leidas.sort()).toEqual([...definidas.keys()].sort());
  });
});
