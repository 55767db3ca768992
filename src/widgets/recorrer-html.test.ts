/*
 * Checks the order and content of what recorrerHtml reports for a fragment, and the character
 * decoding it applies to text. The walk's callbacks are flattened into a list of strings, so one
 * comparison covers both the events and their sequence.
 */
import { describe, expect, it } from 'vitest';
import { recorrerHtml, unescape, type FormatoHtml } from './recorrer-html';

function eventos(html: string): string[] {
  const vistos: string[] = [];
  const marcas = (f: FormatoHtml) =>
    `${f.negrita ? 'N' : ''}${f.cursiva ? 'C' : ''}${f.subrayado ? 'S' : ''}`;
  recorrerHtml(html, {
    // A run is logged as its text, a slash and its format letters: bold a gives a/N, and plain
    // text ends in the bare slash.
    texto: (texto, formato) => vistos.push(`${texto}/${marcas(formato)}`),
    salto: () => vistos.push('br'),
    lista: (lista) => vistos.push(`lista:${lista ?? 'fin'}`),
    elemento: () => vistos.push('li'),
    finBloque: () => vistos.push('fin'),
  });
  return vistos;
}

describe('recorrerHtml', () => {
  it.each<[string, string[]]>([
    ['<b>a</b><STRONG>b</STRONG>', ['a/N', 'b/N']],
    ['<i><u>a</u></i>b', ['a/CS', 'b/']],
    ['<div>a</div><p>b</p>x<br/>y', ['a/', 'fin', 'b/', 'fin', 'x/', 'br', 'y/']],
    [
      '<ol><li>a</li></ol><ul><li>b</li></ul>',
      ['lista:numerada', 'li', 'a/', 'fin', 'lista:fin', 'lista:viñetas', 'li', 'b/', 'fin', 'lista:fin'],
    ],
    ['<script>alert(1)</script><span class="x">a &lt; b</span>', ['alert(1)/', 'a < b/']],
    ['a < b', ['a /', ' b/']],
  ])('%j', (html, esperados) => {
    expect(eventos(html)).toEqual(esperados);
  });
});

describe('unescape', () => {
  // Decoding is a single pass, so a doubly escaped ampersand loses one level, and it is
  // case-sensitive, so the upper-case reference stays.
  it.each([
    ['a &amp; b', 'a & b'],
    ['&amp;amp;', '&amp;'],
    ['&lt;&gt;', '<>'],
    ['&LT;', '&LT;'],
    ['sin referencias', 'sin referencias'],
  ])('%j', (entrada, salida) => {
    expect(unescape(entrada)).toBe(salida);
  });
});
