/** Settings of the build, read from `VITE_…` variables (see `.env.example`). */
const env = import.meta.env;

/**
 * A variable that is missing, not a string or only blanks gives the fallback, and "" when the
 * caller names none; any other value comes back trimmed, so " x " gives "x".
 */
function setting(name: string, fallback = ''): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/**
 * Takes off the whole run of slashes at the end, so a base ending in "//" loses both.
 */
function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export class KVAppConstants {
  /**
   * Read once, when the class is set up. The paths below begin with a slash, so the base must end
   * without one.
   */
  static readonly baseUrl: string = withoutTrailingSlash(setting('VITE_SITE_URL', 'http://127.0.0.1:8787'));
  static readonly consumerKey: string = setting('VITE_CONSUMER_KEY');
  static readonly consumerSecret: string = setting('VITE_CONSUMER_SECRET');
  static readonly aboutUsUrl = '/about-us/';
  static readonly privacyUrl = '/privacy-policy/';
  static readonly forgotPasswordUrl = '/my-account/lost-password/';
  static readonly contactUsEmail: string = setting('VITE_CONTACT_EMAIL', 'support@example.com');
  static readonly contactUsCall: string = setting('VITE_CONTACT_PHONE', '+1 555 010 0199');
  static readonly reviewText = 'Reviews';

  /** The members for the debug tools; the two credentials are left out. */
  static toDebugSerializableMap(): Record<string, string> {
    return {
      baseUrl: KVAppConstants.baseUrl,
      aboutUsUrl: KVAppConstants.aboutUsUrl,
      privacyUrl: KVAppConstants.privacyUrl,
      forgotPasswordUrl: KVAppConstants.forgotPasswordUrl,
      contactUsEmail: KVAppConstants.contactUsEmail,
      contactUsCall: KVAppConstants.contactUsCall,
      reviewText: KVAppConstants.reviewText,
    };
  }
}
