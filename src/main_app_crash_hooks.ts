import { ErrorReporter } from './services/error_reporter';

// Imported first by the app's entry, so a failure while the route modules load is reported too.
ErrorReporter.instance.init();
