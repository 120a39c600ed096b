// Plain http, written into the native projects: never in a release, only where a development
// build needs it (the development server, and a school service on the LAN with
// EXPO_PUBLIC_ALLOW_LAN_HTTP=1).
// - Android: the main manifest refuses cleartext; the debug manifests of the native template
//   allow it again for debug builds only (`tools:replace`), so a release variant never has it.
// - iOS: one Info.plist serves Debug and Release, so it follows the build the project is made
//   for: a development build may load from local addresses (IP addresses, ".local" names), a
//   release (an EAS preview or production profile) keeps App Transport Security whole.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

function withTransportSecurity(config, { development }) {
  const withManifest = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });
  return withInfoPlist(withManifest, (mod) => {
    mod.modResults.NSAppTransportSecurity = development
      ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
      : { NSAllowsArbitraryLoads: false };
    return mod;
  });
}

module.exports = withTransportSecurity;
