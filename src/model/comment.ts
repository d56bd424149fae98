import { OrderItem } from './cart';
import { J, RecordType, recordReader } from './json_reader';
import { User } from './user';

/** One product review. */
export interface Comment {
  content?: string;
  /** "well", "normal" or "bad". */
  review?: string;
  /** The screens show its nickname and avatar. */
  user?: User;
}

export const Comment: RecordType<Comment> = {
  fromJson: recordReader<Comment>(
    'Comment',
    { content: J.text, review: J.text, user: J.obj(() => User.fromJson) },
    {
      id: J.int,
      hide_user: J.bool,
      score: J.int,
      created_at: J.text,
      created_time_at: J.text,
      // Read in full so a malformed line fails the review, then dropped.
      order_item: J.obj(() => OrderItem.fromJson),
    },
  ),
};
