/*
 * Drives the PDF sheet flow from start to end with fake viewer, share sheet and download, and
 * checks what each receives and what the user is told. The fakes go in through module-level
 * setters before the call, because the viewer is prepared as the first step. Progress is observed
 * through the loading elements really present in the document, and failures through the notice spy
 * and the log. Since those are shared, they are cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ArchivoLocal } from '../platform/files';
import { usarAbridorArchivos, type ResultadoApertura } from '../platform/file-opener';
import { usarCompartidor } from '../platform/share';
import { ApiException } from '../services/api-client';
import { usarPreferenciasEnMemoria } from '../platform/preferences';
import { log } from '../services/logger';
import { Ck } from '../ui/ck';
import { abrirFichaPdf, nombreArchivoFicha } from './fichas-pdf';

/**
 * Its mime is not the PDF one, so the assertions on 'application/pdf' prove that the type comes
 * from the flow and not from the file.
 */
const pdf: ArchivoLocal = {
  nombre: 'ficha_x.pdf',
  uri: null,
  blob: new Blob(['%PDF']),
  mime: 'application/octet-stream',
};

/**
 * The argument sets how the viewer answers, success by default. The returned mocks let a test
 * check calls and, for sharing, override a single result.
 */
function instalarFalsos(apertura: ResultadoApertura = { ok: true }) {
  const abrir = vi.fn(async (_archivo: ArchivoLocal, _mime: string) => apertura);
  const cancelar = vi.fn();
  const preparar = vi.fn(() => ({ abrir, cancelar }));
  const compartirArchivo = vi.fn(
    async (_a: ArchivoLocal, _texto: string, _mime: string) => 'compartido' as const,
  );
  usarAbridorArchivos({ preparar });
  usarCompartidor({ compartirTexto: vi.fn(), compartirArchivo });
  return { preparar, abrir, cancelar, compartirArchivo };
}

let aviso: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  usarPreferenciasEnMemoria();
  // Awaited so that log.entries[0] in a test is an entry written by that test.
  await log.clear();
  aviso = vi.spyOn(Ck, 'aviso').mockResolvedValue(undefined);
});

afterEach(() => {
  usarAbridorArchivos(null);
  usarCompartidor(null);
  vi.restoreAllMocks();
  // Removes any dialog left in the document, which would otherwise be counted by the next test.
  document.querySelectorAll('ion-loading').forEach((e) => e.remove());
});

/** The progress dialog is on screen while the download runs, and gone afterwards. */
function dialogos(): number {
  return document.querySelectorAll('ion-loading').length;
}

describe('nombreArchivoFicha', () => {
  // Each character outside ASCII letters, digits, "_" and "-" becomes one underscore, and runs are
  // not merged: the six characters of "../../" give six, after the one that follows "ficha".
  // Accented letters are replaced as well.
  it.each([
    ['receta_12_Tortilla de patatas', 'ficha_receta_12_Tortilla_de_patatas.pdf'],
    ['receta_7_Pan de ajo', 'ficha_receta_7_Pan_de_ajo.pdf'],
    ['dia_3_Crème brûlée', 'ficha_dia_3_Cr_me_br_l_e.pdf'],
    ['../../etc/passwd', 'ficha_______etc_passwd.pdf'],
    ['a-b_c/d\\e', 'ficha_a-b_c_d_e.pdf'],
  ])('%j → %j', (nombre, archivo) => {
    expect(nombreArchivoFicha(nombre)).toBe(archivo);
  });
});

describe('abrirFichaPdf', () => {
  it('downloads under the safe name and opens the file as a PDF, with the tab prepared first', async () => {
    const f = instalarFalsos();
    // Stays at -1 if the download never reaches the count, which tells that apart from a count of
    // zero dialogs.
    let durante = -1;
    const descargar = vi.fn(async (nombre: string) => {
      // A failure here is caught by abrirFichaPdf, as any download error is, and surfaces below
      // because durante is never set.
      expect(f.preparar).toHaveBeenCalled();
      durante = dialogos();
      return { ...pdf, nombre };
    });
    await abrirFichaPdf(() => true, descargar, 'receta_7_Pan de ajo');
    expect(descargar).toHaveBeenCalledWith('ficha_receta_7_Pan_de_ajo.pdf');
    expect(durante).toBe(1);
    expect(f.abrir).toHaveBeenCalledWith(
      expect.objectContaining({ nombre: 'ficha_receta_7_Pan_de_ajo.pdf' }),
      'application/pdf',
    );
    expect(f.compartirArchivo).not.toHaveBeenCalled();
    expect(aviso).not.toHaveBeenCalled();
    expect(dialogos()).toBe(0);
  });

  // The share text carries the name as the caller wrote it; only the file name goes through the
  // character replacement.
  it('shares with the caller’s name in the text and never prepares a tab', async () => {
    const f = instalarFalsos();
    await abrirFichaPdf(
      () => true,
      async () => pdf,
      'receta_7_Pan de ajo',
      true,
    );
    expect(f.preparar).not.toHaveBeenCalled();
    expect(f.compartirArchivo).toHaveBeenCalledWith(
      pdf,
      'Ficha técnica: receta_7_Pan de ajo',
      'application/pdf',
    );
    expect(aviso).not.toHaveBeenCalled();
  });

  // The tab is prepared before the download starts, so a failed download has to cancel it as well
  // as close the dialog.
  it('reports a failed download, closes the dialog and the prepared tab', async () => {
    const f = instalarFalsos();
    await abrirFichaPdf(
      () => true,
      async () => {
        throw new ApiException('Error al descargar ficha técnica');
      },
      'receta_1_x',
    );
    expect(aviso).toHaveBeenCalledWith('No se pudo generar la ficha técnica', { error: true });
    expect(f.cancelar).toHaveBeenCalled();
    expect(f.abrir).not.toHaveBeenCalled();
    expect(dialogos()).toBe(0);
    const linea = log.entries[0];
    expect(linea?.l).toBe('error');
    expect(linea?.m).toBe('Ficha técnica falló: Error al descargar ficha técnica');
    expect(linea?.d).toContain('ApiException');
  });

  // A refusal arrives as a result with ok false, not as an exception, so its own message reaches
  // the notice and the general failure text is not used.
  it('says why the viewer could not open the file', async () => {
    instalarFalsos({ ok: false, mensaje: 'No hay ninguna app para PDF' });
    await abrirFichaPdf(
      () => true,
      async () => pdf,
      'receta_1_x',
    );
    expect(aviso).toHaveBeenCalledWith('No se pudo abrir el PDF: No hay ninguna app para PDF', {
      error: true,
    });
    expect(dialogos()).toBe(0);
  });

  // The dialog is closed before sharing, and the error path asks to close it again; the closer
  // ignores the second call. One failure therefore gives one notice.
  it('reports a failed share sheet once, after the dialog has closed', async () => {
    const f = instalarFalsos();
    f.compartirArchivo.mockRejectedValueOnce(new Error('roto'));
    await abrirFichaPdf(
      () => true,
      async () => pdf,
      'receta_1_x',
      true,
    );
    expect(aviso).toHaveBeenCalledTimes(1);
    expect(aviso).toHaveBeenCalledWith('No se pudo generar la ficha técnica', { error: true });
    // A plain Error is logged with its "Error:" prefix, whereas an ApiException appears as its
    // message alone.
    expect(log.entries[0]?.m).toBe('Ficha técnica falló: Error: roto');
  });

  // Covers both places that can raise a notice, the viewer's refusal and the caught exception;
  // each asks the callback first.
  it('shows nothing once the calling screen is gone', async () => {
    instalarFalsos({ ok: false, mensaje: 'x' });
    await abrirFichaPdf(
      () => false,
      async () => pdf,
      'a',
    );
    await abrirFichaPdf(
      () => false,
      async () => {
        throw new Error('x');
      },
      'a',
    );
    expect(aviso).not.toHaveBeenCalled();
  });
});
