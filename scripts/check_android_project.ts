// Generates the Android project with `expo prebuild` in a scratch copy of the repository and fails when what
// would ship asks for more than the app needs: any permission but INTERNET, backups, cleartext traffic in release,
// or a launcher icon without its adaptive and monochrome layers; or when release builds are not signed from the
// upload key's Gradle properties. Run with `npm run check:android`.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { releaseSigningProblemsOf } from './release_signing_check';
import { withPrebuiltProject } from './scratch_prebuild';

const allowedPermissions = ['android.permission.INTERNET'];
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** The attributes of the first element `<name …>` in `xml`, or null when there is none. */
function attributesOf(xml: string, name: string): Map<string, string> | null {
  const tag = new RegExp(`<${name}\\s([^>]*)>`).exec(xml);
  if (tag === null) return null;
  const attributes = new Map<string, string>();
  for (const [, key, value] of tag[1]!.matchAll(/([\w:.-]+)="([^"]*)"/g)) attributes.set(key!, value!);
  return attributes;
}

/** The permissions the manifest asks for; entries marked for removal by the manifest merger do not count. */
function requestedPermissions(manifest: string): string[] {
  const requested: string[] = [];
  for (const [tag] of manifest.matchAll(/<uses-permission(?:-sdk-\d+)?\s[^>]*>/g)) {
    if (/tools:node="remove"/.test(tag)) continue;
    const name = /android:name="([^"]*)"/.exec(tag)?.[1];
    if (name !== undefined) requested.push(name);
  }
  return requested;
}

export function problemsOf(androidDir: string): string[] {
  const problems: string[] = [];
  const main = join(androidDir, 'app', 'src', 'main');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');

  const extra = requestedPermissions(manifest).filter((name) => !allowedPermissions.includes(name));
  if (extra.length > 0) problems.push(`the manifest asks for more than INTERNET: ${extra.join(', ')}`);

  const application = attributesOf(manifest, 'application');
  if (application === null) {
    problems.push('the manifest has no <application> element');
  } else {
    if (application.get('android:allowBackup') !== 'false') problems.push('backups are allowed (android:allowBackup)');
    if (application.get('android:usesCleartextTraffic') !== 'false') {
      problems.push('the release manifest does not turn cleartext traffic off (android:usesCleartextTraffic)');
    }
    if (application.has('android:networkSecurityConfig')) problems.push('a network security config may allow cleartext');
  }

  const adaptive = join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml');
  const adaptiveXml = existsSync(adaptive) ? readFileSync(adaptive, 'utf8') : '';
  for (const layer of ['adaptive-icon', 'background', 'foreground', 'monochrome']) {
    if (!adaptiveXml.includes(`<${layer}`)) problems.push(`the launcher icon has no <${layer}> (${adaptive})`);
  }
  for (const density of densities) {
    for (const layer of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
      if (!existsSync(join(main, 'res', `mipmap-${density}`, `${layer}.webp`))) {
        problems.push(`mipmap-${density}/${layer}.webp is missing`);
      }
    }
  }
  problems.push(...releaseSigningProblemsOf(readFileSync(join(androidDir, 'app', 'build.gradle'), 'utf8')));
  return problems;
}

function main(): void {
  const problems = withPrebuiltProject('android', problemsOf);
  if (problems.length > 0) {
    process.stderr.write(`The generated Android project is not fit to ship:\n- ${problems.join('\n- ')}\n`);
    process.exitCode = 1;
    return;
  }
  process.stdout.write(
    'Android project: INTERNET only, no backups, no cleartext in release, adaptive icon, release signing from Gradle properties\n',
  );
}

if (require.main === module) main();
