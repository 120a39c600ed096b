// CONTRACT STUB: the HTTP client. The implementation replaces this file and keeps these exports.
let baseUrl = '';

export function updateApiBaseUrl(url: string): void {
  baseUrl = url;
}

export function getInstalledBaseUrl(): string {
  return baseUrl;
}
