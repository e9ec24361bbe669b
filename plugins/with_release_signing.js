// Signs release builds of the generated Android project with the upload key named by four Gradle properties, so
// that local release builds survive `expo prebuild --clean`. Gradle reads the properties from
// ~/.gradle/gradle.properties or from ORG_GRADLE_PROJECT_<name> variables in the environment; no key or password
// is in the repository. Without the store file property the release build keeps the debug signature, as the
// template has it (EAS builds bring their own signing).
const { withAppBuildGradle } = require('expo/config-plugins');

const signingProperties = {
  storeFile: 'DEZUVIZ_UPLOAD_STORE_FILE',
  storePassword: 'DEZUVIZ_UPLOAD_STORE_PASSWORD',
  keyAlias: 'DEZUVIZ_UPLOAD_KEY_ALIAS',
  keyPassword: 'DEZUVIZ_UPLOAD_KEY_PASSWORD',
};

const marker = '// Upload key from Gradle properties (plugins/with_release_signing.js)';
const hasUploadKey = `findProperty('${signingProperties.storeFile}')`;

const releaseSigningConfig = [
  '        release {',
  `            ${marker}`,
  `            if (${hasUploadKey}) {`,
  `                storeFile file(findProperty('${signingProperties.storeFile}'))`,
  `                storePassword findProperty('${signingProperties.storePassword}')`,
  `                keyAlias findProperty('${signingProperties.keyAlias}')`,
  `                keyPassword findProperty('${signingProperties.keyPassword}')`,
  '            }',
  '        }',
].join('\n');

// The release build type's signing line; the debug build type's identical line comes before `release {`.
const releaseBuildTypeSigning = /(buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[^}]*?)signingConfig signingConfigs\.debug/;

/** The app's build.gradle with the release signing config and its use in the release build type. */
function withReleaseSigningGradle(buildGradle) {
  if (buildGradle.includes(marker)) return buildGradle;
  const signingConfigs = /\n(\s*)signingConfigs\s*\{\n/.exec(buildGradle);
  if (signingConfigs === null || !releaseBuildTypeSigning.test(buildGradle)) {
    throw new Error('with_release_signing: android/app/build.gradle has no signingConfigs block or release build type to wire');
  }
  const insertAt = signingConfigs.index + signingConfigs[0].length;
  const withConfig = `${buildGradle.slice(0, insertAt)}${releaseSigningConfig}\n${buildGradle.slice(insertAt)}`;
  return withConfig.replace(
    releaseBuildTypeSigning,
    `$1signingConfig ${hasUploadKey} ? signingConfigs.release : signingConfigs.debug`,
  );
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (gradle) => {
    if (gradle.modResults.language !== 'groovy') {
      throw new Error('with_release_signing: expects a Groovy android/app/build.gradle');
    }
    gradle.modResults.contents = withReleaseSigningGradle(gradle.modResults.contents);
    return gradle;
  });
}

module.exports = withReleaseSigning;
module.exports.signingProperties = signingProperties;
