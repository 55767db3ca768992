/*
 * Checks when the photo, the placeholder or both are in the page, firing the load and error events
 * by hand.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CkFoto } from './ck-foto';

describe('CkFoto', () => {
  it.each([[''], [null], [undefined]])('without address (%s) shows only the placeholder', (url) => {
    const { container } = render(<CkFoto url={url} ancho={50} alto={50} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.ck-foto-marcador')).not.toBeNull();
  });

  it('shows the photo once loaded and keeps the placeholder when it fails', () => {
    const { container, rerender } = render(<CkFoto url="http://cocina.test/a.jpg" ancho={50} alto={50} />);
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img).not.toHaveClass('ck-foto-lista');
    fireEvent.load(img);
    expect(img).toHaveClass('ck-foto-lista');

    // The address is the image's `key`, so a new one mounts a fresh `img`. The loaded class is
    // added straight to the element, outside React's props, and would otherwise stay on while the
    // next photo loads.
    rerender(<CkFoto url="http://cocina.test/rota.jpg" ancho={50} alto={50} />);
    const otra = container.querySelector('img') as HTMLImageElement;
    expect(otra.getAttribute('src')).toBe('http://cocina.test/rota.jpg');
    expect(otra).not.toHaveClass('ck-foto-lista');
    fireEvent.error(otra);
    expect(otra).not.toBeVisible();
    expect(container.querySelector('.ck-foto-marcador')).not.toBeNull();
  });
});
