// `npm run keystore [-- --file KEY_FILE --name "YOUR NAME"]`: makes the upload key for store
// releases in ~/keys, with the password typed twice unseen or taken from SHOP_UPLOAD_STORE_PASSWORD.
import os from 'node:os';

import { runKeystore } from './keystore/run_keystore';

runKeystore(process.argv.slice(2), {
  env: process.env,
  homeDir: os.homedir(),
  // npm runs scripts in the project folder; the owner's paths are relative to where they typed.
  cwd: process.env.INIT_CWD ?? process.cwd(),
  terminal: process.stdin.isTTY ? process.stdin : undefined,
  print: line => console.log(line),
  printError: line => console.error(line),
  prompt: text => process.stderr.write(text),
}).then(code => {
  process.exitCode = code;
});
