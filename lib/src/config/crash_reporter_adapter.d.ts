import type { CrashReporter } from './crash_reporter';

/** The platform's crash reporter: Firebase Crashlytics on the phone, the console in the browser. */
export declare const crashReporter: CrashReporter;
