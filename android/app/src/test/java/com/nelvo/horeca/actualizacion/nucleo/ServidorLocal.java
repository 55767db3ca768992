package com.nelvo.horeca.actualizacion.nucleo;

import com.sun.net.httpserver.HttpExchange;
import com.sun.net.httpserver.HttpHandler;
import com.sun.net.httpserver.HttpServer;
import java.io.IOException;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;

/** A real HTTP server on 127.0.0.1 for the channel's tests. */
final class ServidorLocal implements AutoCloseable {

    private final HttpServer servidor;

    ServidorLocal() throws IOException {
        servidor = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        servidor.start();
    }

    String direccion(String ruta) {
        return "http://127.0.0.1:" + servidor.getAddress().getPort() + ruta;
    }

    void ruta(String ruta, HttpHandler manejador) {
        servidor.createContext(ruta, manejador);
    }

    /** Answers {@code cuerpo}, declaring {@code longitud} bytes (0 = chunked). */
    void servir(String ruta, byte[] cuerpo, long longitud) {
        ruta(ruta, intercambio -> enviar(intercambio, cuerpo, longitud));
    }

    static void enviar(HttpExchange intercambio, byte[] cuerpo, long longitud) throws IOException {
        intercambio.sendResponseHeaders(200, longitud);
        try (OutputStream out = intercambio.getResponseBody()) {
            out.write(cuerpo);
        } catch (IOException cortada) {
            // A body shorter than declared: the client sees the connection end early.
        }
    }

    @Override
    public void close() {
        servidor.stop(0);
    }
}
