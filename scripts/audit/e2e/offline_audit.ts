// Run by the network test inside a network namespace of its own (see audit_offline.test.ts):
// a name server stub on loopback, the made-up shop, then one full audit of it. Before the audit
// it checks that both of its instruments see what they should (a look-up reaches the stub, a
// packet to an outside address is counted on the way out), then prints what they saw during
// the audit as one line of JSON.
import { createSocket } from 'node:dgram';
import { promises as dns } from 'node:dns';
import { readFileSync } from 'node:fs';
import { homeUrl } from '../../../src/config';
import { parseConnectTo } from '../options';
import { runAudit } from '../run_audit';
import { realPause } from '../../../e2e/bounded';
import { startDnsStub } from './dns_stub';
import { cdnHost, startAuditShop } from './fixture_audit_shop';

export type OfflineResult = {
  /** The instruments saw the check before the audit. */
  readonly controlSeen: { readonly lookup: boolean; readonly packets: number };
  readonly lookups: readonly string[];
  /** Packets sent towards any address but loopback during the audit. */
  readonly packetsOut: number;
  readonly pagesLoaded: number;
  readonly exitCode: number;
};

/** The interface that every address but loopback is routed to. */
const outward = process.env.AUDIT_OUTWARD_INTERFACE ?? '';

/** Packets sent on that interface so far, from the namespace's own /proc/net/dev. */
function packetsSent(): number {
  const line = readFileSync('/proc/self/net/dev', 'utf8')
    .split('\n')
    .find(row => row.trim().startsWith(`${outward}:`));
  if (line === undefined) {
    throw new Error(`No interface ${outward} in /proc/self/net/dev`);
  }
  // Eight received counters, then the bytes and packets sent.
  return Number(line.split(':')[1].trim().split(/\s+/)[9]);
}

async function main(): Promise<void> {
  const stub = await startDnsStub('127.0.0.1');
  const sites = await startAuditShop();
  try {
    const before = packetsSent();
    await dns.lookup('control.invalid').catch(() => {});
    const probe = createSocket('udp4');
    await new Promise<void>(resolve =>
      // 192.0.2.0/24 is for documentation: no host answers.
      probe.send('control', 9, '192.0.2.1', () => resolve()),
    );
    probe.close();
    await realPause(500);
    const controlSeen = {
      lookup: stub.asked.includes('control.invalid'),
      packets: packetsSent() - before,
    };
    stub.asked.splice(0);
    const start = packetsSent();
    const run = await runAudit({
      homeUrl,
      pageLimit: 50,
      connectTo: sites.connectTo().map(parseConnectTo),
      insecure: true,
      pauseMs: 0,
      pageWaitMs: 5000,
      allowHosts: [cdnHost],
    });
    // Look-ups and connections that a closing browser starts still count.
    await realPause(1000);
    const result: OfflineResult = {
      controlSeen,
      lookups: [...stub.asked],
      packetsOut: packetsSent() - start,
      pagesLoaded: run.report.pages.filter(p => p.finalUrl !== undefined)
        .length,
      exitCode: run.exitCode,
    };
    process.stdout.write(`${JSON.stringify(result)}\n`);
  } finally {
    await sites.close();
    await stub.close();
  }
}

main().catch((error: unknown) => {
  console.error(`The offline audit could not run: ${String(error)}`);
  process.exitCode = 1;
});
