import type { AppLocalizations } from '@/l10n/app_localizations';

/** The pages of the sign-in screens, in this order. */
export enum AuthPageType {
  login = 'login',
  email = 'email',
  register = 'register',
  forgotPassword = 'forgotPassword',
  forgotPasswordSuccess = 'forgotPasswordSuccess',
}

/** `AuthPageType.title`. */
export function authPageTitle(type: AuthPageType, l10n: AppLocalizations): string {
  switch (type) {
    case AuthPageType.login:
      return l10n.signUpOrLogInToStartExploringNature;
    case AuthPageType.email:
      return l10n.logInWithYourEmail;
    case AuthPageType.register:
      return l10n.getStartedWithYourEmail;
    case AuthPageType.forgotPassword:
      return l10n.forgotPassword;
    case AuthPageType.forgotPasswordSuccess:
      return l10n.forgottenPasswordSuccessTitle;
  }
}

/** Where the sheet's back arrow leads: the e-mail sign-in from the pages it opens, the chooser from it. */
export function previousAuthPage(type: AuthPageType): AuthPageType | undefined {
  switch (type) {
    case AuthPageType.login:
      return undefined;
    case AuthPageType.email:
      return AuthPageType.login;
    case AuthPageType.register:
    case AuthPageType.forgotPassword:
    case AuthPageType.forgotPasswordSuccess:
      return AuthPageType.email;
  }
}

/** What every page view takes: the sheet's change-page callback, absent for the full page. */
export interface AuthPageProps {
  changePage?: (page: AuthPageType) => void;
}
