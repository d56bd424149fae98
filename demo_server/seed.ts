import { createAfterSaleStore } from './aftersale_seed';
import { createAccountForms } from './account_forms_seed';
import { createCatalogue } from './catalogue_seed';
import { createCollections, seededFavorites, seededSpuTracks, seededUserCoupons } from './collections_seed';
import { createAddressStore, type DemoOrderItem } from './checkout_seed';
import { createMineStore } from './mine_seed';
import { seedDemoOrders } from './orders_demo_seed';
import { createOrderStore } from './orders_seed';
import { createUploadStore } from './uploads';

// Seeded sample data for the demo server: fresh for every server started.

const PRIVACY_POLICY = `<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body>
<h3>隐私政策</h3>
<p>我们非常重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的个人信息。</p>
<h4>一、我们收集的信息</h4><p>为向您提供购物服务，我们会收集您的手机号、收货地址、订单信息，以及经您同意后的位置信息。</p>
<h4>二、信息的使用</h4><p>我们仅在提供商品展示、下单配送、售后服务和安全保障所必需的范围内使用您的信息。</p>
<h4>三、信息的保护</h4><p>我们采用加密存储和访问控制等措施保护您的信息，未经您的同意不会向第三方提供。</p>
<h4>四、您的权利</h4><p>您可以查询、更正、删除您的个人信息，也可以注销账户。</p>
</body></html>`;

export interface DemoUser {
  id: number;
  nickname: string;
  sex: string;
  phone: string;
  password: string;
  avatar: string;
  moneybag: string;
  membership: { id: number; name: string; avatar: string; big_avatar: string; discount: string; price: string } | null;
  /** The WeChat openid bound to the account, once a WeChat sign-in bound one. */
  wechatOpenId?: string;
}

export function createDb(baseUrl: string) {
  const pic = (name: string) => `${baseUrl}/images/${name}`;
  const users: DemoUser[] = [
    {
      id: 1,
      nickname: '小明',
      sex: 'male',
      phone: '13800138000',
      password: '123456',
      avatar: pic('avatar.png'),
      moneybag: '5000.00',
      membership: {
        id: 2,
        name: '黄金会员',
        avatar: pic('membership.png'),
        big_avatar: pic('membership.png'),
        discount: '9.5',
        price: '99.00',
      },
    },
  ];
  return {
    settings: {
      app_store_audit: false,
      term_of_service_url: `${baseUrl}/pages/terms.html`,
      city_or_district: 'district',
      app_name: '优选商城',
      ios_download_url: `${baseUrl}/download/ios`,
      android_download_url: `${baseUrl}/download/android`,
      ios_qrcode_url: pic('qrcode.png'),
      android_qrcode_url: pic('qrcode.png'),
      tel: '400-800-8888',
      privacy_agreement: PRIVACY_POLICY,
    } as { [key: string]: unknown },
    users,
    catalogue: createCatalogue(),
    /** Rows a page of a paged list holds whatever "per" asks (`demo.seed.pageSize`); null: as asked. */
    pageSize: null as number | null,
    pic,
    /** session token -> user id */
    tokens: new Map<string, number>(),
    /** What each shopper favourited or follows: products ("Spu"), brands and shops. */
    favorites: seededFavorites(),
    /** Cart lines, one per shopper and SKU. */
    orderItems: [] as DemoOrderItem[],
    /** Coupons the shoppers claimed. */
    userCoupons: seededUserCoupons(),
    /** Placed orders and their id counters. */
    orderStore: seedDemoOrders(createOrderStore(), pic),
    /** Delivery addresses and their id counter. */
    addresses: createAddressStore(),
    /** The browsing footprint, newest last. */
    spuTracks: seededSpuTracks(),
    /** Coupons the shoppers used or let run out. */
    collections: createCollections(),
    /** Pictures the shoppers uploaded, served back under "/uploads/". */
    uploads: createUploadStore(baseUrl),
    /** After-sale requests and reviews of order lines. */
    afterSale: createAfterSaleStore(),
    /** Feedback and the shoppers' own shops. */
    mine: createMineStore(),
    /** SMS codes, notifications and shop applications. */
    accountForms: createAccountForms(baseUrl),
  };
}

export type Db = ReturnType<typeof createDb>;
