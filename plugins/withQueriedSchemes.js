// Android 11+ answers canOpenURL with "no" for any app the manifest does not
// declare it may see; Expo's config has no field for <queries>, so this adds
// one VIEW intent per scheme, next to the template's own entries.
// (Plain CommonJS so the config loader can require it.)
const { withAndroidManifest } = require('expo/config-plugins');

function addSchemeQueries(manifest, schemes) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  if (root.queries.length === 0) root.queries.push({});
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  const declared = new Set(
    queries.intent.flatMap((intent) => (intent.data ?? []).map((data) => data.$?.['android:scheme'])),
  );
  for (const scheme of schemes) {
    if (declared.has(scheme)) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ schemes: string[] }>} */
const withQueriedSchemes = (config, { schemes }) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addSchemeQueries(mod.modResults, schemes);
    return mod;
  });

module.exports = withQueriedSchemes;
