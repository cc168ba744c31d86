// One command: reads the settings, opens (and migrates, and seeds when empty) the database, serves
// the REST interface, the sandbox payment page and the built app on one origin.
import { REST_BASE_PATH, PAYMENT_APP_PATH } from '../../contract/paths.js';
import { startService } from './server.js';
import { loadSettings, readDemoConfig } from './settings.js';

async function main(): Promise<void> {
  const settings = loadSettings();
  const service = await startService(settings);
  const { templeDb } = service.app;
  // A demo password is public (it ships in config/demo-temple.json); one a temple set is never printed.
  const demo = readDemoConfig();
  const shown = (password: string, demoPassword: string, setting: string) =>
    password === demoPassword ? password : `(set by ${setting})`;
  const lines = [
    '',
    `Kestrava Temple service is running at ${service.url}`,
    `  app:              ${service.url}/`,
    `  REST interface:   ${service.url}${REST_BASE_PATH}`,
    `  payment page:     ${service.url}${PAYMENT_APP_PATH}/  (SANDBOX)`,
    `  database:         ${templeDb.location}`,
    service.tlsSource ? `  TLS certificate:  ${service.tlsSource}` : '  TLS:              off (plain HTTP)',
    '',
    'Demo accounts (demo settings, change them for a real temple):',
    `  member:       ${settings.demoUserName} / ${shown(settings.demoPassword, demo.demoMember.password, 'DEMO_PASSWORD')}`,
    `  guest:        ${settings.guestUserName} / ${shown(settings.guestPassword, demo.guestPassword, 'GUEST_PASSWORD')}`,
    `  front office: ${service.url}/frontoffice/  staff password ${shown(settings.staffPassword, demo.staffPassword, 'STAFF_PASSWORD')}`,
    '',
  ];
  process.stdout.write(`${lines.join('\n')}\n`);

  const stop = async () => {
    await service.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`The temple service could not start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
