// The two rules pages, both served by the product service.
export interface PolicyPageRoute {
  key: 'store' | 'online';
  title: string;
  path: string;
}

export const POLICY_PAGES: readonly PolicyPageRoute[] = [
  { key: 'store', title: '至倉庫自助批發', path: '/static/policyStore.html' },
  { key: 'online', title: '網路批發', path: '/static/policyOnline.html' },
];

// A base address configured with a trailing slash must not produce "//static/…".
export function policyPageUrl(baseUrl: string, path: string): string {
  return baseUrl.replace(/\/+$/, '') + path;
}
