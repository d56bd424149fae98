/*
 * Lists, adds, changes and deletes the signed-in shopper's delivery addresses, all held in one
 * store shared by every user. Each route first finds the user and then works through own, so a
 * shopper cannot reach another's rows. Adding and changing share read, which gives either checked
 * fields or a complaint, and then keepOneDefault, which needs the saved row to carry its new flag
 * already.
 */
import { regionChain, type DemoAddress } from '../checkout_seed';
import { fail, ok, type Req, type Router } from '../http_kit';
import { RequestTap } from '../request_tap';
import type { Db, DemoUser } from '../seed';
import { requireUser } from './account';

// The shopper's delivery addresses, paged like every list. One address at most is the
// default: saving one as default clears the flag of the others.

const tap = new RequestTap('addresses');
export const addressRequests = tap.requests;
export const setAddressDelay = tap.setDelay;

function idOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

/**
 * Form fields arrive under keys such as "address[sendee]"; anything but text reads as empty and so
 * counts as missing.
 */
const text = (req: Req, key: string) => {
  const v = req.body[`address[${key}]`];
  return typeof v === 'string' ? v.trim() : '';
};

function addressJson(a: DemoAddress) {
  const { user_id: _user, ...rest } = a;
  return rest;
}

export function addressRoutes(router: Router, db: Db): void {
  const store = db.addresses;
  const on = tap.on(router, db);
  // The array is new but holds the stored rows themselves, so changing a row changes the store,
  // while removing one has to go through store.rows.
  const own = (user: DemoUser) => store.rows.filter((a) => a.user_id === user.id);

  /** The form's fields, or the first complaint. */
  const read = (req: Req): Omit<DemoAddress, 'id' | 'user_id'> | string => {
    const [sendee, phone, street] = [text(req, 'sendee'), text(req, 'phone'), text(req, 'address')];
    if (!sendee) return '请输入收货人姓名';
    if (!/^1\d{10}$/.test(phone)) return '手机号码格式有误';
    // The district alone decides the chain; the province and city sent must agree with it. An
    // unreadable id is looked up as 0, which idOf itself never returns.
    const chain = regionChain(idOf(text(req, 'district_id')) ?? 0);
    if (!chain || chain[0].id !== idOf(text(req, 'province_id')) || chain[1].id !== idOf(text(req, 'city_id'))) {
      return '请选择所在地区';
    }
    if (!street) return '请输入详细地址';
    const [p, c, d] = chain;
    return {
      sendee,
      phone,
      address: street,
      is_default: text(req, 'is_default') === 'true',
      province_id: p.id,
      province: p.value,
      city_id: c.id,
      city: c.value,
      district_id: d.id,
      district: d.value,
    };
  };

  const keepOneDefault = (user: DemoUser, saved: DemoAddress) => {
    // Compares by identity to spare the saved row. Saving a row that is not the default clears
    // nothing, so a shopper may have no default at all.
    if (saved.is_default) for (const a of own(user)) if (a !== saved) a.is_default = false;
  };

  on('GET', '/api/v1/addresses', (req) => {
    const user = requireUser(db, req);
    // Zero, negative or unreadable values fall back to the defaults.
    const page = idOf(req.query.get('page')) ?? 1;
    const per = idOf(req.query.get('per')) ?? 10;
    return ok(
      own(user)
        .slice((page - 1) * per, page * per)
        .map(addressJson),
    );
  });

  on('POST', '/api/v1/addresses', (req) => {
    const user = requireUser(db, req);
    const fields = read(req);
    if (typeof fields === 'string') return fail(fields);
    // The id is taken only after the form passes, so refused forms use none up.
    const saved: DemoAddress = { id: store.nextId++, user_id: user.id, ...fields };
    store.rows.push(saved);
    keepOneDefault(user, saved);
    return ok(addressJson(saved), '保存成功');
  });

  on('PUT', '/api/v1/addresses/:id', (req) => {
    const user = requireUser(db, req);
    const saved = own(user).find((a) => a.id === idOf(req.params.id));
    if (!saved) return fail('收货地址不存在');
    const fields = read(req);
    if (typeof fields === 'string') return fail(fields);
    // Replaces every form field, so a change must send the whole form; id and user_id stay because
    // read never returns them.
    Object.assign(saved, fields);
    keepOneDefault(user, saved);
    return ok(addressJson(saved), '修改成功');
  });

  on('DELETE', '/api/v1/addresses/:id', (req) => {
    const user = requireUser(db, req);
    const saved = own(user).find((a) => a.id === idOf(req.params.id));
    if (!saved) return fail('收货地址不存在');
    // The position is looked up in the shared store, since an index into own would point at a
    // different row.
    store.rows.splice(store.rows.indexOf(saved), 1);
    return ok(undefined, '删除成功');
  });
}
