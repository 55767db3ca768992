package com.nelvo.horeca.actualizacion.nucleo;

import java.net.URI;
import java.net.URISyntaxException;
import java.util.LinkedHashMap;
import java.util.Locale;
import java.util.Map;
import java.util.regex.Pattern;

/**
 * The version manifest published at the update address: the newest package, its size and its
 * SHA-256 digest. A manifest without one of these cannot be trusted and is refused whole.
 */
public final class Manifiesto {

    private static final Pattern HEX64 = Pattern.compile("[0-9a-f]{64}");

    public final int versionCode;
    public final String versionName;
    public final String notas;
    /** Absolute address of the package. */
    public final String url;
    public final long tamano;
    /** Lower-case hex digest of the package. */
    public final String sha256;
    public final boolean obligatoria;
    public final boolean automatica;
    /** Installed versions below this code must update; 0 when the manifest sets none. */
    public final int versionMinima;

    private Manifiesto(
        int versionCode,
        String versionName,
        String notas,
        String url,
        long tamano,
        String sha256,
        boolean obligatoria,
        boolean automatica,
        int versionMinima
    ) {
        this.versionCode = versionCode;
        this.versionName = versionName;
        this.notas = notas;
        this.url = url;
        this.tamano = tamano;
        this.sha256 = sha256;
        this.obligatoria = obligatoria;
        this.automatica = automatica;
        this.versionMinima = versionMinima;
    }

    /** Reads the manifest text fetched from {@code direccion}, which relative package addresses follow. */
    public static Manifiesto leer(String texto, URI direccion) throws ActualizacionException {
        Object valor;
        try {
            valor = Json.leer(texto);
        } catch (IllegalArgumentException ex) {
            throw new ActualizacionException("El servidor de actualizaciones envió un manifiesto ilegible.", ex);
        }
        if (!(valor instanceof Map)) throw invalido("no es un objeto");
        @SuppressWarnings("unchecked")
        Map<String, Object> m = (Map<String, Object>) valor;

        long code = entero(m, "versionCode", true);
        if (code <= 0 || code > Integer.MAX_VALUE) throw invalido("versionCode fuera de rango");
        long tamano = entero(m, "tamano", true);
        if (tamano <= 0) throw invalido("tamano debe ser mayor que 0");
        String sha = texto(m, "sha256", true).trim().toLowerCase(Locale.ROOT);
        if (!HEX64.matcher(sha).matches()) throw invalido("sha256 no es un resumen SHA-256 en hexadecimal");
        String url = resolver(direccion, texto(m, "url", true));
        String nombre = texto(m, "versionName", false);
        long minima = entero(m, "versionMinima", false);
        return new Manifiesto(
            (int) code,
            nombre.isEmpty() ? String.valueOf(code) : nombre,
            texto(m, "notas", false),
            url,
            tamano,
            sha,
            m.get("obligatoria") == Boolean.TRUE,
            m.get("automatica") == Boolean.TRUE,
            (int) Math.max(0, Math.min(Integer.MAX_VALUE, minima))
        );
    }

    /** What the app is told about this manifest, for an installed {@code instalado} code. */
    public Map<String, Object> oferta(int instalado) {
        Map<String, Object> m = new LinkedHashMap<>();
        m.put("hayActualizacion", versionCode > instalado);
        m.put("automatica", automatica);
        m.put("obligatoria", obligatoria || instalado < versionMinima);
        m.put("versionCode", versionCode);
        m.put("versionName", versionName);
        m.put("notas", notas);
        m.put("url", url);
        m.put("tamano", tamano);
        m.put("sha256", sha256);
        return m;
    }

    private static ActualizacionException invalido(String que) {
        return new ActualizacionException("El manifiesto de actualizaciones no es válido: " + que + ".");
    }

    private static ActualizacionException falta(String clave) {
        return new ActualizacionException("Al manifiesto de actualizaciones le falta «" + clave + "».");
    }

    private static long entero(Map<String, Object> m, String clave, boolean obligatorio)
        throws ActualizacionException {
        Object v = m.get(clave);
        if (v == null) {
            if (obligatorio) throw falta(clave);
            return 0;
        }
        if (!(v instanceof Double)) throw invalido(clave + " no es un número");
        double d = (Double) v;
        if (d != Math.floor(d) || Double.isInfinite(d)) throw invalido(clave + " no es un entero");
        return (long) d;
    }

    private static String texto(Map<String, Object> m, String clave, boolean obligatorio)
        throws ActualizacionException {
        Object v = m.get(clave);
        if (v == null || (obligatorio && v instanceof String && ((String) v).trim().isEmpty())) {
            if (obligatorio) throw falta(clave);
            return "";
        }
        if (!(v instanceof String)) throw invalido(clave + " no es un texto");
        return (String) v;
    }

    private static String resolver(URI base, String url) throws ActualizacionException {
        try {
            URI destino = base.resolve(new URI(url.trim()));
            String esquema = destino.getScheme();
            if (esquema == null || !(esquema.equals("https") || esquema.equals("http"))) {
                throw invalido("url debe ser una dirección http o https");
            }
            return destino.toString();
        } catch (URISyntaxException | IllegalArgumentException ex) {
            throw invalido("url no es una dirección");
        }
    }
}
