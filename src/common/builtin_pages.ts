// The in-app web page's own pages go by these short names, so the whole text never
// stands in a route's address (the browser build shows it in the address bar).
export const USER_AGREEMENT_PAGE = 'builtin:user_agreement';
export const PRIVACY_POLICY_PAGE = 'builtin:privacy_policy';
