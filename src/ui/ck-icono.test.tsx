/*
 * Checks that icon strings become plain SVG with the same shapes, and that unsupported forms fall
 * back to Ionic's element.
 */
import { render } from '@testing-library/react';
import { add, arrowForward, today } from 'ionicons/icons';
import { expect, it } from 'vitest';
import { CkIcono } from './ck-icono';

// The last column is the class expected on the shape itself; `null` means the attribute is absent.
it.each([
  ['an outline icon: stroked, unfilled', add, 'path', 'ck-icono-sin-relleno ck-icono-trazo'],
  ['a stroke of its own width', arrowForward, 'path', 'ck-icono-sin-relleno'],
  ['a filled icon', today, 'path', null],
])('draws %s as the set draws it', (_caso, icono, forma, clases) => {
  const { container } = render(<CkIcono icono={icono} className="x" />);
  const svg = container.firstElementChild;
  expect(svg?.tagName).toBe('svg');
  expect(svg?.getAttribute('class')).toBe('ck-icono x');
  expect(svg?.getAttribute('aria-hidden')).toBe('true');
  expect(svg?.getAttribute('viewBox')).toBe('0 0 512 512');
  const parte = svg?.querySelector(forma);
  // The expected path is read from the icon string itself, so the case does not depend on the
  // exact drawing. The space before `d=` keeps the pattern from matching the end of a longer
  // attribute name.
  expect(parte?.getAttribute('d')).toBe(/ d='([^']*)'/.exec(icono)?.[1]);
  expect(parte?.getAttribute('class')).toBe(clases);
  if (icono === arrowForward) expect(parte?.getAttribute('stroke-width')).toBe('48px');
  if (icono === add) expect(parte?.getAttribute('stroke-linecap')).toBe('round');
});

it("leaves an icon of another form to Ionic's own element rather than reading it wrongly", () => {
  // The closing `</g>` shows that shapes are nested, so `figura` returns null and `CkIcono` draws
  // an `IonIcon`.
  const anidado = "data:image/svg+xml;utf8,<svg viewBox='0 0 10 10'><g><path d='M0 0'/></g></svg>";
  const { container } = render(<CkIcono icono={anidado} />);
  expect(container.querySelector('ion-icon.ck-icono')).not.toBeNull();
  expect(container.querySelector('svg')).toBeNull();
});
