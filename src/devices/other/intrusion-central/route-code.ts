import type { ActivatedRoute, Router } from '@angular/router';
import type { PassCodeVault } from '../../../shell/pass-code-vault';

/** The code the keypad checked, held by the vault under the route's handle (none without one). */
export function routeCode(route: ActivatedRoute, vault: PassCodeVault): string | null {
  return vault.code(route.snapshot.paramMap.get('passCode'));
}

/**
 * Forgets the route's code once no address holds its handle any more. A loader that rebuilds
 * its view for a new catalogue destroys the view while the page, and its code, stay.
 */
export function forgetWhenGone(route: ActivatedRoute, router: Router, vault: PassCodeVault): void {
  const handle = route.snapshot.paramMap.get('passCode');
  if (!handle) return;
  setTimeout(() => {
    if (!router.url.includes(handle)) vault.forget(handle);
  });
}
