package com.nelvo.horeca.actualizacion;

import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.nelvo.horeca.BuildConfig;
import com.nelvo.horeca.actualizacion.nucleo.ActualizacionException;
import com.nelvo.horeca.actualizacion.nucleo.ServicioActualizacion;
import java.io.File;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The app's update channel. Only the Android glue lives here: the manifest, the download and
 * the digest check are {@link ServicioActualizacion}'s, and run off the main thread.
 */
@CapacitorPlugin(name = "Actualizacion")
public class ActualizacionPlugin extends Plugin {

    private static final String TIPO_APK = "application/vnd.android.package-archive";

    private final ExecutorService hilo = Executors.newSingleThreadExecutor();
    // Plain http only in debug builds, so the demo kitchen server's manifest can be tried.
    private final ServicioActualizacion servicio =
        new ServicioActualizacion(BuildConfig.ACTUALIZACION_MANIFIESTO, BuildConfig.DEBUG);

    @PluginMethod
    public void comprobar(PluginCall call) {
        hilo.execute(() -> {
            try {
                Map<String, Object> oferta = servicio.comprobar(versionCode());
                if (oferta == null) call.resolve();
                else call.resolve(objeto(oferta));
            } catch (ActualizacionException ex) {
                call.reject(ex.getMessage());
            } catch (PackageManager.NameNotFoundException ex) {
                call.reject("No se pudo leer la versión instalada.");
            }
        });
    }

    @PluginMethod
    public void puedeInstalar(PluginCall call) {
        JSObject r = new JSObject();
        r.put("puede", puede());
        call.resolve(r);
    }

    @PluginMethod
    public void pedirPermisoInstalar(PluginCall call) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            Context ctx = getContext();
            Intent ajustes = new Intent(
                Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
                Uri.parse("package:" + ctx.getPackageName())
            );
            ajustes.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            ctx.startActivity(ajustes);
        }
        call.resolve();
    }

    @PluginMethod
    public void descargarEInstalar(PluginCall call) {
        if (!puede()) {
            call.reject("Falta el permiso para instalar aplicaciones.");
            return;
        }
        String url = call.getString("url", "");
        String sha256 = call.getString("sha256", "");
        File carpeta = new File(getContext().getCacheDir(), "actualizaciones");
        hilo.execute(() -> {
            try {
                File apk = servicio.descargar(url, sha256, carpeta, (hecho, total) -> {
                    JSObject datos = new JSObject();
                    datos.put("hecho", hecho);
                    datos.put("total", total);
                    notifyListeners("progreso", datos);
                });
                getActivity().runOnUiThread(() -> instalar(call, apk));
            } catch (ActualizacionException ex) {
                call.reject(ex.getMessage());
            }
        });
    }

    @PluginMethod
    public void version(PluginCall call) {
        try {
            PackageInfo info = paquete();
            JSObject r = new JSObject();
            r.put("versionCode", versionCode());
            r.put("versionName", info.versionName == null ? "" : info.versionName);
            call.resolve(r);
        } catch (PackageManager.NameNotFoundException ex) {
            call.resolve();
        }
    }

    @Override
    protected void handleOnDestroy() {
        hilo.shutdownNow();
    }

    private void instalar(PluginCall call, File apk) {
        try {
            Context ctx = getContext();
            Uri uri = FileProvider.getUriForFile(ctx, ctx.getPackageName() + ".fileprovider", apk);
            Intent instalador = new Intent(Intent.ACTION_VIEW);
            instalador.setDataAndType(uri, TIPO_APK);
            instalador.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            ctx.startActivity(instalador);
            call.resolve();
        } catch (RuntimeException ex) {
            call.reject("No se pudo abrir el instalador del sistema.");
        }
    }

    private boolean puede() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();
    }

    private PackageInfo paquete() throws PackageManager.NameNotFoundException {
        Context ctx = getContext();
        return ctx.getPackageManager().getPackageInfo(ctx.getPackageName(), 0);
    }

    @SuppressWarnings("deprecation")
    private int versionCode() throws PackageManager.NameNotFoundException {
        PackageInfo info = paquete();
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? (int) info.getLongVersionCode() : info.versionCode;
    }

    private static JSObject objeto(Map<String, Object> mapa) {
        JSObject o = new JSObject();
        for (Map.Entry<String, Object> e : mapa.entrySet()) o.put(e.getKey(), e.getValue());
        return o;
    }
}
