package com.nelvo.horeca.actualizacion.nucleo;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.io.BufferedReader;
import java.io.File;
import java.io.IOException;
import java.io.InputStreamReader;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.security.MessageDigest;
import java.util.ArrayList;
import java.util.List;
import org.junit.After;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class DescargadorTest {

    @Rule
    public TemporaryFolder carpeta = new TemporaryFolder();

    private ServidorLocal servidor;
    private final byte[] paquete = new byte[300_000];
    private String sha;
    private final List<long[]> avances = new ArrayList<>();

    @Before
    public void preparar() throws Exception {
        for (int i = 0; i < paquete.length; i++) paquete[i] = (byte) (i * 31);
        sha = Descargador.hex(MessageDigest.getInstance("SHA-256").digest(paquete));
        servidor = new ServidorLocal();
    }

    @After
    public void cerrar() {
        servidor.close();
    }

    private File destino() {
        return new File(carpeta.getRoot(), "nelvo.apk");
    }

    private File descargar(String ruta, long tamano, String resumen) throws ActualizacionException {
        return Descargador.descargar(servidor.direccion(ruta), tamano, resumen, destino(), (h, t) -> avances.add(new long[] {h, t}));
    }

    private void assertNadaEnLaCarpeta() {
        String[] quedan = carpeta.getRoot().list();
        assertEquals(0, quedan == null ? 0 : quedan.length);
    }

    @Test
    public void conElResumenCorrectoDejaElPaqueteEntero() throws Exception {
        servidor.servir("/p.apk", paquete, paquete.length);
        File f = descargar("/p.apk", paquete.length, sha);
        assertArrayEquals(paquete, Files.readAllBytes(f.toPath()));
        long[] ultimo = avances.get(avances.size() - 1);
        assertEquals(paquete.length, ultimo[0]);
        assertEquals(paquete.length, ultimo[1]);
        assertTrue(avances.size() > 2);
    }

    @Test
    public void conOtroResumenFallaYNoDejaNada() {
        servidor.servir("/p.apk", paquete, paquete.length);
        try {
            descargar("/p.apk", paquete.length, "00".repeat(32));
            fail("un paquete con otro resumen no debe quedar");
        } catch (ActualizacionException ex) {
            assertEquals("El paquete descargado no coincide con su huella SHA-256; no se instala.", ex.getMessage());
        }
        assertNadaEnLaCarpeta();
    }

    @Test
    public void unaDescargaMasCortaQueLoAnunciadoFallaYNoDejaNada() {
        byte[] corto = java.util.Arrays.copyOf(paquete, 1000);
        servidor.servir("/p.apk", corto, corto.length);
        try {
            descargar("/p.apk", paquete.length, sha);
            fail("una descarga corta no debe quedar");
        } catch (ActualizacionException ex) {
            assertEquals("La descarga quedó incompleta (1000 de 300000 bytes); no se instala.", ex.getMessage());
        }
        assertNadaEnLaCarpeta();
    }

    @Test
    public void unaConexionCortadaAMitadFallaYNoDejaNada() throws Exception {
        try (ServerSocket socket = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
            Thread corte = new Thread(() -> {
                try (Socket cliente = socket.accept()) {
                    BufferedReader peticion = new BufferedReader(
                        new InputStreamReader(cliente.getInputStream(), StandardCharsets.ISO_8859_1)
                    );
                    String linea;
                    while ((linea = peticion.readLine()) != null && !linea.isEmpty()) {
                        // the request headers are not needed
                    }
                    OutputStream out = cliente.getOutputStream();
                    String cabeza = "HTTP/1.1 200 OK\r\nContent-Length: " + paquete.length + "\r\n\r\n";
                    out.write(cabeza.getBytes(StandardCharsets.ISO_8859_1));
                    out.write(paquete, 0, 150_000);
                    out.flush();
                } catch (IOException ignorada) {
                    // the client may give up first
                }
            });
            corte.start();
            String url = "http://127.0.0.1:" + socket.getLocalPort() + "/p.apk";
            try {
                Descargador.descargar(url, paquete.length, sha, destino(), (h, t) -> {});
                fail("una descarga cortada no debe quedar");
            } catch (ActualizacionException ex) {
                assertFalse(ex.getMessage().isEmpty());
            }
            corte.join(10_000);
        }
        assertNadaEnLaCarpeta();
    }

    @Test
    public void unPaqueteMayorDeLoAnunciadoFalla() {
        servidor.servir("/p.apk", paquete, 0);
        try {
            descargar("/p.apk", 1000, sha);
            fail("un paquete mayor no debe quedar");
        } catch (ActualizacionException ex) {
            assertEquals("El paquete descargado es mayor de lo anunciado; no se instala.", ex.getMessage());
        }
        assertNadaEnLaCarpeta();
    }

    @Test
    public void unEstadoDistintoDe200Falla() {
        servidor.ruta("/p.apk", intercambio -> {
            intercambio.sendResponseHeaders(404, -1);
            intercambio.close();
        });
        try {
            descargar("/p.apk", paquete.length, sha);
            fail("un 404 no es un paquete");
        } catch (ActualizacionException ex) {
            assertEquals("El servidor de actualizaciones respondió con el estado 404.", ex.getMessage());
        }
        assertNadaEnLaCarpeta();
    }
}
