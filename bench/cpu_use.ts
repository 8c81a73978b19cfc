import os from 'node:os';

type CpuTimes = { idle: number; total: number };

function cpuTimes(): CpuTimes {
  return os.cpus().reduce(
    (sum, cpu) => {
      const { user, nice, sys, idle, irq } = cpu.times;
      return { idle: sum.idle + idle, total: sum.total + user + nice + sys + idle + irq };
    },
    { idle: 0, total: 0 },
  );
}

/** Runs `measure` and tells how busy the machine's cores were meanwhile, from 0 to 1, the bench's own work included. */
export async function withCpuUse<T>(measure: () => Promise<T>): Promise<{ result: T; busyShare: number }> {
  const before = cpuTimes();
  const result = await measure();
  const after = cpuTimes();
  const total = after.total - before.total;
  return { result, busyShare: total > 0 ? 1 - (after.idle - before.idle) / total : 0 };
}
