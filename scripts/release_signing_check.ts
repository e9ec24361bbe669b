// What the generated android/app/build.gradle must say about release signing: a release signing config filled
// from the four Gradle properties of plugins/with_release_signing.js, and a release build type that uses it when
// the store file property is set and the debug signature otherwise.
import { signingProperties } from '../plugins/with_release_signing';

/** The text between the braces of the block reached by `path` (such as android → signingConfigs → release). */
export function gradleBlock(text: string, path: readonly string[]): string | undefined {
  let body = text;
  for (const name of path) {
    const opening = new RegExp(`(^|\\n)\\s*${name}\\s*\\{`).exec(body);
    if (opening === null) return undefined;
    const start = opening.index + opening[0].length;
    let depth = 1;
    let end = start;
    for (; end < body.length && depth > 0; end += 1) {
      if (body[end] === '{') depth += 1;
      else if (body[end] === '}') depth -= 1;
    }
    if (depth !== 0) return undefined;
    body = body.slice(start, end - 1);
  }
  return body;
}

const property = (name: string) => `findProperty('${name}')`;

export function releaseSigningProblemsOf(buildGradle: string): string[] {
  const problems: string[] = [];
  const config = gradleBlock(buildGradle, ['android', 'signingConfigs', 'release']);
  if (config === undefined) {
    problems.push('build.gradle has no signingConfigs.release');
  } else {
    const { storeFile, storePassword, keyAlias, keyPassword } = signingProperties;
    const lines = [
      `if (${property(storeFile)})`,
      `storeFile file(${property(storeFile)})`,
      `storePassword ${property(storePassword)}`,
      `keyAlias ${property(keyAlias)}`,
      `keyPassword ${property(keyPassword)}`,
    ];
    for (const line of lines.filter((wanted) => !config.includes(wanted))) {
      problems.push(`signingConfigs.release does not say ${line}`);
    }
  }
  const releaseType = gradleBlock(buildGradle, ['android', 'buildTypes', 'release']);
  const wanted = `signingConfig ${property(signingProperties.storeFile)} ? signingConfigs.release : signingConfigs.debug`;
  if (releaseType === undefined) problems.push('build.gradle has no buildTypes.release');
  else if (!releaseType.includes(wanted)) problems.push(`the release build type does not say ${wanted}`);
  const configs = buildGradle.match(/\n\s*release\s*\{/g)?.length ?? 0;
  if (configs !== 2) problems.push(`build.gradle has ${configs} release blocks instead of a signing config and a build type`);
  return problems;
}
