// Placeholder until the routing tables land.
export function isTrustBadgeUrl(_url: string, _homeUrl: string): boolean {
  return false;
}
export function isForeignUrl(url: string, homeUrl: string): boolean {
  return !url.startsWith(homeUrl);
}
export function isBankUrl(_url: string): boolean {
  return false;
}
export function isDownloadRequest(_url: string): boolean {
  return false;
}
