import { demoAccounts } from './accounts';
import { createPortal } from './server';
import { readPortalSettings } from './settings';

async function main(): Promise<void> {
  const settings = readPortalSettings(process.env);
  const portal = await createPortal(settings);

  // Scripts that start the portal wait for this line (and read the port from it); keep its shape.
  console.log(`KORVEL stand-in portal listening on ${portal.url}`);
  console.log('Demo accounts:');
  for (const account of demoAccounts()) {
    console.log(`  ${account.email}  password: ${account.password}  (${account.label})`);
  }
  if (settings.testControls) console.log('Test controls are on under /__test/');

  const stop = () => {
    portal.close().catch((error: unknown) => {
      console.error('Could not close the portal cleanly:', error);
      process.exitCode = 1;
    });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
