package com.nelvo.horeca.actualizacion.nucleo;

import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URI;
import java.net.URISyntaxException;
import java.nio.charset.StandardCharsets;
import java.util.Map;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * The update channel apart from Android: reads the version manifest from the address the build
 * was given and downloads the package it names, one download at a time. Only the package of the
 * last manifest read is ever downloaded, whatever the caller asks for.
 */
public final class ServicioActualizacion {

    private static final int MANIFIESTO_MAXIMO = 64 * 1024;

    private final String direccion;
    private final boolean permitirHttp;
    private final AtomicBoolean enCurso = new AtomicBoolean(false);
    private volatile Manifiesto ultimo;

    /**
     * @param direccion address of the manifest; empty when the build was given none
     * @param permitirHttp plain http is accepted (development builds only)
     */
    public ServicioActualizacion(String direccion, boolean permitirHttp) {
        this.direccion = direccion == null ? "" : direccion.trim();
        this.permitirHttp = permitirHttp;
    }

    /** The offer for the installed {@code instalado} code, or null when no address is set. */
    public Map<String, Object> comprobar(int instalado) throws ActualizacionException {
        if (direccion.isEmpty()) return null;
        URI uri = comprobarDireccion(direccion);
        Manifiesto m = Manifiesto.leer(leer(uri), uri);
        comprobarDireccion(m.url);
        ultimo = m;
        return m.oferta(instalado);
    }

    /**
     * Downloads the package last offered into {@code carpeta} (emptied first) and returns the
     * checked file. {@code url} and {@code sha256} must be those of that offer.
     */
    public File descargar(String url, String sha256, File carpeta, Descargador.Progreso progreso)
        throws ActualizacionException {
        if (!enCurso.compareAndSet(false, true)) throw new ActualizacionException("Ya hay una descarga en curso.");
        try {
            Manifiesto m = ultimo;
            if (m == null || !m.url.equals(url) || sha256 == null || !m.sha256.equalsIgnoreCase(sha256)) {
                throw new ActualizacionException(
                    "Esta actualización ya no está disponible. Vuelve a buscar actualizaciones."
                );
            }
            vaciar(carpeta);
            File destino = new File(carpeta, "nelvo-horeca-" + m.versionCode + ".apk");
            return Descargador.descargar(m.url, m.tamano, m.sha256, destino, progreso);
        } finally {
            enCurso.set(false);
        }
    }

    private URI comprobarDireccion(String texto) throws ActualizacionException {
        URI uri;
        try {
            uri = new URI(texto);
        } catch (URISyntaxException ex) {
            throw new ActualizacionException("La dirección de actualizaciones no es válida.", ex);
        }
        String esquema = uri.getScheme();
        if ("https".equals(esquema) || (permitirHttp && "http".equals(esquema))) return uri;
        throw new ActualizacionException("Las actualizaciones solo se descargan por https.");
    }

    private static String leer(URI uri) throws ActualizacionException {
        HttpURLConnection conexion = null;
        try {
            conexion = (HttpURLConnection) uri.toURL().openConnection();
            conexion.setConnectTimeout(Descargador.TIEMPO_CONEXION_MS);
            conexion.setReadTimeout(Descargador.TIEMPO_LECTURA_MS);
            conexion.setRequestProperty("Accept", "application/json");
            conexion.setUseCaches(false);
            int estado = conexion.getResponseCode();
            if (estado != HttpURLConnection.HTTP_OK) {
                throw new ActualizacionException("El servidor de actualizaciones respondió con el estado " + estado + ".");
            }
            try (InputStream in = conexion.getInputStream()) {
                ByteArrayOutputStream texto = new ByteArrayOutputStream();
                byte[] buffer = new byte[8192];
                int n;
                while ((n = in.read(buffer)) != -1) {
                    texto.write(buffer, 0, n);
                    if (texto.size() > MANIFIESTO_MAXIMO) {
                        throw new ActualizacionException("El manifiesto de actualizaciones es demasiado grande.");
                    }
                }
                return new String(texto.toByteArray(), StandardCharsets.UTF_8);
            }
        } catch (IOException | IllegalArgumentException ex) {
            throw new ActualizacionException("No se pudo consultar el servidor de actualizaciones.", ex);
        } finally {
            if (conexion != null) conexion.disconnect();
        }
    }

    private static void vaciar(File carpeta) throws ActualizacionException {
        if (!carpeta.isDirectory() && !carpeta.mkdirs()) {
            throw new ActualizacionException("No se pudo preparar la carpeta de descargas.");
        }
        File[] viejos = carpeta.listFiles();
        if (viejos == null) return;
        for (File f : viejos) f.delete();
    }
}
