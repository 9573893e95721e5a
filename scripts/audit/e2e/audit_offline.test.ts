// The audit in a network namespace of its own, where only loopback exists and every other
// address is routed to an interface that leads nowhere: a full audit of the made-up shop must
// make no name look-up (a stub on loopback is the only name server) and send not one packet
// towards any address but loopback. Making the namespace needs root (CI runs as root); where
// it cannot be made, the test says why and is skipped.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import type { OfflineResult } from './offline_audit';

const repository = path.resolve(__dirname, '..', '..', '..');
const outward = 'audit0';

// Loopback up; a veth pair whose one end takes every route but loopback's (so that any
// packet towards the outside is counted there: an ARP question, if nothing else), without
// IPv6 (whose own neighbour talk would count) and asking for a neighbour once, not three
// times; a resolv.conf that names the stub. Then the audit, with the namespace's own view.
const setUp = `set -e
ip link set lo up
ip link add ${outward} type veth peer name ${outward}peer
echo 1 > /proc/sys/net/ipv6/conf/${outward}/disable_ipv6
echo 1 > /proc/sys/net/ipv6/conf/${outward}peer/disable_ipv6
echo 1 > /proc/sys/net/ipv4/neigh/${outward}/mcast_solicit
ip addr add 10.254.0.1/24 dev ${outward}
ip link set ${outward}peer up
ip link set ${outward} up
ip route add default dev ${outward}
resolv=$(mktemp)
printf 'nameserver 127.0.0.1\\n' > "$resolv"
mount --bind "$resolv" /etc/resolv.conf
AUDIT_OUTWARD_INTERFACE=${outward} exec node_modules/.bin/tsx scripts/audit/e2e/offline_audit.ts`;

/** Why no namespace can be made here, or undefined when one can. */
function noNamespace(): string | undefined {
  const probe = spawnSync(
    'unshare',
    [
      '-n',
      '-m',
      'sh',
      '-c',
      // Everything the set-up needs: a veth pair, and a resolv.conf to mount over.
      'ip link add x type veth peer name y && mount --bind /dev/null /etc/resolv.conf',
    ],
    { encoding: 'utf8', timeout: 10_000 },
  );
  if (probe.error !== undefined) {
    return `unshare could not run (${probe.error.message})`;
  }
  return probe.status === 0
    ? undefined
    : `no network namespace with a veth pair and a resolv.conf of its own can be made here (${
        probe.stderr.trim().split('\n')[0] || `status ${probe.status}`
      }); it needs root, unshare, ip and /etc/resolv.conf`;
}

const why = noNamespace();
const namespaceTest = why === undefined ? test : test.skip;
if (why !== undefined) {
  // Said once in the test output, next to the skipped test.
  console.warn(`The audit's network test is skipped: ${why}`);
}

describe('an audit where only loopback exists', () => {
  namespaceTest(
    `looks up no name and sends no packet outside loopback${
      why === undefined ? '' : ` (skipped: ${why})`
    }`,
    () => {
      const run = spawnSync('unshare', ['-n', '-m', 'sh', '-c', setUp], {
        cwd: repository,
        encoding: 'utf8',
        timeout: 150_000,
      });
      if (run.status !== 0) {
        throw new Error(`The audit in the namespace failed: ${run.stderr}`);
      }
      const result = JSON.parse(run.stdout) as OfflineResult;
      // Both instruments work: the check before the audit was seen.
      expect(result.controlSeen.lookup).toBe(true);
      expect(result.controlSeen.packets).toBeGreaterThan(0);
      expect(result.exitCode).toBe(0);
      expect(result.pagesLoaded).toBeGreaterThanOrEqual(8);
      expect(result.lookups).toEqual([]);
      expect(result.packetsOut).toBe(0);
    },
    180_000,
  );
});
