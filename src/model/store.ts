import { J, RecordType, recordReader } from './json_reader';
import { Product } from './product';

// Brands, shops and categories around the products.

export interface Brand {
  id?: number;
  name?: string;
  avatar?: string;
  intro?: string;
  favorited?: boolean;
  big_avatar?: string;
  /** Only when the reply embeds them. */
  spus?: Array<Product | null>;
  share_title?: string;
  share_content?: string;
  share_avatar?: string;
  share_url?: string;
}

export const Brand: RecordType<Brand> = {
  fromJson: recordReader<Brand>('Brand', {
    id: J.int,
    name: J.text,
    avatar: J.text,
    intro: J.text,
    favorited: J.bool,
    big_avatar: J.text,
    spus: J.records(() => Product.fromJson),
    share_title: J.text,
    share_content: J.text,
    share_avatar: J.text,
    share_url: J.text,
  }),
};

export interface Store {
  id?: number;
  name?: string;
  avatar?: string;
  /** The product page dials it. */
  phone?: string;
  /**
   * As the nearby-shop reply gives it, number or text alike; held unchanged and shown by
   * its text form.
   */
  distance?: unknown;
  intro?: string;
  /** Only when the reply embeds them. */
  spus?: Array<Product | null>;
  favorited?: boolean;
  area?: string;
  share_title?: string;
  share_content?: string;
  share_avatar?: string;
  share_url?: string;
}

export const Store: RecordType<Store> & { fromId(id: number): Store } = {
  fromJson: recordReader<Store>(
    'Store',
    {
      id: J.int,
      name: J.text,
      avatar: J.text,
      phone: J.text,
      distance: J.any,
      intro: J.text,
      spus: J.records(() => Product.fromJson),
      favorited: J.bool,
      area: J.text,
      share_title: J.text,
      share_content: J.text,
      share_avatar: J.text,
      share_url: J.text,
    },
    { province: J.text, city: J.text, district: J.text, longitude: J.num, latitude: J.num },
  ),

  /** A shop known only by its id, for a storefront that loads the rest itself. */
  fromId(id: number): Store {
    return {
      id,
      name: '',
      avatar: '',
      phone: '',
      distance: '',
      intro: '',
      spus: [],
      favorited: false,
      share_title: '',
      share_content: '',
      share_avatar: '',
      share_url: '',
    };
  },
};

export interface ShopCategory {
  id?: number;
  name?: string;
}

export const ShopCategory: RecordType<ShopCategory> = {
  fromJson: recordReader<ShopCategory>(
    'ShopCategory',
    { id: J.int, name: J.text },
    { avatar: J.text, parent_id: J.int },
  ),
};

/** A category of the clearance sale; shaped like ShopCategory. */
export interface ClearanceCategories {
  id?: number;
  name?: string;
}

export const ClearanceCategories: RecordType<ClearanceCategories> = {
  fromJson: recordReader<ClearanceCategories>(
    'ClearanceCategories',
    { id: J.int, name: J.text },
    { avatar: J.text, parent_id: J.int },
  ),
};
