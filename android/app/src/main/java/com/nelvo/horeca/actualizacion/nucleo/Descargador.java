package com.nelvo.horeca.actualizacion.nucleo;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.Locale;

/**
 * Downloads a package to a file while computing its SHA-256 digest. The file appears under its
 * final name only when every announced byte arrived and the digest matches; otherwise nothing
 * is left behind.
 */
public final class Descargador {

    /** Bytes done and total bytes; called on the downloading thread. */
    public interface Progreso {
        void avance(long hecho, long total);
    }

    static final int TIEMPO_CONEXION_MS = 15_000;
    static final int TIEMPO_LECTURA_MS = 30_000;
    private static final int BLOQUE = 64 * 1024;

    private Descargador() {}

    public static File descargar(String url, long tamano, String sha256, File destino, Progreso progreso)
        throws ActualizacionException {
        File parte = new File(destino.getPath() + ".parte");
        if (destino.exists() && !destino.delete()) throw new ActualizacionException("No se pudo preparar la descarga.");
        boolean hecha = false;
        HttpURLConnection conexion = null;
        try {
            conexion = (HttpURLConnection) new URL(url).openConnection();
            conexion.setConnectTimeout(TIEMPO_CONEXION_MS);
            conexion.setReadTimeout(TIEMPO_LECTURA_MS);
            int estado = conexion.getResponseCode();
            if (estado != HttpURLConnection.HTTP_OK) {
                throw new ActualizacionException("El servidor de actualizaciones respondió con el estado " + estado + ".");
            }
            byte[] resumen = copiar(conexion.getInputStream(), parte, tamano, progreso);
            if (!MessageDigest.isEqual(resumen, hex(sha256))) {
                throw new ActualizacionException(
                    "El paquete descargado no coincide con su huella SHA-256; no se instala."
                );
            }
            if (!parte.renameTo(destino)) throw new ActualizacionException("No se pudo guardar el paquete descargado.");
            hecha = true;
            return destino;
        } catch (IOException ex) {
            throw new ActualizacionException("La descarga se interrumpió. Revisa la conexión e inténtalo de nuevo.", ex);
        } finally {
            if (conexion != null) conexion.disconnect();
            if (!hecha) {
                parte.delete();
                destino.delete();
            }
        }
    }

    private static byte[] copiar(InputStream entrada, File parte, long tamano, Progreso progreso)
        throws IOException, ActualizacionException {
        MessageDigest md = sha256();
        long paso = Math.max(tamano / 100, BLOQUE);
        long hecho = 0;
        long avisado = 0;
        progreso.avance(0, tamano);
        try (InputStream in = entrada; OutputStream out = new FileOutputStream(parte)) {
            byte[] buffer = new byte[BLOQUE];
            int n;
            while ((n = in.read(buffer)) != -1) {
                hecho += n;
                if (hecho > tamano) {
                    throw new ActualizacionException("El paquete descargado es mayor de lo anunciado; no se instala.");
                }
                md.update(buffer, 0, n);
                out.write(buffer, 0, n);
                if (hecho - avisado >= paso || hecho == tamano) {
                    avisado = hecho;
                    progreso.avance(hecho, tamano);
                }
            }
        }
        if (hecho < tamano) {
            throw new ActualizacionException(
                "La descarga quedó incompleta (" + hecho + " de " + tamano + " bytes); no se instala."
            );
        }
        return md.digest();
    }

    private static MessageDigest sha256() {
        try {
            return MessageDigest.getInstance("SHA-256");
        } catch (NoSuchAlgorithmException ex) {
            throw new IllegalStateException(ex);
        }
    }

    /** Lower-case hex of {@code bytes}. */
    public static String hex(byte[] bytes) {
        StringBuilder sb = new StringBuilder(bytes.length * 2);
        for (byte b : bytes) sb.append(String.format(Locale.ROOT, "%02x", b & 0xff));
        return sb.toString();
    }

    private static byte[] hex(String texto) {
        byte[] bytes = new byte[texto.length() / 2];
        for (int i = 0; i < bytes.length; i++) {
            bytes[i] = (byte) Integer.parseInt(texto.substring(2 * i, 2 * i + 2), 16);
        }
        return bytes;
    }
}
