// The account forms' sample data: SMS codes as issued, each shopper's notifications with
// their links, and the shop applications. Fresh for every server started.

/** The last code issued to a phone, and what it was asked for. */
export interface IssuedCode {
  code: string;
  /** "register", "password" or "phone". */
  type: string;
}

export interface DemoNotification {
  id: number;
  user_id: number;
  name: string;
  page_type: string;
  page_url: string;
  params: string;
  read: boolean;
}

/** A shop application as the server keeps it: texts and the uploaded pictures' addresses. */
export interface DemoShopApplication {
  name?: string;
  contact_name?: string;
  contact_phone?: string;
  province_id?: number;
  province?: string;
  city_id?: number;
  city?: string;
  district_id?: number;
  district?: string;
  address?: string;
  avatar?: string;
  idcard_front?: string;
  idcard_back?: string;
  license?: string;
  submitted: boolean;
}

/** What one POST to the shop application received: its text keys and its file keys, in order. */
interface SeenShopForm {
  fields: { [key: string]: string };
  files: string[];
}

type SeededLink = Omit<DemoNotification, 'id' | 'user_id' | 'name' | 'read'>;

// Each seeded message with the link it carries: screens by the page names the app's
// links know, and a web page of the demo server.
function seededMessages(baseUrl: string): Array<[string, SeededLink]> {
  const app = (page_url: string, params = ''): SeededLink => ({ page_type: 'app', page_url, params });
  const web: SeededLink = { page_type: 'web', page_url: `${baseUrl}/pages/second.html`, params: '' };
  return [
    // the order list's tabs: 0 全部, 1 待付款, 2 待发货, 3 待收货, 4 评价, 5 退款退货
    ['您的订单已发货，请注意查收', app('order_page', '{"index":3}')],
    ['新品上架：冬季保暖系列', app('goods_details_page', '{"id":1}')],
    ['平台公告：元旦假期物流安排', web],
    ['优惠券到账提醒', app('coupon_center_page')],
    ['您关注的店铺上新了', app('store_detail_page', '{"id":1}')],
    ['您的订单已签收，欢迎评价', app('order_page', '{"index":4}')],
    ['会员专享：本周折扣日', web],
    ['退款已原路退回', app('order_page', '{"index":5}')],
    ['积分即将过期提醒', web],
    ['您的售后申请已受理', app('order_page', '{"index":5}')],
    ['限时秒杀即将开始', app('goods_details_page', '{"id":4}')],
    ['账户安全提醒：新设备登录', web],
  ];
}

export function createAccountForms(baseUrl: string) {
  const notifications: DemoNotification[] = seededMessages(baseUrl).map(([name, link], i) => ({
    id: 101 + i,
    user_id: 1,
    name,
    ...link,
    read: false,
  }));
  return {
    baseUrl,
    /** phone -> the last code issued to it */
    identifyCodes: new Map<string, IssuedCode>(),
    notifications,
    nextNotificationId: 1001,
    /** user id -> the shop application */
    shopApplications: new Map<number, DemoShopApplication>(),
    /** Every form POSTed to "/api/v1/shops/validate", oldest first. */
    shopForms: [] as SeenShopForm[],
    nextUserId: 2,
  };
}

type AccountForms = ReturnType<typeof createAccountForms>;

/** The first notification of a new account. */
export function welcomeNotification(forms: AccountForms, userId: number): DemoNotification {
  return {
    id: forms.nextNotificationId++,
    user_id: userId,
    name: '欢迎加入，新人专享券已发放',
    page_type: 'app',
    page_url: 'coupon_center_page',
    params: '',
    read: false,
  };
}
