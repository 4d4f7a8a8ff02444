// @ts-check
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RESOURCE = 'network_security_config';
// Hosts a development build reaches the local service on: the device itself (adb reverse) and the
// emulator's alias of the host machine.
const DEVELOPMENT_HOSTS = ['localhost', '10.0.2.2'];
// Source sets of the build types that run a development bundle; their resources override main's.
const DEVELOPMENT_SOURCE_SETS = ['debug', 'debugOptimized'];

/**
 * The host of an http:// service address; undefined for https, empty or malformed addresses.
 * @param {string | undefined} baseUrl
 */
function cleartextHost(baseUrl) {
  const match = /^http:\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d+)?\/?$/i.exec(baseUrl ?? '');
  return match ? match[1].replace(/^\[|\]$/g, '').toLowerCase() : undefined;
}

/**
 * Hosts a build may reach over plain http; every other host stays HTTPS-only.
 * @param {string | undefined} baseUrl
 * @param {boolean} development
 * @returns {string[]}
 */
function cleartextHosts(baseUrl, development) {
  const hosts = new Set();
  const configured = cleartextHost(baseUrl);
  if (configured) hosts.add(configured);
  if (development) DEVELOPMENT_HOSTS.forEach((h) => hosts.add(h));
  return [...hosts];
}

/** @param {string[]} hosts */
function networkSecurityXml(hosts) {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
  ];
  if (hosts.length > 0) {
    lines.push('  <domain-config cleartextTrafficPermitted="true">');
    for (const h of hosts) lines.push(`    <domain includeSubdomains="false">${h}</domain>`);
    lines.push('  </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

/**
 * @param {string} appDir
 * @param {string} sourceSet
 * @param {string[]} hosts
 */
function writeConfig(appDir, sourceSet, hosts) {
  const dir = join(appDir, 'src', sourceSet, 'res', 'xml');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, RESOURCE + '.xml'), networkSecurityXml(hosts));
}

/**
 * Release builds allow cleartext only to the configured http:// service host; development builds
 * also to localhost and 10.0.2.2.
 * @type {import('expo/config-plugins').ConfigPlugin<{ baseUrl: string | undefined }>}
 */
const withNetworkSecurity = (config, { baseUrl }) => {
  config = withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    /** @type {Record<string, string | undefined>} */
    const attrs = app.$;
    attrs['android:networkSecurityConfig'] = `@xml/${RESOURCE}`;
    delete attrs['android:usesCleartextTraffic'];
    return c;
  });
  return withDangerousMod(config, [
    'android',
    (c) => {
      const appDir = join(c.modRequest.platformProjectRoot, 'app');
      writeConfig(appDir, 'main', cleartextHosts(baseUrl, false));
      for (const set of DEVELOPMENT_SOURCE_SETS) writeConfig(appDir, set, cleartextHosts(baseUrl, true));
      return c;
    },
  ]);
};

module.exports = withNetworkSecurity;
module.exports.cleartextHosts = cleartextHosts;
module.exports.networkSecurityXml = networkSecurityXml;
