// The personal centre's screens, one chunk: profile, settings, messages, the shop
// application, coupons, favourites and follows share their rows and the picture strip.
export { PersonInfoPage } from './mine/person_info_page';
export { InputContentPage } from './mine/input_content_page';
export { SettingPage } from './mine/setting_page';
export { AccountSafePage } from './mine/account_safe_page';
export { AboutPage } from './mine/about_page';
export { FeedbackPage } from './mine/feedback_page';
export { MessageCenterPage } from './mine/message_center_page';
export { OpenStorePage } from './mine/open_store_page';
