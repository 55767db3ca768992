/** A promise the test settles by hand, to hold an answer in flight. */
export interface Diferido<T> {
  readonly promesa: Promise<T>;
  resolver(valor: T): void;
  fallar(error: Error): void;
}

export function diferido<T>(): Diferido<T> {
  let resolver!: (v: T) => void;
  let fallar!: (e: Error) => void;
  const promesa = new Promise<T>((a, b) => {
    resolver = a;
    fallar = b;
  });
  return { promesa, resolver, fallar };
}

/** A fake request: every call returns a new held answer, kept in `llamadas` in order. */
export function peticiones<T>(): { readonly llamadas: Diferido<T>[]; pedir(): Promise<T> } {
  const llamadas: Diferido<T>[] = [];
  return {
    llamadas,
    pedir: () => {
      const d = diferido<T>();
      llamadas.push(d);
      return d.promesa;
    },
  };
}
