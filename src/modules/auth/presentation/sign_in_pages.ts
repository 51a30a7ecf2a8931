// The sign-in pages, as routes and inside the sign-in sheet, loaded on demand through this one module (with the
// feature pages: `loadLate('signInPages')`).
export { AuthorizedDialogRoot } from './authorization/authorized_dialog_root';
export { ForgottenPasswordPage } from './forgotten_password/forgotten_password_page';
export { ForgottenPasswordSuccessPage } from './forgotten_password/forgotten_password_success_page';
export { LoginPage } from './login/login_page';
export { LoginWithPasswordPage } from './login/login_with_password_page';
export { RegistrationPage } from './registration/registration_page';
