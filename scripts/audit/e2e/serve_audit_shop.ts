// Serves the audit's made-up shop on loopback until Ctrl-C and prints the command that audits
// it, to try `npm run audit` by hand:  npx tsx scripts/audit/e2e/serve_audit_shop.ts
import { homeUrl } from '../../../src/config';
import { cdnHost, startAuditShop } from './fixture_audit_shop';

async function main(): Promise<void> {
  const sites = await startAuditShop();
  const mappings = sites
    .connectTo()
    .map(mapping => `  --connect-to ${mapping} \\`)
    .join('\n');
  console.log(`The made-up shop is served on loopback. In another terminal:

npm run audit -- ${homeUrl} \\
${mappings}
  --allow-host ${cdnHost} --insecure --pause-ms 200 --page-wait-ms 3000 --out audit-report

Ctrl-C here stops the shop.`);
  process.on('SIGINT', () => {
    sites.close().then(() => process.exit(0));
  });
}

main().catch((error: unknown) => {
  console.error(`The made-up shop could not start: ${String(error)}`);
  process.exitCode = 1;
});
