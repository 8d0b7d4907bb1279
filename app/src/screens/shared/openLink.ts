import { links } from '../../platform/links';

// The launcher's answer is not looked at; a page that cannot be opened says nothing.
export function openLink(url: string): void {
  void links.open(url).catch(() => undefined);
}
