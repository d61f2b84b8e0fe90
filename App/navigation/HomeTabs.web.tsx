import { TopHomeTabs } from './TopHomeTabs';

// The screen of the root stack's `Home` route. The browser takes the top tabs, so the bottom tabs and
// their icons stay out of the web build.
export function HomeTabs() {
  return <TopHomeTabs />;
}
