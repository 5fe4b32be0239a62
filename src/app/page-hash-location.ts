import { HashLocationStrategy } from '@angular/common';
import { Injectable } from '@angular/core';

/**
 * Hash addresses that stay on the page itself. Inside the desktop host the document's
 * base is its folder, so a bare "#/x" would name another file and the history refuses it.
 */
@Injectable()
export class PageHashLocationStrategy extends HashLocationStrategy {
  override prepareExternalUrl(internal: string): string {
    const { pathname, search } = globalThis.location;
    return pathname + search + super.prepareExternalUrl(internal);
  }
}
