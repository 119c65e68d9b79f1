package com.example.learner;

import android.content.Context;
import android.content.Intent;
import androidx.core.content.ContextCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's own channel: while the teacher is in the class call, a foreground service keeps the
 * call's microphone alive when the screen goes off or the learner switches apps.
 */
@CapacitorPlugin(name = "CommonChannel")
public class CommonChannelPlugin extends Plugin {
    @PluginMethod
    public void startService(PluginCall call) {
        Context context = getContext();
        try {
            ContextCompat.startForegroundService(context, new Intent(context, ClassCallService.class));
            call.resolve();
        } catch (RuntimeException e) {
            // Android refuses foreground services started from the background; the call goes on without it.
            call.reject("the class service could not start", e);
        }
    }

    @PluginMethod
    public void stopService(PluginCall call) {
        Context context = getContext();
        context.stopService(new Intent(context, ClassCallService.class));
        call.resolve();
    }
}
