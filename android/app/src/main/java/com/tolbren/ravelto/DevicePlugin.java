package com.tolbren.ravelto;

import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Channel "ravelto/device": the phone's or television's maker, model and Android release. */
@CapacitorPlugin(name = "ravelto/device")
public class DevicePlugin extends Plugin {

    @PluginMethod
    public void info(PluginCall call) {
        JSObject reply = new JSObject();
        reply.put("manufacturer", Build.MANUFACTURER);
        reply.put("model", Build.MODEL);
        reply.put("release", Build.VERSION.RELEASE);
        call.resolve(reply);
    }
}
