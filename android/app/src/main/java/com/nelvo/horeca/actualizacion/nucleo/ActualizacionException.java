package com.nelvo.horeca.actualizacion.nucleo;

/** A failure of the update channel; its message is in Spanish, for the user. */
public final class ActualizacionException extends Exception {

    private static final long serialVersionUID = 1L;

    public ActualizacionException(String mensaje) {
        super(mensaje);
    }

    public ActualizacionException(String mensaje, Throwable causa) {
        super(mensaje, causa);
    }
}
