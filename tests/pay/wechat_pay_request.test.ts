/*
 * Checks the mapping from the server's payment data to a WeChat request, where usable data is
 * renamed and its timestamp parsed, and unusable data gives null.
 */
import { weChatPayRequest } from '../../src/shop_api/payments';

// What of a "wepay" reply can be handed to WeChat: seven texts, the timestamp an integer.

const DATA = {
  appid: 'wx1',
  partnerid: '1900000109',
  package: 'Sign=WXPay',
  timestamp: '1700000000',
  prepayid: 'wx2014',
  noncestr: 'abc',
  sign: 'C380',
};

test('the seven values go over under the SDK names, the timestamp as a base-10 integer', () => {
  // Leading zeros don't switch the base: '0017' is 17, where an octal reading would give 15.
  expect(weChatPayRequest({ ...DATA, timestamp: '0017' })).toEqual({
    appId: 'wx1',
    partnerId: '1900000109',
    prepayId: 'wx2014',
    packageValue: 'Sign=WXPay',
    nonceStr: 'abc',
    timeStamp: 17,
    sign: 'C380',
  });
});

test('an absent value other than the timestamp goes over as absent', () => {
  const { sign: _sign, ...rest } = DATA;
  // A missing `sign` doesn't void the request, whereas a missing timestamp does, as the table
  // below shows.
  expect(weChatPayRequest(rest)).toMatchObject({ sign: undefined, timeStamp: 1700000000 });
});

// Types are not coerced: the number 1700000000 is refused although the same digits as text are
// accepted.
test.each([
  ['data that is not an object', 'prepay'],
  ['no data', ''],
  ['a list', [DATA]],
  ['a value that is not a text', { ...DATA, partnerid: 1900000109 }],
  ['a timestamp sent as a number', { ...DATA, timestamp: 1700000000 }],
  ['no timestamp', { ...DATA, timestamp: undefined }],
  ['a timestamp that is not an integer', { ...DATA, timestamp: '17.5' }],
  ['a timestamp of letters', { ...DATA, timestamp: 'soon' }],
])('%s cannot be paid with', (_name, data) => {
  expect(weChatPayRequest(data)).toBeNull();
});
