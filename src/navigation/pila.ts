import type { ReactElement } from 'react';

/** The part of `ion-nav` the stack drives. */
export interface VistaNav {
  push(component: () => ReactElement, props: undefined, opts: OpcionesNav): Promise<boolean>;
  pop(opts?: OpcionesNav): Promise<boolean>;
  removeIndex(start: number, count: number, opts?: OpcionesNav): Promise<boolean>;
  setRoot(component: () => ReactElement, props: undefined, opts: OpcionesNav): Promise<boolean>;
}

export interface OpcionesNav {
  animated?: boolean;
  direction?: 'forward' | 'back';
}

interface Entrada {
  readonly id: number;
  readonly componente: () => ReactElement;
  /** Settles the `push` that opened this place in the stack. */
  resolver: ((valor: unknown) => void) | null;
  /** What the screen hands back when back closes it. */
  valorAtras: unknown;
  /** Something of the screen's own that back closes before the screen (a side pane). */
  atrasPropio: (() => void) | null;
}

/** `primera`: the screen is the first of the stack, with nothing below it to go back to. */
type Envoltura = (id: number, primera: boolean, pantalla: ReactElement) => ReactElement;

/**
 * The screens of the app, top last, kept in step with `ion-nav`: every change is recorded
 * here when asked and queued on the element, which runs its transitions in the same order.
 * A screen acts on the stack only while it is on it, and pops or replaces only itself
 * while it is on top, so a late or repeated call after an await cannot close another one.
 */
export class Pila {
  private entradas: Entrada[] = [];
  private siguiente = 1;
  private readonly oyentes = new Set<() => void>();
  private vista: VistaNav | null = null;
  readonly raiz: () => ReactElement;

  constructor(
    pantallaRaiz: ReactElement,
    private readonly envolver: Envoltura,
    private readonly alFallar: (error: unknown) => void,
  ) {
    const raiz = this.nueva(pantallaRaiz, true);
    this.entradas.push(raiz);
    this.raiz = raiz.componente;
  }

  get length(): number {
    return this.entradas.length;
  }

  get ids(): readonly number[] {
    return this.entradas.map((e) => e.id);
  }

  /** The `ion-nav` element the changes run on, once it is mounted (null when it goes away). */
  conectar(vista: VistaNav | null): void {
    this.vista = vista;
  }

  suscribir(oyente: () => void): () => void {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  }

  push<T>(desde: number | null, pantalla: ReactElement): Promise<T | undefined> {
    if (!this.sigue(desde)) return Promise.resolve(undefined);
    const entrada = this.nueva(pantalla, false);
    const resultado = new Promise<T | undefined>((resolve) => {
      entrada.resolver = (valor) => resolve(valor as T | undefined);
    });
    this.entradas.push(entrada);
    this.ejecutar((nav) => nav.push(entrada.componente, undefined, { animated: true, direction: 'forward' }));
    this.avisar();
    return resultado;
  }

  pop(desde: number | null, valor?: unknown): void {
    if (this.entradas.length < 2 || !this.enCima(desde)) return;
    const cerrada = this.entradas.pop();
    this.ejecutar((nav) => nav.pop({ animated: true, direction: 'back' }));
    cerrada?.resolver?.(valor);
    this.avisar();
  }

  /**
   * Back: closes what the top screen opened of its own, if anything, else the top screen, with
   * the value that screen set for back.
   */
  atras(): void {
    const cima = this.entradas.at(-1);
    if (cima?.atrasPropio) cima.atrasPropio();
    else if (cima) this.pop(cima.id, cima.valorAtras);
  }

  /** Whether back has something to close besides the screens (see `fijarAtrasPropio`). */
  get hayAtrasPropio(): boolean {
    return this.entradas.at(-1)?.atrasPropio != null;
  }

  /** What back closes first while the screen `desde` is on top; null when nothing. */
  fijarAtrasPropio(desde: number | null, cerrar: (() => void) | null): void {
    const entrada = this.entradas.find((e) => e.id === desde);
    if (!entrada || entrada.atrasPropio === cerrar) return;
    entrada.atrasPropio = cerrar;
    this.avisar();
  }

  /** The value the screen `desde` closes with when back closes it. */
  fijarValorAtras(desde: number | null, valor: unknown): void {
    const entrada = this.entradas.find((e) => e.id === desde);
    if (entrada) entrada.valorAtras = valor;
  }

  replace(desde: number | null, pantalla: ReactElement, animar = false): void {
    if (!this.enCima(desde)) return;
    const anterior = this.entradas.pop();
    const entrada = this.nueva(pantalla, this.entradas.length === 0);
    // Whoever pushed the replaced screen now waits for its successor.
    entrada.resolver = anterior?.resolver ?? null;
    this.entradas.push(entrada);
    const debajo = this.entradas.length - 1;
    this.ejecutar((nav) =>
      nav.push(entrada.componente, undefined, { animated: animar, direction: 'forward' }),
    );
    this.ejecutar((nav) => nav.removeIndex(debajo, 1, { animated: false }));
    this.avisar();
  }

  /** Leaves `pantalla` as the only screen, entering with the usual transition. */
  unica(desde: number | null, pantalla: ReactElement): void {
    if (!this.sigue(desde)) return;
    const quitadas = this.entradas;
    const entrada = this.nueva(pantalla, true);
    this.entradas = [entrada];
    this.ejecutar((nav) =>
      nav.setRoot(entrada.componente, undefined, { animated: true, direction: 'forward' }),
    );
    for (const e of quitadas) e.resolver?.(undefined);
    this.avisar();
  }

  private sigue(desde: number | null): boolean {
    return desde === null || this.entradas.some((e) => e.id === desde);
  }

  private enCima(desde: number | null): boolean {
    return desde === null || this.entradas.at(-1)?.id === desde;
  }

  // A screen keeps its place while shown: only the top is popped or replaced, and a reset
  // makes new screens, so whether it is the first never changes.
  private nueva(pantalla: ReactElement, primera: boolean): Entrada {
    const id = this.siguiente++;
    const elemento = this.envolver(id, primera, pantalla);
    return { id, componente: () => elemento, resolver: null, valorAtras: undefined, atrasPropio: null };
  }

  private ejecutar(paso: (nav: VistaNav) => Promise<boolean>): void {
    const nav = this.vista;
    if (!nav) return;
    paso(nav).catch(this.alFallar);
  }

  private avisar(): void {
    for (const oyente of [...this.oyentes]) oyente();
  }
}
