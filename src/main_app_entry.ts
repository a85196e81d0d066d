// The app's entry (package.json "main"). The crash hooks go in before expo-router loads a single
// route module.
/* eslint-disable @typescript-eslint/no-require-imports */
function start(): void {
  require('./main_app_crash_hooks');
  require('expo-router/entry');
}

// In the browser the modules run after the bundle's top-level code has returned: an exception that
// a library throws and catches while that code is on the stack makes V8 parse the whole bundle
// again for the stack trace.
if (process.env.EXPO_OS === 'web') queueMicrotask(start);
else start();
