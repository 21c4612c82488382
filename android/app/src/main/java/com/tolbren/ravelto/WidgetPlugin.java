package com.tolbren.ravelto;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Channel "ravelto/widget": the app has stored new fleet figures; redraw every placed widget. */
@CapacitorPlugin(name = "ravelto/widget")
public class WidgetPlugin extends Plugin {

    @PluginMethod
    public void update(PluginCall call) {
        FleetWidgetProvider.redrawAll(getContext());
        call.resolve();
    }
}
