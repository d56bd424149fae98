import { formPost } from './call';

// The shopper's account: registration and the password and phone changes, each a form
// the server takes in one POST.

export const REGISTRATION = formPost<{ phone: string; password: string; confirm_password: string; code: string }>(
  '/api/v1/users',
);

export const PASSWORD_RESET = formPost<{ phone: string; password: string; confirm_password: string; code: string }>(
  '/api/v1/users/reset_password',
);

export const PHONE_CHANGE = formPost<{ phone: string; code: string }>('/api/v1/users/reset_phone');
