import { fail, ok, type Req, type Router } from '../http_kit';
import { RequestTap } from '../request_tap';
import type { Db, DemoUser } from '../seed';
import { saveUpload } from '../uploads';
import { requireUser, userJson } from './account';

// The shopper's own record (read and changed by its id), the shop check behind
// "我要开店", and feedback.

const tap = new RequestTap('mine');

const SEXES = new Set(['male', 'female']);

/** The signed-in shopper, who may only read and change their own record. */
function ownRecord(db: Db, req: Req): DemoUser | null {
  const user = requireUser(db, req);
  return String(user.id) === req.params.id ? user : null;
}

export function mineRoutes(router: Router, db: Db): void {
  const on = tap.on(router, db);

  on('GET', '/api/v1/users/:id', (req) => {
    const user = ownRecord(db, req);
    if (!user) return fail('无权查看该用户', 403);
    return ok(userJson(db, user));
  });

  // multipart "user[nickname]", "user[sex]" and the file "user[avatar]"; a key left out keeps its value
  on('PUT', '/api/v1/users/:id', (req) => {
    const user = ownRecord(db, req);
    if (!user) return fail('无权修改该用户', 403);
    const nickname = req.body['user[nickname]'];
    const sex = req.body['user[sex]'];
    const avatarFile = req.files['user[avatar]']?.[0];
    // checked in full before anything changes, so a refused update changes nothing
    if (nickname !== undefined && (typeof nickname !== 'string' || nickname.trim() === '')) {
      return fail('会员名不能为空');
    }
    if (sex !== undefined && (typeof sex !== 'string' || !SEXES.has(sex))) return fail('性别不正确');
    let avatar: string | undefined;
    if (avatarFile) {
      const saved = saveUpload(db.uploads, avatarFile);
      if (!saved) return fail('头像图片格式不正确');
      avatar = saved.image;
    }
    if (typeof nickname === 'string') user.nickname = nickname;
    if (typeof sex === 'string') user.sex = sex;
    if (avatar !== undefined) user.avatar = avatar;
    return ok(userJson(db, user), '修改成功');
  });

  // "open" true: the shopper runs a shop already (its id comes along); false: not yet
  on('POST', '/api/v1/shops', (req) => {
    const user = requireUser(db, req);
    const shopId = db.mine.ownShops.get(user.id);
    return shopId === undefined ? ok({ open: false }) : ok({ open: true, id: shopId });
  });

  on('POST', '/api/v1/feedbacks', (req) => {
    const user = requireUser(db, req);
    const content = req.body.content;
    if (typeof content !== 'string' || content === '') return fail('请描述问题帮助我们更快处理您的反馈');
    db.mine.feedbacks.push({
      id: db.mine.nextFeedbackId++,
      user_id: user.id,
      content,
      created_at: new Date().toISOString(),
    });
    return ok(undefined, '感谢您的反馈');
  });
}
