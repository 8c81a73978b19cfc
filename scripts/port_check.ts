// Whether a port is free to listen on, checked before `npm start` spends half a minute building.
import { createServer } from 'node:net';

/** How many ports above a taken one are tried for a free one to suggest. */
const PORTS_TRIED = 20;

/** Whether something already listens on the port at the address (listening there fails with EADDRINUSE). */
export function isPortTaken(host: string, port: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') resolve(true);
      else reject(error);
    });
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

/** The first free port above the given one, or null when none of the next few is free. */
export async function nextFreePort(host: string, taken: number): Promise<number | null> {
  for (let port = taken + 1; port <= Math.min(taken + PORTS_TRIED, 65535); port += 1) {
    if (!(await isPortTaken(host, port).catch(() => true))) return port;
  }
  return null;
}

/** What `npm start` says when its port is taken, naming a free one to start with instead. */
export function portTakenMessage(port: number, free: number | null): string {
  const instead = free === null ? 'Start with another PORTAL_PORT' : `Start with PORTAL_PORT=${free} npm start`;
  return `Port ${port} is in use. ${instead}.`;
}
