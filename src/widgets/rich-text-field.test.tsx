/*
 * Renders the field with a real controller and checks the toolbar and sizing it draws, then the
 * document as it passes from controller to editor and back. The assertions find the parts Quill
 * builds by its class names, so they rely on the field's effects having run by the time `render`
 * returns.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RichTextController, RichTextField } from './rich-text-field';

describe('RichTextField', () => {
  it('offers exactly the seven buttons, in order, and sizes the editing area by lines', () => {
    const { container } = render(
      <RichTextField controller={new RichTextController()} label="HACCP" lines={6} />,
    );
    // Each button becomes its class, plus its value when it has one: `ql-bold` stays alone, while
    // a list button gives `ql-list=ordered`.
    const botones = [...container.querySelectorAll('.ql-toolbar button')].map((b) =>
      [b.className.replace('ql-active', '').trim(), b.getAttribute('value')].filter(Boolean).join('='),
    );
    expect(botones).toEqual([
      'ql-bold',
      'ql-italic',
      'ql-underline',
      'ql-clean',
      'ql-list=ordered',
      'ql-list=bullet',
      'ql-list=check',
    ]);
    expect(
      [...container.querySelectorAll('.ql-toolbar button')].map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Negrita', 'Cursiva', 'Subrayado', 'Quitar formato', 'Lista numerada', 'Lista', 'Casilla']);
    expect(container.querySelectorAll('.ql-toolbar .ql-formats')).toHaveLength(1);
    const caja = container.querySelector<HTMLElement>('.rich-text-field__caja');
    // Six lines at 24px make the 144px minimum, and at 36px the 216px maximum.
    expect(caja?.style.getPropertyValue('--rt-min')).toBe('144px');
    expect(caja?.style.getPropertyValue('--rt-max')).toBe('216px');
    expect(container.querySelector('.ql-editor')).toHaveAttribute('aria-label', 'HACCP');
  });

  it('shows what the controller holds and hands it back when it goes', () => {
    const controller = new RichTextController();
    controller.setHtml('<ul><li><b>Sal</b> &amp; pimienta</li></ul>');
    const { container, unmount } = render(
      <RichTextField controller={controller} label="Descripción" lines={4} />,
    );
    const editor = container.querySelector('.ql-editor');
    expect(editor?.querySelector('li strong')?.textContent).toBe('Sal');
    controller.setHtml('<p>Otro</p>');
    expect(editor?.textContent).toBe('Otro');
    // Unmounting runs the cleanup that copies the editor's text into the controller, so the next
    // read no longer touches Quill. The `<p>` comes back as `<div>`, the tag saving uses for plain
    // lines.
    unmount();
    expect(controller.toHtml()).toBe('<div>Otro</div>');
  });
});
