/*
 * Serves the account forms that depend on an SMS code, plus the shopper's notifications and the
 * shop application. A code is first issued into forms.identifyCodes under the phone it is for; the
 * registration, password and phone forms then check it, delete it and change db.users. Registering
 * also puts a welcome notification in the list that the message routes read and edit. The shop
 * application grows over several posts, pictures first or texts first, and is kept per user id.
 */
import { randomInt } from 'node:crypto';
import { welcomeNotification, type DemoShopApplication, type IssuedCode } from '../account_forms_seed';
import { fail, ok, type Req, type Router } from '../http_kit';
import { RequestTap } from '../request_tap';
import type { Db } from '../seed';
import { saveUpload } from '../uploads';
import { requireUser, userJson } from './account';
import { homeSeed } from './home';

// SMS codes, registration, password reset and phone change, the message centre and the
// shop application. Codes are kept per phone (the last one issued counts) and used up by
// the form they were asked for.

const tap = new RequestTap('accountForms');

/** A field of a JSON or form body as text ("" when absent or not a text). */
function field(req: Req, key: string): string {
  const v = req.body[key];
  // Numbers become text, so a code sent as the JSON number 123456 still equals the stored
  // "123456".
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * Accepts positive whole numbers only: " 12 " gives 12, while "0", "-3", "1.5" and an absent value
 * give null. Ids in the data are numbers, so a null result matches no row.
 */
function idOf(value: string | null | undefined): number | null {
  const text = (value ?? '').trim();
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

/** The code check of a form; the code is used up once the form goes through. */
function codeMatches(issued: IssuedCode | undefined, type: string, code: string): boolean {
  // The type must agree too, so a code asked for registration cannot reset a password. This only
  // compares; the caller deletes the code after a match.
  return issued !== undefined && issued.type === type && issued.code === code.trim();
}

/** The application's keys that are pictures, by the form key each arrives under. */
const PICTURE_KEYS = {
  'shop[avatar]': 'avatar',
  'shop[idcard_front]': 'idcard_front',
  'shop[idcard_back]': 'idcard_back',
  'shop[license]': 'license',
} as const;

/**
 * All four texts are required when the application is submitted, unlike the pictures.
 */
const TEXT_KEYS = {
  'shop[name]': 'name',
  'shop[contact_name]': 'contact_name',
  'shop[contact_phone]': 'contact_phone',
  'shop[address]': 'address',
} as const;

/**
 * The submitted flag is the server's own state and is left out of the answer; the id is always 1.
 */
function applicationJson(a: DemoShopApplication) {
  const { submitted: _submitted, ...rest } = a;
  return { id: 1, ...rest };
}

/** The types of code, with the use the console line names. */
const CODE_USES: { [type: string]: string } = { register: '注册', password: '找回密码', phone: '更换手机号' };

/** `log` is the demo operator's console: no SMS goes out, so each code is told there. */
export function accountFormRoutes(router: Router, db: Db, log: (line: string) => void = () => undefined): void {
  const forms = db.accountForms;
  const on = tap.on(router, db);
  const userByPhone = (phone: string) => db.users.find((u) => u.phone === phone);

  on('POST', '/api/v1/identify_codes', (req) => {
    const type = field(req, 'type');
    const phone = field(req, 'phone').trim();
    // Object.hasOwn keeps inherited names such as "toString" from passing as a type.
    if (!Object.hasOwn(CODE_USES, type)) return fail('验证码类型错误');
    if (type === 'phone') {
      // A phone change also names the present number, which must belong to a user before the new
      // one is looked at.
      const old = userByPhone(field(req, 'old_phone').trim());
      if (!old) return fail('原手机号不存在');
    }
    if (phone === '') return fail('请输入手机号');
    if (!/^1\d{10}$/.test(phone)) return fail('手机号格式不正确');
    // Registration and phone change need a number nobody has, a password reset one that somebody
    // has.
    if (type === 'register' && userByPhone(phone)) return fail('该手机号已注册');
    if (type === 'password' && !userByPhone(phone)) return fail('该手机号未注册');
    if (type === 'phone' && userByPhone(phone)) return fail('该手机号已被使用');
    // The upper bound is exclusive, so the draw runs from 0 to 999999. Padding keeps six digits:
    // 42 becomes "000042", which matters because codes are compared as text.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // The map holds one entry per phone, so a new code of any type replaces the earlier one.
    forms.identifyCodes.set(phone, { code, type });
    log(`demo SMS: code ${code} for ${phone} (${CODE_USES[type]})`);
    return ok(undefined, '验证码已发送');
  });

  on('POST', '/api/v1/users', (req) => {
    const phone = field(req, 'phone').trim();
    const password = field(req, 'password');
    if (phone === '') return fail('请输入手机号');
    if (userByPhone(phone)) return fail('该手机号已注册');
    if (password === '') return fail('请输入密码');
    if (password !== field(req, 'confirm_password')) return fail('两次输入的密码不一致');
    // Checked after the other fields, so a mistyped password does not use up the code.
    if (!codeMatches(forms.identifyCodes.get(phone), 'register', field(req, 'code'))) return fail('验证码错误');
    forms.identifyCodes.delete(phone);
    // Takes the larger of the counter and the highest existing id plus one, so seeded users are
    // never given a double. With the counter at 5 and ids up to 7 the new id is 8, and the counter
    // moves to 6.
    const id = Math.max(forms.nextUserId++, ...db.users.map((u) => u.id + 1));
    const user = {
      id,
      nickname: `用户${phone.slice(-4)}`,
      sex: '',
      phone,
      password,
      avatar: db.pic('avatar.png'),
      moneybag: '0.00',
      membership: null,
    };
    db.users.push(user);
    // Goes to the front because the list route keeps the array's order, so the newest comes first.
    forms.notifications.unshift(welcomeNotification(forms, id));
    // No token is issued here; the new user still has to sign in through the sessions route.
    return ok(userJson(db, user), '注册成功');
  });

  on('POST', '/api/v1/users/reset_password', (req) => {
    const phone = field(req, 'phone').trim();
    const password = field(req, 'password');
    const user = userByPhone(phone);
    if (!user) return fail('该手机号未注册');
    if (password === '') return fail('请输入密码');
    if (password !== field(req, 'confirm_password')) return fail('两次输入的密码不一致');
    if (!codeMatches(forms.identifyCodes.get(phone), 'password', field(req, 'code'))) return fail('验证码错误');
    forms.identifyCodes.delete(phone);
    user.password = password;
    return ok(undefined, '密码重置成功');
  });

  on('POST', '/api/v1/users/reset_phone', (req) => {
    const user = requireUser(db, req);
    const phone = field(req, 'phone').trim();
    if (phone === '') return fail('请输入新的手机号码');
    if (userByPhone(phone)) return fail('该手机号已被使用');
    // The code is looked up under the new number, so it must have been issued for that one and not
    // for the present number.
    if (!codeMatches(forms.identifyCodes.get(phone), 'phone', field(req, 'code'))) return fail('验证码错误');
    forms.identifyCodes.delete(phone);
    // Tokens point to the user's id, so the session goes on after the phone changes.
    user.phone = phone;
    return ok(undefined, '手机号修改成功');
  });

  on('GET', '/api/v1/notifications', (req) => {
    const user = requireUser(db, req);
    const page = idOf(req.query.get('page')) ?? 1;
    const per = idOf(req.query.get('per')) ?? 10;
    // Filtered by user before slicing, so pages count the shopper's own rows: page 2 with 10 per
    // page is rows 10 to 19, and a page past the end is empty.
    const mine = forms.notifications.filter((n) => n.user_id === user.id);
    const rows = mine.slice((page - 1) * per, page * per);
    return ok(rows.map(({ user_id: _u, read: _r, ...row }) => row));
  });

  on('PUT', '/api/v1/notifications/:id', (req) => {
    const user = requireUser(db, req);
    // Another user's message gets the same answer as one that does not exist.
    const note = forms.notifications.find((n) => n.id === idOf(req.params.id) && n.user_id === user.id);
    if (!note) return fail('消息不存在');
    note.read = true;
    return ok(undefined, '已读');
  });

  on('DELETE', '/api/v1/notifications/:id', (req) => {
    const user = requireUser(db, req);
    // The index is into the list shared by all users, which is the one spliced below.
    const at = forms.notifications.findIndex((n) => n.id === idOf(req.params.id) && n.user_id === user.id);
    if (at < 0) return fail('消息不存在');
    forms.notifications.splice(at, 1);
    return ok(undefined, '删除成功');
  });

  on('GET', '/api/v1/shops/validate_info', (req) => {
    const user = requireUser(db, req);
    const application = forms.shopApplications.get(user.id);
    // Having no application is a normal answer with null data, not a failure.
    return application ? ok(applicationJson(application)) : ok(null, '暂无开店申请');
  });

  // One endpoint for both: a form with a picture part stores that picture at once; a form
  // of texts is the application itself.
  on('POST', '/api/v1/shops/validate', (req) => {
    const user = requireUser(db, req);
    const fields = Object.fromEntries(Object.entries(req.body).map(([k, v]) => [k, String(v)]));
    // Recorded before any check, so refused forms are in the list as well.
    forms.shopForms.push({ fields, files: Object.keys(req.files) });
    const application = forms.shopApplications.get(user.id) ?? { submitted: false };
    const pictureKeys = Object.keys(req.files);
    if (pictureKeys.length === 0 && Object.keys(fields).length === 0) return fail('请选择要上传的图片');
    // Changes go to a copy, so a form refused halfway leaves the stored application as it was.
    const next: DemoShopApplication = { ...application };
    for (const key of pictureKeys) {
      const target = PICTURE_KEYS[key as keyof typeof PICTURE_KEYS];
      if (!target) return fail('不支持的图片类型');
      const picture = saveUpload(db.uploads, req.files[key][0]);
      if (!picture) return fail('图片格式不正确');
      next[target] = picture.image;
    }
    // Pictures take precedence: texts sent in the same form are not stored. The submitted flag
    // keeps the value it had.
    if (pictureKeys.length > 0) {
      forms.shopApplications.set(user.id, next);
      return ok(applicationJson(next), '图片上传成功');
    }
    for (const [key, target] of Object.entries(TEXT_KEYS)) {
      if (fields[key] === undefined || fields[key].trim() === '') return fail('请完整填写店铺信息');
      next[target as (typeof TEXT_KEYS)[keyof typeof TEXT_KEYS]] = fields[key];
    }
    const region = regionNames(db, fields);
    if (!region) return fail('请选择地址');
    // The one place that sets submitted, reached only with all texts and a full region present.
    Object.assign(next, region, { submitted: true });
    forms.shopApplications.set(user.id, next);
    return ok(applicationJson(next), '提交成功，请等待审核');
  });
}

/** The region of a submitted form by its three ids, with their names, or null. */
function regionNames(db: Db, fields: { [key: string]: string }) {
  // The ids are resolved from the top down, each within the one before, so a city of another
  // province gives null even though the city exists. The names come from the region data and not
  // from the form.
  const ids = ['shop[province_id]', 'shop[city_id]', 'shop[district_id]'].map((k) => idOf(fields[k]));
  if (ids.some((id) => id === null)) return null;
  const regions = homeSeed(db).regions;
  const province = regions.find((r) => r.id === ids[0]);
  const city = province?.childs?.find((r) => r.id === ids[1]);
  const district = city?.childs?.find((r) => r.id === ids[2]);
  if (!province || !city || !district) return null;
  return {
    province_id: province.id,
    province: province.value,
    city_id: city.id,
    city: city.value,
    district_id: district.id,
    district: district.value,
  };
}
