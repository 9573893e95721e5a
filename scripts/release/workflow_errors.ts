// Prints, as JSON, what GitHub's own workflow parser finds wrong with the workflow file named on
// the command line. The parser is an ES module only, which Jest's module system cannot load:
// the tests run this with tsx.
import fs from 'node:fs';
import path from 'node:path';

import { workflowErrors } from '../doctor/release_workflow_check';

const file = process.argv[2];
workflowErrors(path.basename(file), fs.readFileSync(file, 'utf8')).then(
  errors => process.stdout.write(JSON.stringify(errors)),
  error => {
    process.stderr.write(String(error));
    process.exitCode = 2;
  },
);
