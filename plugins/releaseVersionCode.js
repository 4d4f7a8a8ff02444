// @ts-check
const { withAppBuildGradle } = require('expo/config-plugins');

const SETTING = 'ANDROID_VERSION_CODE';
// The first task of every release variant (assemble, bundle, install): only those builds need it.
const GUARD = `// ${SETTING} was not set for prebuild: debug builds take versionCode 1, release builds stop.
gradle.taskGraph.whenReady { graph ->
    if (graph.hasTask("\${project.path}:preReleaseBuild")) {
        throw new GradleException("${SETTING} is not set: a release build needs its versionCode; set it and run prebuild again.")
    }
}
`;

/**
 * Adds the guard to build.gradle, once, just before its android block.
 * @param {string} gradle
 */
function withVersionCodeGuard(gradle) {
  if (gradle.includes(GUARD)) return gradle;
  const android = gradle.search(/^android\s*\{/m);
  if (android < 0) throw new Error('releaseVersionCode: android/app/build.gradle has no android block');
  return gradle.slice(0, android) + GUARD + '\n' + gradle.slice(android);
}

/**
 * Prebuild writes the versionCode into build.gradle, where Gradle alone knows whether a build is a
 * release. Without the setting, versionCode 1 stays for debug builds and release builds stop
 * naming it: a store upload with the default would be refused, or worse, mistaken for the first.
 * @type {import('expo/config-plugins').ConfigPlugin<{ versionCodeSet: boolean }>}
 */
const withReleaseVersionCode = (config, { versionCodeSet }) =>
  versionCodeSet
    ? config
    : withAppBuildGradle(config, (c) => {
        if (c.modResults.language !== 'groovy') {
          throw new Error('releaseVersionCode: expected a Groovy android/app/build.gradle');
        }
        c.modResults.contents = withVersionCodeGuard(c.modResults.contents);
        return c;
      });

module.exports = withReleaseVersionCode;
module.exports.SETTING = SETTING;
module.exports.withVersionCodeGuard = withVersionCodeGuard;
