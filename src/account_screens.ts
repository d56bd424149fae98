// The personal centre's screens, one chunk in the browser: profile, settings, messages, the
// shop application, coupons, favourites and follows share their rows and the picture strip.
export { PersonInfoPage } from './mine/person_info_page';
export { InputContentPage } from './mine/input_content_page';
export { SettingPage } from './mine/setting_page';
export { AccountSafePage } from './mine/account_safe_page';
export { AboutPage } from './mine/about_page';
export { FeedbackPage } from './mine/feedback_page';
export { MessageCenterPage } from './mine/message_center_page';
export { OpenStorePage } from './mine/open_store_page';
export { CouponCenterPage } from './mine/coupon_center_page';
export { CouponPage } from './mine/coupon_page';
export { CollectPage } from './mine/collect_page';
export { FootPrintPage } from './mine/foot_print_page';
export { FollowPage } from './mine/follow_page';
export { MineWidget } from './mine/mine_widget';
export { PrivacyDialog } from './common/privacy_dialog';
