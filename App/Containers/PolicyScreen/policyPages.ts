import type { Asset } from 'expo-asset';

// What a bundled page is to the bundler: the module that `require` of the file gives.
export type PackagedPage = Parameters<typeof Asset.fromModule>[0];

// The two rules pages, both served by the product service. The app carries a copy of each, shown when the
// product service's page cannot be had.
export interface PolicyPageRoute {
  key: 'store' | 'online';
  title: string;
  path: string;
  packaged: PackagedPage;
}

export const POLICY_PAGES: readonly PolicyPageRoute[] = [
  {
    key: 'store',
    title: '至倉庫自助批發',
    path: '/static/policyStore.html',
    packaged: require('./policyStore.html') as PackagedPage,
  },
  {
    key: 'online',
    title: '網路批發',
    path: '/static/policyOnline.html',
    packaged: require('./policyOnline.html') as PackagedPage,
  },
];

// A base address configured with a trailing slash must not produce "//static/…".
export function policyPageUrl(baseUrl: string, path: string): string {
  return baseUrl.replace(/\/+$/, '') + path;
}
