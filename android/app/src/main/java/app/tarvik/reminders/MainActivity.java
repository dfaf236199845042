package app.tarvik.reminders;

import android.content.Intent;
import android.net.Uri;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    // Capacitor's app plugin hands the web app only VIEW intents that carry an address, so
    // shared words become one before the bridge reads the intent: at a cold start (the bridge
    // takes the launch address in onCreate) and when a share reaches the running app.
    @Override
    public void onCreate(Bundle savedInstanceState) {
        setIntent(asAppAddress(getIntent()));
        super.onCreate(savedInstanceState);
    }

    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(asAppAddress(intent));
    }

    /** A share of plain text as tarvik://app?title=…&text=…; any other intent as it came. */
    static Intent asAppAddress(Intent intent) {
        if (intent == null || !Intent.ACTION_SEND.equals(intent.getAction()) || !"text/plain".equals(intent.getType())) {
            return intent;
        }
        Uri.Builder address = new Uri.Builder().scheme("tarvik").authority("app");
        String title = intent.getStringExtra(Intent.EXTRA_SUBJECT);
        CharSequence text = intent.getCharSequenceExtra(Intent.EXTRA_TEXT);
        if (title != null) address.appendQueryParameter("title", title);
        if (text != null) address.appendQueryParameter("text", text.toString());
        return new Intent(Intent.ACTION_VIEW, address.build());
    }
}
