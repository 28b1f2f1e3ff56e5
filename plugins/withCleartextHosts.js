// Release builds of both phones refuse plain http: Android outside debug builds, iOS
// through its transport security. A dealer whose servers speak only http names their
// hosts at build time (HALVANE_ALLOW_CLEARTEXT_HOSTS), and exactly those are let through:
// Android's network security config and iOS's exception domains.
// (Plain CommonJS so the config loader can require it.)
const { mkdirSync, writeFileSync } = require('fs');
const { join } = require('path');
const { withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';

const xmlText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Release: cleartext to the named hosts only. */
function releaseConfig(hosts) {
  const domains = hosts.map((h) => `    <domain includeSubdomains="false">${xmlText(h)}</domain>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

// A config replaces the debug manifest's usesCleartextTraffic, which lets a debug build
// reach the development server on any address; the debug source set keeps that.
const DEBUG_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

function writeConfigs(projectRoot, hosts) {
  const files = { main: releaseConfig(hosts), debug: DEBUG_CONFIG };
  for (const [sourceSet, text] of Object.entries(files)) {
    const dir = join(projectRoot, 'app/src', sourceSet, 'res/xml');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, `${CONFIG_NAME}.xml`), text);
  }
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ hosts: string[] }>} */
const withCleartextHosts = (config, { hosts }) => {
  if (hosts.length === 0) return config;
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      writeConfigs(mod.modRequest.platformProjectRoot, hosts);
      return mod;
    },
  ]);
  return withInfoPlist(config, (mod) => {
    const ats = mod.modResults.NSAppTransportSecurity ?? {};
    const exceptions = { ...ats.NSExceptionDomains };
    for (const host of hosts)
      exceptions[host] = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
    mod.modResults.NSAppTransportSecurity = { ...ats, NSExceptionDomains: exceptions };
    return mod;
  });
};

module.exports = withCleartextHosts;
