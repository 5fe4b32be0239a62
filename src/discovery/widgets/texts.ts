/*
 * Resolves a text key to the words shown on the discovery screens. The pipe hands the key and
 * parameters to discoveryText, which asks the application's translations first, then the English
 * table, and finally falls back to the key itself. Placeholders still present in the result are
 * filled from the parameters last, so texts from either source can use them. The pipe runs again
 * on each change check, so that a language switch shows without new arguments.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { TextChanges } from '../../shell/translation/text-changes';
import { hasOwnKey, ownValue } from '../../data/core';

/** English texts of the library, used when the application's translations lack a key. */
export const DISCOVERY_TEXTS_EN: Record<string, string> = {
  'ZELT_LIB.SERVER_LIST.TITLE': 'Installations',
  'ZELT_LIB.SERVER_LIST.TITLE_MY_BEXOR_SERVER': 'viZovez installations',
  'ZELT_LIB.SERVER_LIST.DESCRIPTION_MY_BEXOR_SERVER_WITH_CONNECTION':
    'Installations linked to your viZovez account.',
  'ZELT_LIB.SERVER_LIST.DESCRIPTION_MY_BEXOR_SERVER_WITHOUT_CONNECTION':
    'Log in to see the installations linked to your viZovez account.',
  'ZELT_LIB.SERVER_LIST.PENDING_INVITATION': 'invitation in pending',
  'ZELT_LIB.SERVER_LIST.NO_SERVER_DESCRIPTION': 'There is no server linked to your viZovez account',
  'ZELT_LIB.SERVER_LIST.CONNECTION_ERROR':
    'An Internet connection is required, please check your Internet settings and try again.',
  'ZELT_LIB.SERVER_LIST.BUTTON_MY_BEXOR_CONNECTION': 'Login with mybexor',
  'ZELT_LIB.SERVER_LIST.BUTTON_ACCEPT_INVITATION': 'Accept an invitation',
  'ZELT_LIB.SERVER_LIST.CLOUD_NOT_CONFIGURED':
    'This installation has no cloud account service: choose a server of your network below.',
  'ZELT_LIB.SERVER_LIST.CLOUD_UNREACHABLE':
    'The cloud account service does not answer. Check the connection and try again.',
  'ZELT_LIB.SERVER_LIST.CLOUD_SIGN_IN_REFUSED':
    'Your viZovez sign-in is no longer valid: it has expired, been revoked, or your password has changed. Log in again to see your installations.',
  'ZELT_LIB.SERVER_LIST.CLOUD_LIST_FAILED':
    'The viZovez cloud could not list your installations. Try again later with Refresh.',
  'ZELT_LIB.SERVER_LIST.BUTTON_ADD_SERVER': 'Add a new server',
  'ZELT_LIB.SERVER_LIST.TITLE_LOCAL_SERVER': 'Other installations',
  'ZELT_LIB.SERVER_LIST.DESCRIPTION_LOCAL_SERVER':
    'Installations detected on this network or installations you have previously added manually.',
  'ZELT_LIB.SERVER_LIST.ADD_FIRST_SERVER': 'Here you can add your first Local server',
  'ZELT_LIB.SERVER_LIST.LINK_ADD_FIRST_SERVER': 'Add my first Local server',
  'ZELT_LIB.SERVER_LIST.BUTTON_ADD_SERVER_LOCAL': 'Add a new local server',
  'ZELT_LIB.SERVER_LIST.LOCAL_NETWORK_TOAST':
    'The discovery service is not allowed.<br> Please go to your settings in order to allow it.',
  'ZELT_LIB.BX_DISCOVERY.SERVER_NOT_REACHABLE': 'The server is not reachable. Please try again later.',
  'ZELT_LIB.BX_DISCOVERY.CLIENT_INCOMPATIBLE':
    'Your client version is not up to date. Please update it to continue.',
  'ZELT_LIB.BX_DISCOVERY.RESTRICTED_USER': 'You are not allowed to connect to this server.',
  'ZELT_LIB.BX_DISCOVERY.OLD_SERVER':
    'Your server is not up-to-date, use the « other servers » connection method',
  'ZELT_LIB.LOGIN.HEADER_TITLE': 'Local servers',
  'ZELT_LIB.HEADER.TITLE.MY_BEXOR_SERVER': 'viZovez server',
  'ZELT_LIB.HEADER.TITLE.LOCAL_SERVER': 'Local server',
  'ZELT_LIB.LOGIN.TITLE': 'Login',
  'ZELT_LIB.LOGIN.LABEL_LOGIN': 'Login / Email',
  'ZELT_LIB.LOGIN.LOGIN_MESSAGE':
    'If you want to change your login/email, please go back to the previous screen',
  'ZELT_LIB.LOGIN.LABEL_PASSWORD': 'Password',
  'ZELT_LIB.PLACEHOLDERS.PASSWORD': 'Password',
  'ZELT_LIB.LOGIN.GCU.I_ACCEPT_THE': 'I accept the',
  'ZELT_LIB.LOGIN.GCU.TERMS_CONDITIONS': 'terms and conditions of use',
  'ZELT_LIB.ACTIONS.NEXT': 'Next',
  'ZELT_LIB.ACTIONS.ADD': 'Add',
  'ZELT_LIB.FORBIDDEN_ACCESS':
    'You are not authorized to access this server. Please contact your installer, or use recovery mode if necessary.',
  'ZELT_LIB.LOGIN.RESTRICTED_USER': 'Restricted user',
  'ZELT_LIB.LOGIN.CLIENT_INCOMPATIBLE':
    'Your client version is not up to date. Please update it to continue.',
  'ZELT_LIB.LOGIN.SERVER_INCOMPATIBLE':
    'Your server version is not up to date. Please update it to continue.',
  'ZELT_LIB.LOGIN.SERVER_NOT_REACHABLE': 'The server is not reachable. Please try again later.',
  'ZELT_LIB.CHANGE_ACCOUNT_ALERT.TITLE': 'Confirm !',
  'ZELT_LIB.CHANGE_ACCOUNT_ALERT.DESCRIPTION':
    '{{ newAccountName }} is known as a viZovez account. Would you like to connect with your my Bexor account ? You will be disconnected from your {{ currentAccounteName }} account.',
  'ZELT_LIB.CHANGE_ACCOUNT_ALERT.BUTTON.CANCEL': 'Cancel',
  'ZELT_LIB.CHANGE_ACCOUNT_ALERT.BUTTON.ACCEPT': 'Yes',
  'ZELT_LIB.ADD_SERVER.TITLE': 'Add a server',
  'ZELT_LIB.PLACEHOLDERS.SERVER_IP_NETBIOS_SERIAL_NUMBER': 'IP/Netbios/Serial Number',
  'ZELT_LIB.ADD_SERVER.UNABLE_TO_REACH_SERVER': 'Unable to reach added server',
  'ZELT_LIB.PENDING_INVITATION.HEADER_TITLE': 'My invitations',
  'ZELT_LIB.PENDING_INVITATION.EXPIRATION_DATE': 'expiration date: ',
  'ZELT_LIB.PENDING_INVITATION.BUTTON_ACCEPT': 'Accept',
  'ZELT_LIB.INVITATION_LINK.HEADER_TITLE_ACTIVATION_CODE': 'Activate code',
  'ZELT_LIB.INVITATION_LINK.TITLE': 'Activate your account',
  'ZELT_LIB.INVITATION_LINK.DESCRIPTION':
    'Use the activation code received by email to access your installation',
  'ZELT_LIB.INVITATION_LINK.ACTIVATE_BUTTON': 'Activate',
  'ZELT_LIB.INVITATION_CALLBACK.SUCCESS_TITLE': 'Successfully activated',
  'ZELT_LIB.INVITATION_CALLBACK.FAILED_TITLE': 'Failed activation',
  'MY_ACCOUNT.TITLE': 'My account',
  'MY_ACCOUNT.PERSONAL_INFORMATION': 'Personal information',
  'MY_ACCOUNT.DELETE_ACCOUNT': 'Delete account',
  'MY_ACCOUNT.SIGNED_OUT': 'You are not signed in to a viZovez account.',
  'MY_ACCOUNT.INFO_UNAVAILABLE':
    "Your account details can't be loaded: the viZovez cloud does not answer. Check the connection and try again.",
  'MY_ACCOUNT.DELETE_POPUP.TITLE': 'Account deletion',
  'MY_ACCOUNT.DELETE_POPUP.MESSAGE':
    'You are about to request the deletion of your user account. This will be effective when your session expires. Are you sure ?',
  LOGOUT: 'Log out',
  'ZELT_LIB.LOGOUT_ALERT.TITLE': 'Confirm !',
  'ZELT_LIB.LOGOUT_ALERT.DESCRIPTION': 'Do you really want to disconnect from your viZovez account ?',
  'ZELT_LIB.LOGOUT_ALERT.BUTTON.CANCEL': 'Cancel',
  'ZELT_LIB.LOGOUT_ALERT.BUTTON.ACCEPT': 'Yes',
  SELECT_YOUR_LANGUAGE: 'Select your language',
  'SYSTEM_STATE.KEYRING.NOT_FORGOTTEN':
    'A saved password or sign-in stays in the keyring, which cannot be used now, so Ketrona could not ' +
    'remove it. To remove it, unlock the keyring, start Ketrona again and log out.',
  'LANGUAGES.CS': 'čeština',
  'LANGUAGES.DE': 'deutsch',
  'LANGUAGES.DEFAULT': 'Default language',
  'LANGUAGES.EN': 'english',
  'LANGUAGES.ES': 'español',
  'LANGUAGES.FR': 'français',
  'LANGUAGES.IT': 'italiano',
  'LANGUAGES.NL': 'nederlands',
  'LANGUAGES.PL': 'polski',
  'LANGUAGES.PT': 'português',
  'LANGUAGES.SV': 'svenska',
  'LANGUAGES.UK': 'український',
};

/**
 * Works with or without a translation service. With none, 'LOGOUT' gives 'Log out' from the table,
 * while 'DELETE', which the table lacks, comes back as 'DELETE'. A missing text therefore shows as
 * its key rather than as a blank or an error.
 */
export function discoveryText(
  key: string,
  params?: Record<string, unknown>,
  translate?: TranslateService | null,
): string {
  // Stays undefined until a usable translation is found, which is what the ??= below tests.
  let text: string | undefined;
  if (translate) {
    // Treated as unknown because a key that names a group of texts can yield an object instead of
    // a string, which must not reach the screen.
    const t = translate.instant(key, params) as unknown;
    // By default ngx-translate returns the key itself when it has no translation, so an equal
    // result counts as missing. A translation that really equals its key takes the same path and
    // gives way to the English text if the table has one.
    if (typeof t === 'string' && t !== key) text = t;
  }
  // Fills a gap only: a translation found above is kept even when the table has the key too.
  text ??= ownValue(DISCOVERY_TEXTS_EN, key) ?? key;
  // The table's texts have not been through the translation service, so their placeholders are
  // filled here. With newAccountName set to 'A', that placeholder becomes A, while one without a
  // matching parameter stays as written. Names must match exactly and consist of letters, digits
  // and underscores; spaces inside the braces are ignored. The replacement is a function, so a
  // value containing $& is inserted literally. A parameter that is present but null prints as
  // "null".
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (m, name: string) =>
    hasOwnKey(params, name) ? String(params![name]) : m,
  );
}

/**
 * Impure because the result also depends on the current language, which is not among the
 * arguments: a pure pipe would keep the old text until the key or params changed. The price is a
 * lookup per use on each check, so transform has to stay cheap. It also lets a caller pass a
 * params object built afresh at each read, as the error message component does.
 */
@Pipe({ name: 'bxT', pure: false })
export class DiscoveryTextPipe implements PipeTransform {
  /**
   * Null where no translation service is provided; discoveryText then goes straight to the English
   * table.
   */
  private readonly translate = inject(TranslateService, { optional: true });
  /**
   * Not optional, unlike the service above: the pipe cannot be created where this cannot be
   * injected.
   */
  private readonly texts = inject(TextChanges);
  transform(key: string, params?: Record<string, unknown>): string {
    // Read so that a view not checked again (OnPush) redraws when the language or its texts arrive.
    this.texts.version();
    return discoveryText(key, params, this.translate);
  }
}
