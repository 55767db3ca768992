/*
 * Checks the two date helpers by themselves and then the header's buttons. Dates are built from
 * local parts, so the expected values hold in whatever time zone the tests run. The button tests
 * collect the reported dates in an array.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CabeceraDia, diaElegido, diaMas } from './cabecera-dia';

describe('CabeceraDia', () => {
  // Months count from 0, so 2 is March and 9 is October. The 23:30 case also shows that the time
  // is dropped: the answer is midnight of the 27th.
  it.each([
    // Spain's clock changes: the next and previous calendar days, never the same day twice.
    [new Date(2025, 2, 29), 1, new Date(2025, 2, 30)],
    [new Date(2025, 2, 30), 1, new Date(2025, 2, 31)],
    [new Date(2025, 9, 26), -1, new Date(2025, 9, 25)],
    [new Date(2025, 9, 26, 23, 30), 1, new Date(2025, 9, 27)],
    [new Date(2024, 11, 31), 1, new Date(2025, 0, 1)],
  ])('diaMas(%s, %i) is %s', (fecha, dias, esperado) => {
    expect(diaMas(fecha, dias)).toEqual(esperado);
  });

  it.each([
    ['2031-07-04', new Date(2031, 6, 4)],
    ['2031-07-04T10:15:00', new Date(2031, 6, 4)],
    [['2031-07-04'], new Date(2031, 6, 4)],
    [undefined, null],
    ['julio', null],
  ])('reads the picked day from %j', (valor, esperado) => {
    expect(diaElegido(valor)).toEqual(esperado);
  });

  it('has a "Hoy" button only away from today, and it goes to today', () => {
    const elegidas: Date[] = [];
    const { rerender } = render(<CabeceraDia fecha={new Date()} onCambiar={(d) => elegidas.push(d)} />);
    expect(screen.queryByText('Hoy', { selector: '.ck-boton-cabecera-texto' })).toBeNull();
    rerender(<CabeceraDia fecha={diaMas(new Date(), 3)} onCambiar={(d) => elegidas.push(d)} />);
    fireEvent.click(screen.getByText('Hoy', { selector: '.ck-boton-cabecera-texto' }));
    expect(elegidas).toHaveLength(1);
    // Compares days only, because the two clock readings differ by some milliseconds.
    expect(elegidas[0].toDateString()).toBe(new Date().toDateString());
  });

  it('the chevrons move one calendar day', () => {
    const elegidas: Date[] = [];
    // `fecha` stays at 30 March after the first click, so the second one also counts from there
    // and reports the 31st.
    render(<CabeceraDia fecha={new Date(2025, 2, 30)} onCambiar={(d) => elegidas.push(d)} />);
    fireEvent.click(screen.getByLabelText('Día anterior'));
    fireEvent.click(screen.getByLabelText('Día siguiente'));
    expect(elegidas).toEqual([new Date(2025, 2, 29), new Date(2025, 2, 31)]);
  });
});
