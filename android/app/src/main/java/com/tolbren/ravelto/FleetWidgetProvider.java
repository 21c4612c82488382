package com.tolbren.ravelto;

import android.app.PendingIntent;
import android.appwidget.AppWidgetManager;
import android.appwidget.AppWidgetProvider;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.widget.RemoteViews;

/**
 * The home-screen widget: vehicles in total, moving and offline, and the time of the figures.
 * The app writes them as the preferences "wm_total", "wm_moving", "wm_offline" and "wm_updated"
 * through @capacitor/preferences, which keeps them in the shared preferences file below.
 */
public class FleetWidgetProvider extends AppWidgetProvider {

    /** The file @capacitor/preferences writes when no group is configured. */
    static final String PREFERENCES_FILE = "CapacitorStorage";

    @Override
    public void onUpdate(Context context, AppWidgetManager manager, int[] widgetIds) {
        redraw(context, manager, widgetIds);
    }

    static void redrawAll(Context context) {
        AppWidgetManager manager = AppWidgetManager.getInstance(context);
        int[] ids = manager.getAppWidgetIds(new ComponentName(context, FleetWidgetProvider.class));
        redraw(context, manager, ids);
    }

    private static void redraw(Context context, AppWidgetManager manager, int[] widgetIds) {
        if (widgetIds == null || widgetIds.length == 0) return;
        SharedPreferences prefs = context.getSharedPreferences(PREFERENCES_FILE, Context.MODE_PRIVATE);
        String updated = prefs.getString("wm_updated", "");
        RemoteViews views = new RemoteViews(context.getPackageName(), R.layout.widget_fleet);
        views.setTextViewText(R.id.widget_total, figure(prefs, "wm_total"));
        views.setTextViewText(R.id.widget_moving, figure(prefs, "wm_moving"));
        views.setTextViewText(R.id.widget_offline, figure(prefs, "wm_offline"));
        views.setTextViewText(
            R.id.widget_updated,
            updated == null || updated.isEmpty() ? "" : context.getString(R.string.widget_updated, updated)
        );
        views.setOnClickPendingIntent(R.id.widget_root, openApp(context));
        for (int id : widgetIds) {
            manager.updateAppWidget(id, views);
        }
    }

    /** A count as the app stored it; a dash until the app has written one. */
    private static String figure(SharedPreferences prefs, String key) {
        String value = prefs.getString(key, null);
        return value == null || value.isEmpty() ? "–" : value;
    }

    private static PendingIntent openApp(Context context) {
        Intent intent = new Intent(context, MainActivity.class);
        intent.setAction(Intent.ACTION_MAIN);
        intent.addCategory(Intent.CATEGORY_LAUNCHER);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        return PendingIntent.getActivity(context, 0, intent, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
    }
}
