/**
 * Installed-app check: answers later whether a URL can be opened (iOS) or a package with that id
 * is installed (Android). A missing target fails.
 */
export interface AppAvailability {
  check(target: string | null): Promise<boolean>;
}

/** A browser cannot ask which apps a phone has: every check fails, so the web forms of links are used. */
export class WebAppAvailability implements AppAvailability {
  check(_target: string | null): Promise<boolean> {
    return Promise.resolve(false);
  }
}
