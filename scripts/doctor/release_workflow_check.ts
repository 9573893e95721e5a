// The cloud build's workflow file: that GitHub would run it at all (its own parser, the one its
// editor uses), and that each step that checks or builds the release gets the upload key's
// secrets under the names npm run keystore prints and as the Gradle properties the build reads.
// A misspelt secret would otherwise reach the build as an empty value.
import path from 'node:path';
import { parse as parseYaml } from 'yaml';

import {
  cloudSecrets,
  gradleEnvironmentPrefix,
  keystoreSecret,
  valueSecrets,
  workflowFile,
} from './cloud_build';
import { errorText, Finding, passed, releaseBlocker } from './findings';
import { readFileBytes } from './project_files';

type Step = { name?: unknown; run?: unknown; env?: unknown };

const secretReference =
  /^\s*\$\{\{\s*secrets\.([A-Za-z_][A-Za-z0-9_]*)\s*\}\}\s*$/;

/** What GitHub's own workflow parser says is wrong with the file; none when it would run. */
export async function workflowErrors(
  name: string,
  content: string,
): Promise<string[]> {
  // The parser ships as an ES module only, which Node loads only through import().
  const parser = await import('@actions/workflow-parser');
  const result = parser.parseWorkflow(
    { name, content },
    new parser.NoOperationTraceWriter(),
  );
  return result.context.errors
    .getErrors()
    .map(error => error.message.split('\n')[0]);
}

const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/** Each step with the environment it runs in: the job's, then its own. */
function stepsOf(
  workflow: unknown,
): { step: Step; env: Map<string, string> }[] {
  return Object.values(record(record(workflow).jobs)).flatMap(job => {
    const jobEnv = record(record(job).env);
    const steps = record(job).steps;
    return (Array.isArray(steps) ? steps : []).map((step: unknown) => {
      const own = record(record(step).env);
      const env = new Map(
        Object.entries({ ...jobEnv, ...own }).map(
          ([key, value]) => [key, String(value)] as const,
        ),
      );
      return { step: record(step) as Step, env };
    });
  });
}

/** The environment each step that reads the upload key needs, variable by secret. */
function neededBy(run: string): Map<string, string> {
  const needed = new Map<string, string>();
  if (run.includes(keystoreSecret) || /npm run (doctor|release)\b/.test(run)) {
    needed.set(keystoreSecret, keystoreSecret);
  }
  if (/npm run (doctor|release)\b/.test(run)) {
    for (const secret of valueSecrets) {
      needed.set(gradleEnvironmentPrefix + secret, secret);
    }
  }
  return needed;
}

const stepName = (step: Step, index: number): string =>
  typeof step.name === 'string' ? `"${step.name}"` : `number ${index + 1}`;

export async function checkReleaseWorkflow(root: string): Promise<Finding[]> {
  const read = readFileBytes(path.join(root, workflowFile));
  if (!read.found) {
    // A project kept elsewhere than on GitHub may well have left the cloud build out.
    return read.missing
      ? []
      : [
          releaseBlocker(
            workflowFile,
            `${workflowFile} cannot be read: ${read.reason}.`,
            'Put the file back as the project had it: git checkout .github/workflows/release.yml',
          ),
        ];
  }
  const content = read.data.toString('utf8');
  const putBack =
    'Mend it there, or put the file back as the project had it: git checkout .github/workflows/release.yml';
  const errors = await workflowErrors(path.basename(workflowFile), content);
  if (errors.length > 0) {
    return [
      releaseBlocker(
        workflowFile,
        `GitHub would not run ${workflowFile}: ${errors[0].replace(/\.$/, '')}${
          errors.length > 1 ? ` (and ${errors.length - 1} more)` : ''
        }.`,
        putBack,
      ),
    ];
  }
  let workflow: unknown;
  try {
    workflow = parseYaml(content);
  } catch (error) {
    return [
      releaseBlocker(
        workflowFile,
        `${workflowFile} cannot be read: ${errorText(error).split('\n')[0]}.`,
        putBack,
      ),
    ];
  }
  const faults: string[] = [];
  const steps = stepsOf(workflow);
  if (!steps.some(({ step }) => /npm run release\b/.test(String(step.run)))) {
    faults.push('no step runs npm run release');
  }
  steps.forEach(({ step, env }, index) => {
    if (typeof step.run !== 'string') {
      return;
    }
    for (const [variable, secret] of neededBy(step.run)) {
      const given = env.get(variable);
      const named =
        given === undefined ? undefined : secretReference.exec(given)?.[1];
      if (named !== secret) {
        faults.push(
          `the step ${stepName(step, index)} ${
            given === undefined
              ? `does not set ${variable}`
              : `sets ${variable} to ${given.trim()}`
          }, where the build reads \${{ secrets.${secret} }}`,
        );
      }
    }
  });
  const known = new Set<string>([...cloudSecrets, 'GITHUB_TOKEN']);
  const unknown = [
    ...new Set(
      [...content.matchAll(/\bsecrets\.([A-Za-z_][A-Za-z0-9_]*)/g)].map(
        match => match[1],
      ),
    ),
  ].filter(name => !known.has(name));
  if (unknown.length > 0) {
    faults.push(
      `it reads the secret${unknown.length === 1 ? '' : 's'} ${unknown.join(
        ', ',
      )}, which neither npm run keystore names nor the build reads`,
    );
  }
  if (faults.length > 0) {
    return [
      releaseBlocker(
        workflowFile,
        `The cloud build would not get the upload key as the build reads it: ${faults.join(
          '; ',
        )}.`,
        `The secrets are ${cloudSecrets.join(
          ', ',
        )}, each given to the steps that check and build the release as the README shows. ${putBack}`,
      ),
    ];
  }
  return [
    passed(
      workflowFile,
      `the cloud build reads the secrets ${cloudSecrets.join(
        ', ',
      )}, the ones npm run keystore names`,
    ),
  ];
}
