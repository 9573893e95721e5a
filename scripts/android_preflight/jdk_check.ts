// The JDK that Gradle's wrapper runs on: JAVA_HOME's when it is set, else the java on PATH.
import { realpathSync } from 'node:fs';
import path from 'node:path';

import {
  Environment,
  findOnPath,
  programIn,
  runProgram,
} from '../doctor/programs';
import { MachineCheck, missing, none } from './outcome';

const smallestMajor = 17;
const getJdk = `install JDK ${smallestMajor} or later (Android Studio brings one in its jbr folder; or get one from https://adoptium.net)`;

/** The major version in `java -version`'s first line: "17.0.15" is 17, "1.8.0_402" is 8. */
export function javaMajorVersion(output: string): number | undefined {
  const version = /version "(\d+)(?:\.(\d+))?[^"]*"/.exec(output);
  if (version === null) {
    return undefined;
  }
  const first = Number(version[1]);
  return first === 1 && version[2] !== undefined ? Number(version[2]) : first;
}

export async function checkJdk(env: Environment): Promise<MachineCheck> {
  const javaHome = env.JAVA_HOME;
  let java: string | undefined;
  if (javaHome !== undefined && javaHome !== '') {
    java = programIn(path.join(javaHome, 'bin'), 'java', env);
    if (java === undefined) {
      return missing(
        `JAVA_HOME is set to ${javaHome}, which has no bin/java: set JAVA_HOME to the folder of a JDK ${smallestMajor} or later (Android Studio brings one in its jbr folder), or unset it to use the java on PATH.`,
      );
    }
  } else {
    java = findOnPath('java', env);
    if (java === undefined) {
      return missing(
        `No Java is installed, or it is not on PATH: ${getJdk}, then set JAVA_HOME to its folder or put its bin folder on PATH.`,
      );
    }
  }
  const run = await runProgram(java, ['-version'], env);
  const major = run.started
    ? javaMajorVersion(run.stderr + run.stdout)
    : undefined;
  if (major === undefined) {
    return missing(
      `${java} does not tell its version${
        run.started ? '' : ` (${run.reason})`
      }: ${getJdk} and set JAVA_HOME to its folder.`,
    );
  }
  if (major < smallestMajor) {
    return missing(
      `${java} is Java ${major}, and the Android build needs JDK ${smallestMajor} or later: ${getJdk} and set JAVA_HOME to its folder.`,
    );
  }
  let realJava = java;
  try {
    realJava = realpathSync(java);
  } catch {
    // The path found is the one to look beside.
  }
  if (programIn(path.dirname(realJava), 'javac', env) === undefined) {
    return missing(
      `${java} is a Java runtime without the compiler (javac), and the Android build needs a whole JDK: ${getJdk} and set JAVA_HOME to its folder.`,
    );
  }
  return none;
}
