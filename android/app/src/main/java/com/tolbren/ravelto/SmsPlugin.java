package com.tolbren.ravelto;

import android.Manifest;
import android.app.Activity;
import android.app.PendingIntent;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.PackageManager;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import android.telephony.SmsManager;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.ArrayList;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * Channel "ravelto/sms": sends one SMS from the phone's SIM and tells whether it went out.
 * "send" answers {"ok": true} once the radio has sent every part, else {"ok": false, "error": text}
 * ("permission" without the SMS permission, "unsupported" on a device without telephony);
 * the permission calls answer {"granted": boolean}.
 */
@CapacitorPlugin(name = "ravelto/sms", permissions = { @Permission(alias = SmsPlugin.SMS, strings = { Manifest.permission.SEND_SMS }) })
public class SmsPlugin extends Plugin {

    static final String SMS = "sms";
    private static final String SENT_ACTION = "com.tolbren.ravelto.SMS_SENT";
    /** A radio that never reports back must not hold the caller forever. */
    private static final long SENT_TIMEOUT_MS = 120_000;

    private final AtomicInteger nextRequest = new AtomicInteger(1);
    private final Handler main = new Handler(Looper.getMainLooper());

    @PluginMethod
    public void hasPermission(PluginCall call) {
        resolveGranted(call);
    }

    @PluginMethod
    public void requestPermission(PluginCall call) {
        if (granted()) {
            resolveGranted(call);
        } else {
            requestPermissionForAlias(SMS, call, "permissionAnswered");
        }
    }

    @PermissionCallback
    private void permissionAnswered(PluginCall call) {
        resolveGranted(call);
    }

    @PluginMethod
    public void send(PluginCall call) {
        String number = call.getString("number", "");
        String body = call.getString("body", "");
        if (!getContext().getPackageManager().hasSystemFeature(PackageManager.FEATURE_TELEPHONY)) {
            failed(call, "unsupported");
            return;
        }
        if (!granted()) {
            failed(call, "permission");
            return;
        }
        if (number == null || number.trim().isEmpty()) {
            failed(call, "no_number");
            return;
        }
        if (body == null || body.isEmpty()) {
            failed(call, "no_body");
            return;
        }
        SmsManager manager = smsManager();
        if (manager == null) {
            failed(call, "unsupported");
            return;
        }
        ArrayList<String> parts = manager.divideMessage(body);
        int request = nextRequest.getAndIncrement();
        String action = SENT_ACTION + "." + request;
        SentWatch watch = new SentWatch(call, parts.size(), action);
        ContextCompat.registerReceiver(getContext(), watch, new IntentFilter(action), ContextCompat.RECEIVER_NOT_EXPORTED);
        main.postDelayed(watch.timeout, SENT_TIMEOUT_MS);
        ArrayList<PendingIntent> sent = new ArrayList<>();
        for (int i = 0; i < parts.size(); i++) {
            Intent intent = new Intent(action).setPackage(getContext().getPackageName());
            sent.add(PendingIntent.getBroadcast(getContext(), request * 1000 + i, intent, PendingIntent.FLAG_ONE_SHOT | PendingIntent.FLAG_IMMUTABLE));
        }
        try {
            if (parts.size() == 1) {
                manager.sendTextMessage(number.trim(), null, parts.get(0), sent.get(0), null);
            } else {
                manager.sendMultipartTextMessage(number.trim(), null, parts, sent, null);
            }
        } catch (SecurityException e) {
            watch.finish("permission");
        } catch (RuntimeException e) {
            watch.finish("send_failed");
        }
    }

    private SmsManager smsManager() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
            return getContext().getSystemService(SmsManager.class);
        }
        return SmsManager.getDefault();
    }

    private boolean granted() {
        return getPermissionState(SMS) == PermissionState.GRANTED;
    }

    private void resolveGranted(PluginCall call) {
        JSObject reply = new JSObject();
        reply.put("granted", granted());
        call.resolve(reply);
    }

    private static void failed(PluginCall call, String error) {
        JSObject reply = new JSObject();
        reply.put("ok", false);
        reply.put("error", error);
        call.resolve(reply);
    }

    private static String sentError(int resultCode) {
        switch (resultCode) {
            case SmsManager.RESULT_ERROR_GENERIC_FAILURE:
                return "generic_failure";
            case SmsManager.RESULT_ERROR_NO_SERVICE:
                return "no_service";
            case SmsManager.RESULT_ERROR_NULL_PDU:
                return "null_pdu";
            case SmsManager.RESULT_ERROR_RADIO_OFF:
                return "radio_off";
            default:
                return "error_" + resultCode;
        }
    }

    /** Waits for the radio's report on every part of one message, then answers the call once. */
    private final class SentWatch extends BroadcastReceiver {

        private final PluginCall call;
        private final String action;
        private int pending;
        private String error;
        private boolean done;
        final Runnable timeout = () -> finish("timeout");

        SentWatch(PluginCall call, int parts, String action) {
            this.call = call;
            this.pending = parts;
            this.action = action;
        }

        @Override
        public synchronized void onReceive(Context context, Intent intent) {
            if (!action.equals(intent.getAction())) return;
            if (getResultCode() != Activity.RESULT_OK && error == null) {
                error = sentError(getResultCode());
            }
            pending--;
            if (pending <= 0) finish(error);
        }

        synchronized void finish(String failure) {
            if (done) return;
            done = true;
            main.removeCallbacks(timeout);
            try {
                getContext().unregisterReceiver(this);
            } catch (IllegalArgumentException ignored) {
                // already unregistered
            }
            if (failure == null) {
                JSObject reply = new JSObject();
                reply.put("ok", true);
                call.resolve(reply);
            } else {
                failed(call, failure);
            }
        }
    }
}
