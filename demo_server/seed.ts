// Seeded sample data for the demo server: fresh for every server started.

export interface DemoUser {
  id: number;
  nickname: string;
  sex: string;
  phone: string;
  password: string;
  avatar: string;
  moneybag: string;
  membership: { id: number; name: string; avatar: string; big_avatar: string; discount: string; price: string } | null;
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
      moneybag: '128.50',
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
      privacy_agreement: `${baseUrl}/pages/privacy.html`,
    } as { [key: string]: unknown },
    users,
    /** session token -> user id */
    tokens: new Map<string, number>(),
  };
}

export type Db = ReturnType<typeof createDb>;
