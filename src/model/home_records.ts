import { J, RecordType, recordReader } from './json_reader';

// The small records the home feed is built from, and the search history. A link's four
// values (type, page, params, title) go to the link router unchanged; nothing here parses
// them.

/** A banner of the home carousel, or an advertisement. */
export interface Advertisement {
  image?: string;
  page_url?: string;
  page_type?: string;
  /** The link's parameters as JSON text, passed on unparsed. */
  params?: string;
  name?: string;
}

export const Advertisement: RecordType<Advertisement> = {
  fromJson: recordReader<Advertisement>(
    'Advertisement',
    { image: J.text, page_url: J.text, page_type: J.text, params: J.text, name: J.text },
    { id: J.int, url: J.text, sort: J.int, created_at: J.text, page: J.text },
  ),
};

/** An icon of the channel grid; `name` is both its label and the link's title. */
export interface Channel {
  name?: string;
  avatar?: string;
  page_url?: string;
  page_type?: string;
  params?: string;
  share_title?: string;
  share_avatar?: string;
  share_content?: string;
}

export const Channel: RecordType<Channel> = {
  fromJson: recordReader<Channel>(
    'Channel',
    {
      name: J.text,
      avatar: J.text,
      page_url: J.text,
      page_type: J.text,
      params: J.text,
      share_title: J.text,
      share_avatar: J.text,
      share_content: J.text,
    },
    // Sub-channels are never shown; only the list itself must be one.
    { id: J.int, parent_id: J.int, children: J.list(J.any) },
  ),
};

/** A headline block; its link type and page come as "type" and "page". */
export interface HeadLine {
  name?: string;
  type?: string;
  page?: string;
  /** In the server's order. */
  items?: Array<Avatar | null>;
  params?: string;
}

export const HeadLine: RecordType<HeadLine> = {
  fromJson: recordReader<HeadLine>('HeadLine', {
    name: J.text,
    type: J.text,
    page: J.text,
    items: J.records(() => Avatar.fromJson),
    params: J.text,
  }),
};

/** A picture of a headline block. */
export interface Avatar {
  avatar?: string;
}

export const Avatar: RecordType<Avatar> = {
  fromJson: recordReader<Avatar>('Avatar', { avatar: J.text }, { id: J.int }),
};

export interface HotTag {
  name?: string;
  page_url?: string;
  page_type?: string;
  params?: string;
}

export const HotTag: RecordType<HotTag> = {
  fromJson: recordReader<HotTag>(
    'HotTag',
    { name: J.text, page_url: J.text, page_type: J.text, params: J.text },
    { id: J.int },
  ),
};

/** A line of the notice marquee; it carries no link, whatever "type" and "page" hold. */
export interface Notices {
  name?: string;
}

export const Notices: RecordType<Notices> = {
  fromJson: recordReader<Notices>('Notices', { name: J.text }, { type: J.text, page: J.text }),
};

/** An entry of the shopper's search history. */
export interface SearchKey {
  /** Deleting one entry sends it. */
  id?: number;
  search_key?: string;
}

export const SearchKey: RecordType<SearchKey> = {
  fromJson: recordReader<SearchKey>('SearchKey', { id: J.int, search_key: J.text }, { search_times: J.int }),
};

// No reply is ever read into these; the home feed and registration only keep empty lists of them.
export type Seckills = Record<string, never>;
export type Setting = Record<string, never>;
