const CON_ACENTO = 'áàäâéèëêíìïîóòöôúùüûñ';
const SIN_ACENTO = 'aaaaeeeeiiiioooouuuun';

const TABLA = new Map([...CON_ACENTO].map((letra, i) => [letra, SIN_ACENTO[i]]));

/** Lower case without accents, so "cafe" finds "Café" and "n" finds "ñ". */
export function plegar(texto: string): string {
  let salida = '';
  for (const letra of texto.toLowerCase()) salida += TABLA.get(letra) ?? letra;
  return salida;
}
