package com.quarrix.game;

import android.os.Bundle;
import android.view.View;
import android.view.Window;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.BridgeActivity;

// Back presses are not handled here: Capacitor's App plugin takes them through the AndroidX
// OnBackPressedDispatcher, which predictive back (on by default from Android 16) still calls;
// an onBackPressed override would never be.
public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        keepClearOfCutout();
        hideSystemBars();
    }

    @Override
    public void onWindowFocusChanged(boolean hasFocus) {
        super.onWindowFocusChanged(hasFocus);
        // ads, the notification shade and system dialogs bring the bars back; the game takes them away again
        if (hasFocus) {
            hideSystemBars();
        }
    }

    /**
     * From Android 15 on the window always reaches the screen's edges. With the bars hidden only
     * the display cutout (and bars the system keeps, as in split screen, or the keyboard) is left to
     * avoid: the web view is padded by it, and the page sees no insets of its own.
     */
    private void keepClearOfCutout() {
        View content = findViewById(android.R.id.content);
        ViewCompat.setOnApplyWindowInsetsListener(content, (view, insets) -> {
            Insets safe = insets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
            Insets keyboard = insets.getInsets(WindowInsetsCompat.Type.ime());
            view.setPadding(safe.left, safe.top, safe.right, Math.max(safe.bottom, keyboard.bottom));
            return WindowInsetsCompat.CONSUMED;
        });
    }

    /** Sticky immersive: the bars stay hidden, a swipe from the edge shows them for a moment. */
    private void hideSystemBars() {
        Window window = getWindow();
        WindowCompat.setDecorFitsSystemWindows(window, false);
        WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, window.getDecorView());
        controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
        controller.hide(WindowInsetsCompat.Type.systemBars());
    }
}
