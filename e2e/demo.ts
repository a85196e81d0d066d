// `npm run demo`: the web build against the stand-in service, both on 127.0.0.1.
import { DEMO_EMAIL, DEMO_PASSWORD } from './stand_in/seed';
import { startStandIn } from './stand_in/server';
import { startWebServer } from './web_server';

async function main() {
  const standIn = await startStandIn({ port: Number(process.env.STAND_IN_PORT ?? 8787) });
  const web = await startWebServer({
    root: 'dist-web',
    apiUrl: standIn.url,
    port: Number(process.env.DEMO_PORT ?? 8081),
  });
  console.log(`Trevalo runs at ${web.url}`);
  console.log(`Demo account: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);
  console.log('No e-mail is sent: password-reset codes appear here, in lines starting with "[stand-in]".');
  console.log('Ctrl+C stops it.');
  // Exit code 0 needs both servers closed; if either close rejects, the process ends with 1.
  const stop = () => {
    Promise.all([web.close(), standIn.close()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start of either server lands here and exits with 1.
main().catch((err: unknown) => {
  console.error('demo failed to start:', err);
  process.exit(1);
});
