package com.nelvo.horeca.actualizacion.nucleo;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * Reads JSON text into maps, lists, strings, doubles, booleans and null. Small on purpose: the
 * version manifest is the only document it reads, and the core must run on a plain JDK too.
 */
public final class Json {

    private final String texto;
    private int pos;

    private Json(String texto) {
        this.texto = texto;
    }

    /** Throws {@link IllegalArgumentException} when the text is not one JSON value. */
    public static Object leer(String texto) {
        Json lector = new Json(texto);
        lector.espacios();
        Object valor = lector.valor();
        lector.espacios();
        if (lector.pos != texto.length()) throw lector.error("texto sobrante");
        return valor;
    }

    private IllegalArgumentException error(String que) {
        return new IllegalArgumentException("JSON no válido en la posición " + pos + ": " + que);
    }

    private void espacios() {
        while (pos < texto.length() && " \t\r\n".indexOf(texto.charAt(pos)) >= 0) pos++;
    }

    private char siguiente() {
        if (pos >= texto.length()) throw error("fin inesperado");
        return texto.charAt(pos);
    }

    private void esperar(char c) {
        if (siguiente() != c) throw error("se esperaba '" + c + "'");
        pos++;
    }

    private Object valor() {
        char c = siguiente();
        switch (c) {
            case '{':
                return objeto();
            case '[':
                return lista();
            case '"':
                return cadena();
            case 't':
                return palabra("true", Boolean.TRUE);
            case 'f':
                return palabra("false", Boolean.FALSE);
            case 'n':
                return palabra("null", null);
            default:
                if (c == '-' || (c >= '0' && c <= '9')) return numero();
                throw error("valor inesperado");
        }
    }

    private Object palabra(String palabra, Object valor) {
        if (!texto.startsWith(palabra, pos)) throw error("se esperaba " + palabra);
        pos += palabra.length();
        return valor;
    }

    private Map<String, Object> objeto() {
        Map<String, Object> mapa = new LinkedHashMap<>();
        esperar('{');
        espacios();
        if (siguiente() == '}') {
            pos++;
            return mapa;
        }
        while (true) {
            espacios();
            String clave = cadena();
            espacios();
            esperar(':');
            espacios();
            mapa.put(clave, valor());
            espacios();
            if (siguiente() == ',') {
                pos++;
                continue;
            }
            esperar('}');
            return mapa;
        }
    }

    private List<Object> lista() {
        List<Object> lista = new ArrayList<>();
        esperar('[');
        espacios();
        if (siguiente() == ']') {
            pos++;
            return lista;
        }
        while (true) {
            espacios();
            lista.add(valor());
            espacios();
            if (siguiente() == ',') {
                pos++;
                continue;
            }
            esperar(']');
            return lista;
        }
    }

    private String cadena() {
        esperar('"');
        StringBuilder sb = new StringBuilder();
        while (true) {
            char c = siguiente();
            pos++;
            if (c == '"') return sb.toString();
            if (c < 0x20) throw error("carácter de control en un texto");
            if (c != '\\') {
                sb.append(c);
                continue;
            }
            char e = siguiente();
            pos++;
            switch (e) {
                case '"':
                case '\\':
                case '/':
                    sb.append(e);
                    break;
                case 'b':
                    sb.append('\b');
                    break;
                case 'f':
                    sb.append('\f');
                    break;
                case 'n':
                    sb.append('\n');
                    break;
                case 'r':
                    sb.append('\r');
                    break;
                case 't':
                    sb.append('\t');
                    break;
                case 'u':
                    if (pos + 4 > texto.length()) throw error("escape \\u incompleto");
                    try {
                        sb.append((char) Integer.parseInt(texto.substring(pos, pos + 4), 16));
                    } catch (NumberFormatException ex) {
                        throw error("escape \\u no válido");
                    }
                    pos += 4;
                    break;
                default:
                    throw error("escape no válido");
            }
        }
    }

    private Double numero() {
        int inicio = pos;
        while (pos < texto.length() && "+-0123456789.eE".indexOf(texto.charAt(pos)) >= 0) pos++;
        try {
            return Double.valueOf(texto.substring(inicio, pos));
        } catch (NumberFormatException ex) {
            throw error("número no válido");
        }
    }
}
