import { checkBuildGradle } from './build_gradle_check';
import { checkConfig } from './config_check';
import { withDefaultLogoCheck } from './default_logo_check';
import { Finding } from './findings';
import { checkGoogleServices } from './google_services_check';
import { checkIcons } from './icon_check';
import { checkReleaseWorkflow } from './release_workflow_check';
import { checkSigning, SigningOptions } from './signing_check';

export type DoctorOptions = SigningOptions;

/** The checks of the project's files and the upload key: everything but the settings module. */
export async function checkProjectFiles(
  options: DoctorOptions,
): Promise<Finding[]> {
  const buildGradle = checkBuildGradle(options.root);
  return [
    ...(await withDefaultLogoCheck(options.root, checkIcons(options.root))),
    ...buildGradle.findings,
    ...checkGoogleServices(options.root, buildGradle.applicationId),
    ...(await checkSigning(options)),
    ...(await checkReleaseWorkflow(options.root)),
  ];
}

/** Every check of what a build and a release need, in the order a shop owner meets them. */
export async function runChecks(options: DoctorOptions): Promise<Finding[]> {
  return [
    ...(await checkConfig(options.root)),
    ...(await checkProjectFiles(options)),
  ];
}
