// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('../plugins/vendor_app_queries');

/**
 * The queries list is optional because a manifest may not have one yet, as in the test that starts
 * from an empty manifest.
 */
type Manifest = { manifest: { queries?: unknown[] } };

describe('the Android package-visibility queries of the vendor apps', () => {
  // Missing options count as nothing linked. Alipay brings two schemes, the same pair the launch
  // probes ask about.
  test.each<[string, { wechat?: boolean; alipay?: boolean } | undefined, string[]]>([
    ['no module linked: none', undefined, []],
    ['none linked, said so', { wechat: false, alipay: false }, []],
    ['WeChat linked', { wechat: true }, ['weixin']],
    ['Alipay linked', { alipay: true }, ['alipay', 'alipays']],
    ['both linked', { wechat: true, alipay: true }, ['weixin', 'alipay', 'alipays']],
  ])('%s', (_name, options, schemes) => {
    expect(plugin.linkedSchemes(options)).toEqual(schemes);
  });

  test('each scheme becomes a VIEW intent query, once', () => {
    const xml: Manifest = { manifest: {} };
    plugin.addSchemeQueries(xml, ['weixin', 'alipay', 'alipays']);
    // The repeated call must add nothing. All three intents also share a single queries entry
    // instead of getting one apiece.
    plugin.addSchemeQueries(xml, ['weixin', 'alipay', 'alipays']);
    expect(xml.manifest.queries).toEqual([
      {
        intent: ['weixin', 'alipay', 'alipays'].map((scheme) => ({
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': scheme } }],
        })),
      },
    ]);
  });

  test('without a linked module the config is left as it is', () => {
    const config = { name: 'x', slug: 'x' };
    // toBe compares identity: the very same config object comes back, not an equal copy.
    expect(plugin(config, { wechat: false, alipay: false })).toBe(config);
  });
});
