import { formPost } from './call';

// The shopper's feedback: one text, sent once.

export const FEEDBACK = formPost<{ content: string }>('/api/v1/feedbacks');
