/*
 * Starts the portal from environment settings, prints what a user needs to reach it, and closes it
 * on a signal. Settings are read before anything listens, so a bad one ends the process with just
 * its message.
 */
import { createPortal } from './server';
import { readPortalSettings } from './settings';
import { demoAccountLines, testControlLines } from './start_up_banner';

async function main(): Promise<void> {
  const settings = readPortalSettings(process.env);
  const portal = await createPortal(settings);

  // Scripts that start the portal wait for this line (and read the port from it); keep its shape.
  console.log(`KORVEL stand-in portal listening on ${portal.url}`);
  if (portal.origin !== portal.url) console.log(`Public origin: ${portal.origin}`);
  console.log('Demo accounts:');
  for (const line of demoAccountLines(process.env)) console.log(line);
  if (portal.testKey !== null) {
    for (const line of testControlLines(portal.url, portal.testKey)) console.log(line);
  }

  const stop = () => {
    portal.close().catch((error: unknown) => {
      console.error('Could not close the portal cleanly:', error);
      process.exitCode = 1;
    });
  };
  // With once, a second Ctrl+C meets Node's default handling and ends the process even if closing
  // hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
