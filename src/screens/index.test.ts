/*
 * Importing the index runs its registration, so the list compared here is already filled.
 */
import { pantallas } from '../navigation/pantallas';
import * as indice from './index';

it('registers every screen it exports, under its own name', () => {
  expect(pantallas).toEqual({ ...indice });
  for (const [nombre, pantalla] of Object.entries(indice)) {
    expect(pantallas[nombre as keyof typeof pantallas]).toBe(pantalla);
  }
});
