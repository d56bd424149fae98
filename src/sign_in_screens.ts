// Sign-in and the WeChat bind-phone screen, one chunk: they share the form and the session hand-over.
export { LoginPage } from './login/login_page';
export { ThirdAuthLoginPage } from './login/third_auth_login_page';
