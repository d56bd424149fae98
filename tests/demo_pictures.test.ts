import { startDemoServer, type DemoServer } from '../demo_server/server';

// The demo's pictures show what they stand for: a name on a card tinted by its category.

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());

async function picture(name: string): Promise<{ type: string | null; text: string }> {
  const res = await fetch(`${demo.url}/images/${name}`);
  return { type: res.headers.get('content-type'), text: await res.text() };
}

test.each<[string, string]>([
  ['spu_1.png', '山海手机 B1'],
  ['shop_2.png', '山海家电专营店'],
  ['brand_3.png', '青禾'],
  ['category_2.png', '手机'],
])('%s is an illustration with its name', async (name, title) => {
  const { type, text } = await picture(name);
  expect(type).toBe('image/svg+xml');
  expect(text.startsWith('<svg')).toBe(true);
  expect(text).toContain(`>${title}</text>`);
});

test('products of one category share its tint; another category has its own', async () => {
  const tint = (svg: string) => /rx="[\d.]+" fill="(#[0-9A-F]{6})"/.exec(svg)?.[1];
  const [phone1, phone2] = [await picture('spu_1.png'), await picture('spu_2.png')];
  // 星辰耳机 Y24 is of 耳机, not 手机; 家用电器 is another top category than 手机数码
  const other = await picture('spu_24.png');
  const far = await picture('category_6.png');
  expect(tint(phone1.text)).toBe(tint(phone2.text));
  expect(other.text).toContain('>星辰耳机 Y24</text>');
  expect(tint(far.text)).not.toBe(tint(phone1.text));
});

test('a detail picture is taller than wide', async () => {
  expect((await picture('spu_1_detail_1.png')).text).toMatch(/^<svg[^>]* width="400" height="600"/);
});

/** The words drawn on a picture. */
function words(svg: string): string[] {
  // Collects the content of each text element in document order. An element with nested tags would
  // not match, as the content may not contain "<".
  return [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);
}

// a picture that stands for no record is drawn, never labelled with its file name
test.each<[string, string[]]>([
  ['avatar.png', []],
  ['user_100.png', []],
  ['qrcode.png', []],
  ['channel_1.png', []],
  ['service_2.png', []],
  ['headline_1.png', ['山海手机 B1']],
  ['active_1.png', ['双十二狂欢']],
  ['membership.png', ['会员']],
  ['brand_wall.png', ['品牌']],
  ['share.png', ['邀请好友']],
  ['no_such_picture.png', []],
])('%s shows %j', async (name, shown) => {
  const { type, text } = await picture(name);
  expect(type).toBe('image/svg+xml');
  // Besides being SVG the picture must contain at least one shape, so a blank image does not pass
  // for the rows that expect no words.
  expect(text).toMatch(/^<svg[^>]*>[\s\S]*<(path|rect|circle)/);
  expect(words(text)).toEqual(shown);
});

test('the QR code is a pattern of dark modules, the same each time', async () => {
  const first = (await picture('qrcode.png')).text;
  // At least 100 closed boxes in a single path, each drawn as right, down, left and close. The
  // second fetch must match character for character, so nothing in the picture may vary between
  // requests.
  expect(first).toMatch(/<path d="(M[\d.]+ [\d.]+h[\d.]+v[\d.]+h-[\d.]+z){100,}" fill="#212121"\/>/);
  expect((await picture('qrcode.png')).text).toBe(first);
});
