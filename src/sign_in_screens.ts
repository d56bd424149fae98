// Sign-in, registration and the password and phone forms, one chunk in the browser: they
// share the form rows, the code button and the session hand-over.
export { LoginPage } from './login/login_page';
export { ThirdAuthLoginPage } from './login/third_auth_login_page';
export { RegisterPage } from './login/register_page';
export { ResetPasswordPage } from './login/reset_password_page';
export { ResetPhonePage } from './login/reset_phone_page';
