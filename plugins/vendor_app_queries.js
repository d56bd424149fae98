// Android 11 and later hide other apps from this one unless the manifest names them:
// without these <queries> entries the "weixin://", "alipay://" and "alipays://" probes
// always answer no. Only the schemes of vendor modules that are linked are declared:
//   ["./plugins/vendor_app_queries", { "wechat": true, "alipay": true }]
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = { wechat: ['weixin'], alipay: ['alipay', 'alipays'] };

/** The schemes to declare for the linked modules, in a fixed order. */
function linkedSchemes(options) {
  const linked = options || {};
  return Object.keys(SCHEMES).flatMap((vendor) => (linked[vendor] === true ? SCHEMES[vendor] : []));
}

function declaredSchemes(manifest) {
  return (manifest.queries || []).flatMap((q) =>
    (q.intent || []).flatMap((intent) => (intent.data || []).map((d) => d.$ && d.$['android:scheme'])),
  );
}

/** The manifest with one VIEW intent query per scheme not declared yet. */
function addSchemeQueries(manifestXml, schemes) {
  const manifest = manifestXml.manifest;
  const missing = schemes.filter((s) => !declaredSchemes(manifest).includes(s));
  if (missing.length === 0) return manifestXml;
  manifest.queries = manifest.queries || [];
  manifest.queries.push({
    intent: missing.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    })),
  });
  return manifestXml;
}

function withVendorAppQueries(config, options) {
  const schemes = linkedSchemes(options);
  if (schemes.length === 0) return config;
  return withAndroidManifest(config, (mod) => {
    mod.modResults = addSchemeQueries(mod.modResults, schemes);
    return mod;
  });
}

module.exports = withVendorAppQueries;
module.exports.linkedSchemes = linkedSchemes;
module.exports.addSchemeQueries = addSchemeQueries;
