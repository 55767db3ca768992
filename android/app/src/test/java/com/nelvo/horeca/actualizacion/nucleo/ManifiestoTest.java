package com.nelvo.horeca.actualizacion.nucleo;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.net.URI;
import java.util.Map;
import org.junit.Test;

public class ManifiestoTest {

    private static final URI BASE = URI.create("https://descargas.example/nelvo/version.json");
    private static final String SHA = "ab".repeat(32);

    private static String manifiesto(String sin) {
        String[] pares = {
            "\"versionCode\": 101",
            "\"versionName\": \"0.1.1\"",
            "\"url\": \"nelvo-0.1.1.apk\"",
            "\"tamano\": 2048",
            "\"sha256\": \"" + SHA.toUpperCase() + "\"",
        };
        StringBuilder sb = new StringBuilder("{");
        for (String par : pares) {
            if (par.startsWith("\"" + sin + "\"")) continue;
            if (sb.length() > 1) sb.append(',');
            sb.append(par);
        }
        return sb.append('}').toString();
    }

    @Test
    public void leeLasClavesYResuelveLaDireccionDelPaquete() throws Exception {
        Manifiesto m = Manifiesto.leer(manifiesto(""), BASE);
        assertEquals(101, m.versionCode);
        assertEquals("0.1.1", m.versionName);
        assertEquals("https://descargas.example/nelvo/nelvo-0.1.1.apk", m.url);
        assertEquals(2048, m.tamano);
        assertEquals(SHA, m.sha256);
        assertFalse(m.obligatoria);
        assertFalse(m.automatica);
        assertEquals("", m.notas);
    }

    @Test
    public void rechazaUnManifiestoAlQueLeFaltaUnaClaveObligatoria() {
        String[][] casos = {
            {"versionCode", "Al manifiesto de actualizaciones le falta «versionCode»."},
            {"url", "Al manifiesto de actualizaciones le falta «url»."},
            {"tamano", "Al manifiesto de actualizaciones le falta «tamano»."},
            {"sha256", "Al manifiesto de actualizaciones le falta «sha256»."},
        };
        for (String[] caso : casos) {
            try {
                Manifiesto.leer(manifiesto(caso[0]), BASE);
                fail("sin " + caso[0] + " no debería leerse");
            } catch (ActualizacionException ex) {
                assertEquals(caso[1], ex.getMessage());
            }
        }
    }

    @Test
    public void sinVersionNameUsaElCodigo() throws Exception {
        assertEquals("101", Manifiesto.leer(manifiesto("versionName"), BASE).versionName);
    }

    @Test
    public void rechazaValoresQueNoSirven() {
        String[] malos = {
            "[]",
            "{\"versionCode\": 101.5, \"url\": \"a.apk\", \"tamano\": 1, \"sha256\": \"" + SHA + "\"}",
            "{\"versionCode\": 101, \"url\": \"a.apk\", \"tamano\": 0, \"sha256\": \"" + SHA + "\"}",
            "{\"versionCode\": 101, \"url\": \"a.apk\", \"tamano\": 1, \"sha256\": \"abc\"}",
            "{\"versionCode\": \"101\", \"url\": \"a.apk\", \"tamano\": 1, \"sha256\": \"" + SHA + "\"}",
            "{\"versionCode\": 101, \"url\": \"file:///sdcard/a.apk\", \"tamano\": 1, \"sha256\": \"" + SHA + "\"}",
            "{\"versionCode\": 101, ",
        };
        for (String texto : malos) {
            try {
                Manifiesto.leer(texto, BASE);
                fail("no debería leerse: " + texto);
            } catch (ActualizacionException ex) {
                assertTrue(ex.getMessage(), ex.getMessage().startsWith("El "));
            }
        }
    }

    @Test
    public void laOfertaComparaConLaVersionInstalada() throws Exception {
        String texto = "{\"versionCode\": 101, \"url\": \"a.apk\", \"tamano\": 1, \"sha256\": \"" + SHA
            + "\", \"automatica\": true, \"versionMinima\": 100, \"notas\": \"Arreglos\\nvarios\"}";
        Manifiesto m = Manifiesto.leer(texto, BASE);
        Map<String, Object> nueva = m.oferta(100);
        assertEquals(Boolean.TRUE, nueva.get("hayActualizacion"));
        assertEquals(Boolean.TRUE, nueva.get("automatica"));
        assertEquals(Boolean.FALSE, nueva.get("obligatoria"));
        assertEquals("Arreglos\nvarios", nueva.get("notas"));
        assertEquals(Boolean.TRUE, m.oferta(99).get("obligatoria"));
        assertEquals(Boolean.FALSE, m.oferta(101).get("hayActualizacion"));
        assertEquals(Boolean.FALSE, m.oferta(102).get("hayActualizacion"));
    }
}
