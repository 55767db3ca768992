package com.nelvo.horeca.actualizacion.nucleo;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.io.File;
import java.nio.charset.StandardCharsets;
import java.security.MessageDigest;
import java.util.Map;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicReference;
import org.junit.After;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class ServicioActualizacionTest {

    @Rule
    public TemporaryFolder carpeta = new TemporaryFolder();

    private ServidorLocal servidor;
    private final byte[] paquete = "un paquete de prueba".getBytes(StandardCharsets.UTF_8);
    private String sha;

    @Before
    public void preparar() throws Exception {
        sha = Descargador.hex(MessageDigest.getInstance("SHA-256").digest(paquete));
        servidor = new ServidorLocal();
        String manifiesto = "{\"versionCode\": 101, \"versionName\": \"0.1.1\", \"url\": \"p.apk\", \"tamano\": "
            + paquete.length + ", \"sha256\": \"" + sha + "\"}";
        servidor.servir("/version.json", manifiesto.getBytes(StandardCharsets.UTF_8), 0);
    }

    @After
    public void cerrar() {
        servidor.close();
    }

    private ServicioActualizacion servicio() {
        return new ServicioActualizacion(servidor.direccion("/version.json"), true);
    }

    @Test
    public void sinDireccionNoHayNadaQueDecir() throws Exception {
        assertNull(new ServicioActualizacion("", false).comprobar(100));
    }

    @Test
    public void ofreceLaVersionDelManifiesto() throws Exception {
        Map<String, Object> oferta = servicio().comprobar(100);
        assertEquals(Boolean.TRUE, oferta.get("hayActualizacion"));
        assertEquals(101, oferta.get("versionCode"));
        assertEquals(servidor.direccion("/p.apk"), oferta.get("url"));
    }

    @Test
    public void sinPermisoParaHttpSoloAceptaHttps() {
        try {
            new ServicioActualizacion(servidor.direccion("/version.json"), false).comprobar(100);
            fail("http no debe aceptarse");
        } catch (ActualizacionException ex) {
            assertEquals("Las actualizaciones solo se descargan por https.", ex.getMessage());
        }
    }

    @Test
    public void soloDescargaElPaqueteOfrecido() throws Exception {
        ServicioActualizacion s = servicio();
        servidor.servir("/p.apk", paquete, paquete.length);
        try {
            s.descargar(servidor.direccion("/p.apk"), sha, carpeta.getRoot(), (h, t) -> {});
            fail("sin comprobar antes no hay oferta");
        } catch (ActualizacionException ex) {
            assertEquals("Esta actualización ya no está disponible. Vuelve a buscar actualizaciones.", ex.getMessage());
        }
        s.comprobar(100);
        try {
            s.descargar(servidor.direccion("/otro.apk"), sha, carpeta.getRoot(), (h, t) -> {});
            fail("otra dirección no es la ofrecida");
        } catch (ActualizacionException ex) {
            assertEquals("Esta actualización ya no está disponible. Vuelve a buscar actualizaciones.", ex.getMessage());
        }
        File f = s.descargar(servidor.direccion("/p.apk"), sha, carpeta.getRoot(), (h, t) -> {});
        assertEquals("nelvo-horeca-101.apk", f.getName());
        assertTrue(f.isFile());
    }

    @Test
    public void nuncaHayDosDescargasALaVez() throws Exception {
        CountDownLatch empezada = new CountDownLatch(1);
        CountDownLatch seguir = new CountDownLatch(1);
        servidor.ruta("/p.apk", intercambio -> {
            empezada.countDown();
            try {
                seguir.await(10, TimeUnit.SECONDS);
            } catch (InterruptedException ex) {
                Thread.currentThread().interrupt();
            }
            ServidorLocal.enviar(intercambio, paquete, paquete.length);
        });
        ServicioActualizacion s = servicio();
        s.comprobar(100);
        AtomicReference<Object> primera = new AtomicReference<>();
        Thread hilo = new Thread(() -> {
            try {
                primera.set(s.descargar(servidor.direccion("/p.apk"), sha, carpeta.getRoot(), (h, t) -> {}));
            } catch (ActualizacionException ex) {
                primera.set(ex);
            }
        });
        hilo.start();
        assertTrue(empezada.await(10, TimeUnit.SECONDS));
        try {
            s.descargar(servidor.direccion("/p.apk"), sha, carpeta.getRoot(), (h, t) -> {});
            fail("la segunda descarga debe rechazarse");
        } catch (ActualizacionException ex) {
            assertEquals("Ya hay una descarga en curso.", ex.getMessage());
        } finally {
            seguir.countDown();
        }
        hilo.join(10_000);
        assertTrue(String.valueOf(primera.get()), primera.get() instanceof File);
    }
}
