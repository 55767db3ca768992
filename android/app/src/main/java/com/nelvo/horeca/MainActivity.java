package com.nelvo.horeca;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.nelvo.horeca.actualizacion.ActualizacionPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are not npm packages, so `cap sync` does not list them.
        registerPlugin(ActualizacionPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
