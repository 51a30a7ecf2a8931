// The sign-in pages, as routes and inside the sign-in sheet: loaded through this one module they make one bundle,
// out of the first load (imported by two bundles loaded on demand, the web export would put them into it).
export { AuthorizedDialogRoot } from './authorization/authorized_dialog_root';
export { ForgottenPasswordPage } from './forgotten_password/forgotten_password_page';
export { ForgottenPasswordSuccessPage } from './forgotten_password/forgotten_password_success_page';
export { LoginPage } from './login/login_page';
export { LoginWithPasswordPage } from './login/login_with_password_page';
export { RegistrationPage } from './registration/registration_page';
