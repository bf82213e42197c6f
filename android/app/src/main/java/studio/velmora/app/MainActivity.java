package studio.velmora.app;

import android.graphics.Color;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import androidx.activity.SystemBarStyle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    private static final int NAVIGATION_BAR = 0xFF050505;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Edge to edge on every Android version: the page draws behind a transparent status bar and pads
        // itself with the safe-area insets; the navigation bar is near-black; both bars have light icons.
        EdgeToEdge.enable(this, SystemBarStyle.dark(Color.TRANSPARENT), SystemBarStyle.dark(NAVIGATION_BAR));
        super.onCreate(savedInstanceState);
    }
}
