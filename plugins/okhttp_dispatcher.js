// Config plugin: React Native's fetch on Android runs on OkHttp, whose Dispatcher lets at most five
// requests per host run at once and queues the rest. A screen that asks the service for more answers
// at once (the dashboard) would wait a whole round trip for the last ones. This raises the limit for
// the networking module's client, keeping React Native's own defaults (no timeouts, its cookie jar,
// its 10 MB cache). Options: { maxRequestsPerHost: number }.
const { withMainApplication } = require('expo/config-plugins');

const MARKER = 'OkHttpClientProvider.setOkHttpClientFactory';
const IMPORTS = [
  'import com.facebook.react.modules.network.OkHttpClientProvider',
  'import okhttp3.Dispatcher',
];

/** MainApplication.kt with the client factory set first thing in onCreate; unchanged when already set. */
function withDispatcherLimit(source, maxRequestsPerHost) {
  if (source.includes(MARKER)) return source;
  const onCreate = /override fun onCreate\(\) \{\n(\s*)super\.onCreate\(\)\n/;
  const match = onCreate.exec(source);
  if (match === null)
    throw new Error('okhttp_dispatcher: MainApplication.kt has no onCreate calling super.onCreate()');
  const indent = match[1];
  const factory = [
    `${indent}// Before the networking module makes its client: the dashboard's requests go out together.`,
    `${indent}${MARKER} {`,
    `${indent}  OkHttpClientProvider.createClientBuilder(applicationContext)`,
    `${indent}    .dispatcher(Dispatcher().apply { maxRequestsPerHost = ${maxRequestsPerHost} })`,
    `${indent}    .build()`,
    `${indent}}`,
  ].join('\n');
  const withFactory = source.replace(onCreate, (whole) => `${whole}${factory}\n`);
  const lastImport = /^import .*$/gm;
  let end = 0;
  for (const m of withFactory.matchAll(lastImport)) end = m.index + m[0].length;
  const missing = IMPORTS.filter((line) => !withFactory.includes(line));
  return `${withFactory.slice(0, end)}\n${missing.join('\n')}${withFactory.slice(end)}`;
}

module.exports = function withOkHttpDispatcher(config, { maxRequestsPerHost } = {}) {
  if (!Number.isInteger(maxRequestsPerHost) || maxRequestsPerHost < 1) {
    throw new Error('okhttp_dispatcher: maxRequestsPerHost must be a positive integer');
  }
  return withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('okhttp_dispatcher: only a Kotlin MainApplication is supported');
    }
    mod.modResults.contents = withDispatcherLimit(mod.modResults.contents, maxRequestsPerHost);
    return mod;
  });
};
module.exports.withDispatcherLimit = withDispatcherLimit;
