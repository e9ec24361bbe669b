// Generates the iOS project with `expo prebuild` in a scratch copy of the repository and fails when what would go
// to the App Store no longer holds: the bundle id and name, the light interface, portrait upright only, Dutch as
// the development region, the export-compliance answer, no arbitrary loads, the privacy manifest with every
// required-reason API that the linked native code declares, the store icon without alpha and the launch screen.
// Run with `npm run check:ios`.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import plist from '@expo/plist';

import { withPrebuiltProject } from './scratch_prebuild';

type Plist = Record<string, unknown>;

const bundleId = 'nl.kavento.dezuviz';
const displayName = 'KAVENTO Dezuviz';
const portraitOnly = ['UIInterfaceOrientationPortrait'];
const splashBackground = '#FFFBF6';

function readPlist(path: string): Plist {
  return plist.parse(readFileSync(path, 'utf8')) as Plist;
}

/** Each required-reason API category with its reason codes, as a privacy manifest lists them. */
export function requiredReasonsOf(manifest: Plist): Map<string, Set<string>> {
  const reasons = new Map<string, Set<string>>();
  const entries = manifest.NSPrivacyAccessedAPITypes;
  for (const entry of Array.isArray(entries) ? (entries as Plist[]) : []) {
    const category = String(entry.NSPrivacyAccessedAPIType);
    const codes = reasons.get(category) ?? new Set<string>();
    for (const code of (entry.NSPrivacyAccessedAPITypeReasons as unknown[] | undefined) ?? []) codes.add(String(code));
    reasons.set(category, codes);
  }
  return reasons;
}

function* privacyManifestsUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* privacyManifestsUnder(path);
    else if (entry.name === 'PrivacyInfo.xcprivacy') yield path;
  }
}

/** The package folders whose native code the iOS app links: React Native, its autolinked libraries, Expo's modules. */
function linkedPackageRoots(projectDir: string): string[] {
  const autolinking = join(projectDir, 'node_modules', '.bin', 'expo-modules-autolinking');
  const run = (args: string[]): Plist => JSON.parse(execFileSync(autolinking, args, { cwd: projectDir, encoding: 'utf8' })) as Plist;
  const community = run(['react-native-config', '--platform', 'ios', '--json']);
  const expoModules = run(['resolve', '--platform', 'ios', '--json']);
  const roots = new Set<string>([String(community.reactNativePath)]);
  for (const dependency of Object.values(community.dependencies as Record<string, Plist>)) {
    if ((dependency.platforms as Plist | undefined)?.ios) roots.add(String(dependency.root));
  }
  for (const module of expoModules.modules as Plist[]) {
    for (const pod of module.pods as Plist[]) roots.add(String(pod.podspecDir));
  }
  return [...roots];
}

/** What the linked native code declares in its own privacy manifests, merged. */
function declaredRequiredReasons(projectDir: string): Map<string, Set<string>> {
  const declared = new Map<string, Set<string>>();
  for (const root of linkedPackageRoots(projectDir)) {
    for (const path of privacyManifestsUnder(root)) {
      for (const [category, codes] of requiredReasonsOf(readPlist(path))) {
        declared.set(category, new Set([...(declared.get(category) ?? []), ...codes]));
      }
    }
  }
  return declared;
}

/** The colour type of a PNG and whether it carries a transparency chunk; null when the bytes are not a PNG. */
export function pngAlphaOf(png: Buffer): { width: number; height: number; hasAlpha: boolean } | null {
  if (png.length < 33 || png.toString('latin1', 12, 16) !== 'IHDR') return null;
  const colourType = png[25]!;
  let hasTransparencyChunk = false;
  for (let offset = 8; offset + 8 <= png.length; ) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    if (type === 'tRNS') hasTransparencyChunk = true;
    if (type === 'IDAT' || type === 'IEND') break;
    offset += 12 + length;
  }
  // Colour types 4 and 6 carry an alpha channel.
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), hasAlpha: colourType === 4 || colourType === 6 || hasTransparencyChunk };
}

function sameList(actual: unknown, expected: readonly string[]): boolean {
  return Array.isArray(actual) && actual.length === expected.length && actual.every((value, index) => value === expected[index]);
}

function transportProblems(info: Plist): string[] {
  const transport = (info.NSAppTransportSecurity ?? {}) as Plist;
  const problems: string[] = [];
  for (const key of ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent', 'NSAllowsArbitraryLoadsForMedia']) {
    if (transport[key] === true) problems.push(`App Transport Security allows arbitrary loads (${key})`);
  }
  for (const [domain, exception] of Object.entries((transport.NSExceptionDomains ?? {}) as Record<string, Plist>)) {
    if (exception.NSExceptionAllowsInsecureHTTPLoads === true) problems.push(`App Transport Security allows plain HTTP to ${domain}`);
  }
  return problems;
}

function privacyManifestProblems(appDir: string, pbxproj: string, declared: Map<string, Set<string>>): string[] {
  const path = join(appDir, 'PrivacyInfo.xcprivacy');
  if (!existsSync(path)) return ['there is no privacy manifest (PrivacyInfo.xcprivacy)'];
  const problems: string[] = [];
  if (!/PrivacyInfo\.xcprivacy in Resources/.test(pbxproj)) problems.push('the privacy manifest is not among the app target\'s resources');
  const manifest = readPlist(path);
  if (manifest.NSPrivacyTracking !== false) problems.push('the privacy manifest does not say that the app does not track (NSPrivacyTracking)');
  for (const key of ['NSPrivacyTrackingDomains', 'NSPrivacyCollectedDataTypes']) {
    const list = manifest[key];
    if (list !== undefined && !sameList(list, [])) problems.push(`the privacy manifest lists ${key}; the app collects nothing`);
  }
  const listed = requiredReasonsOf(manifest);
  for (const [category, codes] of declared) {
    const missing = [...codes].filter((code) => !listed.get(category)?.has(code));
    if (missing.length > 0) problems.push(`the privacy manifest lacks ${category} with ${missing.join(', ')}, which the linked native code declares`);
  }
  return problems;
}

function iconProblems(appDir: string): string[] {
  const iconSet = join(appDir, 'Images.xcassets', 'AppIcon.appiconset');
  const contents = existsSync(join(iconSet, 'Contents.json')) ? (JSON.parse(readFileSync(join(iconSet, 'Contents.json'), 'utf8')) as Plist) : {};
  const storeIcon = ((contents.images as Plist[] | undefined) ?? []).find((image) => image.size === '1024x1024');
  if (storeIcon === undefined || !existsSync(join(iconSet, String(storeIcon.filename)))) return ['there is no 1024 × 1024 store icon'];
  const png = pngAlphaOf(readFileSync(join(iconSet, String(storeIcon.filename))));
  if (png === null) return ['the store icon is not a PNG'];
  const problems: string[] = [];
  if (png.width !== 1024 || png.height !== 1024) problems.push(`the store icon is ${png.width} × ${png.height}, not 1024 × 1024`);
  if (png.hasAlpha) problems.push('the store icon has an alpha channel, which App Store Connect refuses');
  return problems;
}

function hexOf(colour: Plist): string {
  const channel = (name: string): string =>
    Math.round(Number(colour[name]) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${channel('red')}${channel('green')}${channel('blue')}`.toUpperCase();
}

function launchScreenProblems(appDir: string, info: Plist): string[] {
  const name = info.UILaunchStoryboardName;
  if (typeof name !== 'string') return ['no launch screen is named (UILaunchStoryboardName)'];
  const storyboardPath = join(appDir, `${name}.storyboard`);
  if (!existsSync(storyboardPath)) return [`the launch screen ${name}.storyboard is missing`];
  const storyboard = readFileSync(storyboardPath, 'utf8');
  const problems: string[] = [];
  if (!storyboard.includes('launchScreen="YES"')) problems.push(`${name}.storyboard is not a launch screen`);
  const image = /<imageView [^>]*image="([^"]+)"/.exec(storyboard)?.[1];
  const imageSet = join(appDir, 'Images.xcassets', `${image}.imageset`);
  if (image === undefined || !existsSync(imageSet) || !readdirSync(imageSet).some((file) => file.endsWith('.png'))) {
    problems.push('the launch screen shows no logo');
  }
  const backgroundName = /<color key="backgroundColor" name="([^"]+)"/.exec(storyboard)?.[1];
  const colourSet = join(appDir, 'Images.xcassets', `${backgroundName}.colorset`, 'Contents.json');
  const colour = existsSync(colourSet)
    ? (((JSON.parse(readFileSync(colourSet, 'utf8')) as Plist).colors as Plist[])[0]?.color as Plist | undefined)
    : undefined;
  const background = colour === undefined ? undefined : hexOf(colour.components as Plist);
  if (background !== splashBackground) problems.push(`the launch screen's background is ${background ?? 'not set'}, not ${splashBackground}`);
  return problems;
}

export function problemsOf(iosDir: string, declared: Map<string, Set<string>>): string[] {
  const appName = readdirSync(iosDir).find((entry) => existsSync(join(iosDir, entry, 'Info.plist')) && entry !== 'Pods');
  if (appName === undefined) return ['the generated project has no app folder with an Info.plist'];
  const appDir = join(iosDir, appName);
  const info = readPlist(join(appDir, 'Info.plist'));
  const pbxproj = readFileSync(join(iosDir, `${appName}.xcodeproj`, 'project.pbxproj'), 'utf8');
  const problems: string[] = [];

  const bundleIds = new Set([...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((match) => match[1]));
  if (bundleIds.size !== 1 || !bundleIds.has(bundleId)) problems.push(`the bundle id is ${[...bundleIds].join(', ') || 'not set'}, not ${bundleId}`);
  if (info.CFBundleDisplayName !== displayName) problems.push(`the display name is ${String(info.CFBundleDisplayName)}, not ${displayName}`);
  if (info.UIUserInterfaceStyle !== 'Light') problems.push('the interface is not light only (UIUserInterfaceStyle)');
  if (info.ITSAppUsesNonExemptEncryption !== false) problems.push('the export-compliance answer is missing (ITSAppUsesNonExemptEncryption)');
  if (info.CFBundleDevelopmentRegion !== 'nl') problems.push(`the development region is ${String(info.CFBundleDevelopmentRegion)}, not nl`);
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    if (info[key] !== undefined && !sameList(info[key], portraitOnly)) problems.push(`${key} allows more than portrait upright`);
  }
  if (info.UISupportedInterfaceOrientations === undefined) problems.push('no supported orientations are listed');
  problems.push(...transportProblems(info));
  problems.push(...privacyManifestProblems(appDir, pbxproj, declared));
  problems.push(...iconProblems(appDir));
  problems.push(...launchScreenProblems(appDir, info));
  return problems;
}

function main(): void {
  const problems = withPrebuiltProject('ios', (iosDir, projectDir) => problemsOf(iosDir, declaredRequiredReasons(projectDir)));
  if (problems.length > 0) {
    process.stderr.write(`The generated iOS project is not fit for the App Store:\n- ${problems.join('\n- ')}\n`);
    process.exitCode = 1;
    return;
  }
  process.stdout.write(
    `iOS project: ${bundleId} "${displayName}", light, portrait upright, Dutch, no non-exempt encryption, no arbitrary loads, ` +
      'privacy manifest (no tracking, no collected data, every required-reason API), store icon without alpha, launch screen\n',
  );
}

if (require.main === module) main();
