import { Comment } from './comment';
import { Coupon } from './coupon';
import { J, RecordType, recordReader } from './json_reader';
import { Brand, ShopCategory, Store } from './store';

// A product (SPU) with its SKUs, options and pictures. Prices stay texts as the server
// sends them; nothing here computes with them.

export interface Product {
  id?: number;
  name?: string;
  sales_volume?: number;
  avatar?: string;
  description?: string;
  published?: boolean;
  seven_day_back?: boolean;
  genuine_product?: boolean;
  low_promotion_price?: string;
  high_promotion_price?: string;
  low_sale_price?: string;
  high_sale_price?: string;
  low_cost_price?: string;
  high_cost_price?: string;
  shop_category?: ShopCategory;
  brand?: Brand;
  shop?: Store;
  pictures?: Array<Picture | null>;
  parameters?: Array<ProductParam | null>;
  details?: Array<Picture | null>;
  service_items?: Array<ProductService | null>;
  skus?: Array<PSkus | null>;
  option_type?: Array<POptionType | null>;
  coupons?: Array<Coupon | null>;
  comments?: Array<Comment | null>;
  can_use_coupon?: boolean;
  favorited?: boolean;
  stock?: number;
  express_fee?: string;
  /** Cards and details show the promotion price with a "促销价" tag instead of the sale price. */
  promotion?: boolean;
  service_url?: string;
  /** Sold by the platform itself ("自营"). */
  direct_sale?: boolean;
  share_title?: string;
  share_content?: string;
  share_avatar?: string;
  share_url?: string;
}

export const Product: RecordType<Product> = {
  fromJson: recordReader<Product>('Product', {
    id: J.int,
    name: J.text,
    sales_volume: J.int,
    avatar: J.text,
    description: J.text,
    published: J.bool,
    seven_day_back: J.bool,
    genuine_product: J.bool,
    low_promotion_price: J.text,
    high_promotion_price: J.text,
    low_sale_price: J.text,
    high_sale_price: J.text,
    low_cost_price: J.text,
    high_cost_price: J.text,
    shop_category: J.obj(() => ShopCategory.fromJson),
    brand: J.obj(() => Brand.fromJson),
    shop: J.obj(() => Store.fromJson),
    pictures: J.records(() => Picture.fromJson),
    parameters: J.records(() => ProductParam.fromJson),
    details: J.records(() => Picture.fromJson),
    service_items: J.records(() => ProductService.fromJson),
    skus: J.records(() => PSkus.fromJson),
    option_type: J.records(() => POptionType.fromJson),
    coupons: J.records(() => Coupon.fromJson),
    comments: J.records(() => Comment.fromJson),
    can_use_coupon: J.bool,
    favorited: J.bool,
    stock: J.int,
    express_fee: J.text,
    promotion: J.bool,
    service_url: J.text,
    direct_sale: J.bool,
    share_title: J.text,
    share_content: J.text,
    share_avatar: J.text,
    share_url: J.text,
  }),
};

export interface PSkus {
  /** Sent by the cart and buy-at-once requests. */
  id?: number;
  name?: string;
  cost_price?: string;
  sale_price?: string;
  /** The SKU chooser matches these to the chosen values by id. */
  option_values?: Array<POptionValue | null>;
  sku_images?: Array<Picture | null>;
  promotion_price?: string;
  /**
   * The stock as text, whatever JSON type the server uses for it (digits or a string).
   * No value when the server sends none, so the chooser never shows "null" as a stock.
   */
  on_hand_count?: string;
  avatar?: string;
}

export const PSkus: RecordType<PSkus> = {
  fromJson: recordReader<PSkus>('PSkus', {
    id: J.int,
    name: J.text,
    cost_price: J.text,
    sale_price: J.text,
    option_values: J.records(() => POptionValue.fromJson),
    sku_images: J.records(() => Picture.fromJson),
    promotion_price: J.text,
    on_hand_count: J.anyText,
    avatar: J.text,
  }),
};

/** One option dimension, such as a colour or a size. */
export interface POptionType {
  id?: number;
  name?: string;
  /** In the server's order. */
  option_value?: Array<POptionValue | null>;
}

export const POptionType: RecordType<POptionType> = {
  fromJson: recordReader<POptionType>('POptionType', {
    id: J.int,
    name: J.text,
    option_value: J.records(() => POptionValue.fromJson),
  }),
};

export interface POptionValue {
  id?: number;
  presentation?: string;
  /** The SKU chooser's mark; no value counts as not selected. */
  isSelect?: boolean;
}

export const POptionValue: RecordType<POptionValue> = {
  fromJson: recordReader<POptionValue>(
    'POptionValue',
    { id: J.int, presentation: J.text, isSelect: J.bool },
    { name: J.text },
  ),
};

export interface ProductParam {
  key?: string;
  value?: string;
}

export const ProductParam: RecordType<ProductParam> = {
  fromJson: recordReader<ProductParam>('ProductParam', { key: J.text, value: J.text }),
};

export interface ProductService {
  avatar?: string;
  name?: string;
  description?: string;
}

export const ProductService: RecordType<ProductService> = {
  fromJson: recordReader<ProductService>('ProductService', {
    avatar: J.text,
    name: J.text,
    description: J.text,
  }),
};

export interface Picture {
  /** The review and after-sale forms send the ids of the pictures they uploaded. */
  id?: number;
  /** Product pictures are shown from this one. */
  url?: string;
  /** Uploaded pictures are shown from this one. */
  image?: string;
}

export const Picture: RecordType<Picture> = {
  fromJson: recordReader<Picture>('Picture', { id: J.int, url: J.text, image: J.text }),
};
