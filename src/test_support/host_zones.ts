// Running a piece of work as a host in another time zone would: the
// process's clock is set to each zone in turn (Node reads TZ anew).

/** What `work` gives with the process's clock in UTC, then in Adelaide; the process's zone is put back. */
export function underEachHostZone<T>(work: () => T): T[] {
  const before = process.env.TZ;
  try {
    return ['UTC', 'Australia/Adelaide'].map((zone) => {
      process.env.TZ = zone;
      return work();
    });
  } finally {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  }
}
