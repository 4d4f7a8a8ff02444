// @ts-check
const { withAppBuildGradle } = require('expo/config-plugins');

/** Settings of the upload key, by the signing field each one fills. */
const SETTINGS = {
  storeFile: 'TEJAVISTA_UPLOAD_STORE_FILE',
  storePassword: 'TEJAVISTA_UPLOAD_STORE_PASSWORD',
  keyAlias: 'TEJAVISTA_UPLOAD_KEY_ALIAS',
  keyPassword: 'TEJAVISTA_UPLOAD_KEY_PASSWORD',
};

// Only the names of the settings go into build.gradle: Gradle reads their values when it runs, so a
// password never lands in the generated project.
const SETTINGS_BLOCK = `// Release signing: the upload key comes from a Gradle property or, failing that, an environment
// variable of the same name, read when Gradle runs.
def releaseSetting = { String name -> findProperty(name) ?: System.getenv(name) }
def releaseStoreFile = releaseSetting('${SETTINGS.storeFile}')
def releaseStorePassword = releaseSetting('${SETTINGS.storePassword}')
def releaseKeyAlias = releaseSetting('${SETTINGS.keyAlias}')
def releaseKeyPassword = releaseSetting('${SETTINGS.keyPassword}')
def releaseSigningMissing = [${Object.values(SETTINGS)
  .map((name) => `'${name}'`)
  .join(', ')}].findAll { !releaseSetting(it) }
if (releaseSigningMissing) {
    logger.warn("Release signing: \${releaseSigningMissing.join(', ')} not set, so release builds are signed with the debug key.")
}

`;

const RELEASE_SIGNING_CONFIG = `
        release {
            if (!releaseSigningMissing) {
                // A relative path starts at the repository root.
                storeFile(new File(releaseStoreFile).isAbsolute() ? file(releaseStoreFile) : new File(rootDir.parentFile, releaseStoreFile))
                storePassword releaseStorePassword
                keyAlias releaseKeyAlias
                keyPassword releaseKeyPassword
            }
        }`;

const RELEASE_BUILD_SIGNING =
  'signingConfig(releaseSigningMissing ? signingConfigs.debug : signingConfigs.release)';

/**
 * Index just past the `{` of the first `name {` block at or after `from`; -1 when there is none.
 * @param {string} text
 * @param {string} name
 * @param {number} from
 */
function blockStart(text, name, from = 0) {
  const re = new RegExp(`\\b${name}\\s*\\{`, 'g');
  re.lastIndex = from;
  const m = re.exec(text);
  return m ? m.index + m[0].length : -1;
}

/**
 * Gives the release build type its own signing config. Throws when the template no longer has the
 * places it edits: a release build that falls back to the debug key unnoticed is worse than a
 * failed prebuild.
 * @param {string} gradle
 */
function withReleaseSigningConfig(gradle) {
  if (gradle.includes(SETTINGS.storeFile)) return gradle;
  const android = gradle.search(/^android\s*\{/m);
  const signing = blockStart(gradle, 'signingConfigs');
  const buildTypes = blockStart(gradle, 'buildTypes');
  const release = buildTypes < 0 ? -1 : blockStart(gradle, 'release', buildTypes);
  const debugSigning =
    /^([ \t]*\/\/ Caution![^\n]*\n[ \t]*\/\/ see [^\n]*\n)?([ \t]*)signingConfig signingConfigs\.debug/m;
  const tail = release < 0 ? '' : gradle.slice(release);
  const match = debugSigning.exec(tail);
  if (android < 0 || signing < 0 || !match) {
    throw new Error('releaseSigning: android/app/build.gradle no longer has the blocks this plugin edits');
  }
  const at = release + match.index;
  return (
    gradle.slice(0, android) +
    SETTINGS_BLOCK +
    gradle.slice(android, signing) +
    RELEASE_SIGNING_CONFIG +
    gradle.slice(signing, at) +
    match[2] +
    RELEASE_BUILD_SIGNING +
    gradle.slice(at + match[0].length)
  );
}

/**
 * Release builds are signed with the upload key named by the TEJAVISTA_UPLOAD_* settings, and with
 * the debug key (and a warning in the build output) while any of them is missing.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy') {
      throw new Error('releaseSigning: expected a Groovy android/app/build.gradle');
    }
    c.modResults.contents = withReleaseSigningConfig(c.modResults.contents);
    return c;
  });

module.exports = withReleaseSigning;
module.exports.SETTINGS = SETTINGS;
module.exports.withReleaseSigningConfig = withReleaseSigningConfig;
