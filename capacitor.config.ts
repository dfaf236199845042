// The phone apps (Android, iOS) wrap the built web app in Capacitor's shell.
// The Capacitor CLI reads this file. Its type is declared here, so the file
// type-checks on machines without the CLI (which needs a newer Node than ours);
// Capacitor's defaults (https scheme on Android, no mixed content) are kept.

/** The part of Capacitor's configuration this app sets. */
interface PhoneShellConfig {
  appId: string;
  appName: string;
  webDir: string;
}

const config = {
  appId: 'app.tarvik.reminders',
  appName: 'Тарвик',
  webDir: 'dist',
} satisfies PhoneShellConfig;

export default config;
