/*
 * Signs shoppers in and turns a request's authorization header back into a user. Both sign-in
 * routes check phone and password, store a fresh token in db.tokens and answer the user's JSON
 * with it. requireUser later looks the header up in that same map, so routes behind it depend on
 * the token still being there.
 */
import { randomBytes } from 'node:crypto';
import { fail, HttpError, ok, type Req, type Router } from '../http_kit';
import { userCounts } from '../mine_seed';
import type { Db, DemoUser } from '../seed';

/**
 * Earlier tokens of the user stay in the map, so several sessions can be open at once.
 */
function issueToken(db: Db, userId: number): string {
  const token = randomBytes(16).toString('hex');
  db.tokens.set(token, userId);
  return token;
}

/** The signed-in shopper, or a 401 as the real API answers an expired session. */
export function requireUser(db: Db, req: Req): DemoUser {
  const token = req.headers.authorization ?? '';
  const id = db.tokens.get(token);
  // An unknown token leaves id undefined, which matches no numeric user id and so ends in the 401.
  const user = db.users.find((u) => u.id === id);
  if (!user) throw new HttpError(401, 'unauthorized');
  return user;
}

/**
 * auth_token is present only when a token is passed, so the profile answer leaves it out.
 */
export function userJson(db: Db, user: DemoUser, token?: string) {
  return {
    id: user.id,
    nickname: user.nickname,
    sex: user.sex,
    ...(token ? { auth_token: token } : {}),
    phone: user.phone,
    avatar: user.avatar,
    ...userCounts(db, user.id),
    moneybag: user.moneybag,
    membership: user.membership,
    share_title: `${user.nickname}邀请你来逛逛`,
    share_content: '好物精选，每日上新',
    share_avatar: user.avatar,
    share_url: `${db.settings.ios_download_url}`,
  };
}

export function accountRoutes(router: Router, db: Db): void {
  router.on('GET', '/api/v1/settings', () => ok(db.settings));
  router.on('GET', '/api/v1/users', (req) => ok(userJson(db, requireUser(db, req))));
  router.on('POST', '/api/v1/sessions', (req) => {
    const { phone, password } = req.body as { phone?: string; password?: string };
    const user = db.users.find((u) => u.phone === phone);
    if (!user || user.password !== password) return fail('手机号或密码错误');
    return ok(userJson(db, user, issueToken(db, user.id)), '登录成功');
  });
  // WeChat sign-in: the real API takes these in the query of a GET
  router.on('GET', '/api/v1/sessions/wechat', (req) => {
    const openId = req.query.get('open_id') ?? '';
    const user = db.users.find((u) => u.phone === req.query.get('phone'));
    if (!user || user.password !== req.query.get('password')) return fail('手机号或密码错误');
    if (openId === '') return fail('缺少微信授权信息');
    // An open id belongs to one user at most, so it is taken from its present holder before being
    // set here.
    for (const u of db.users) if (u.wechatOpenId === openId) delete u.wechatOpenId;
    user.wechatOpenId = openId;
    return ok(userJson(db, user, issueToken(db, user.id)), '绑定成功');
  });
}
