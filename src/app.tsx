import type { ReactElement } from 'react';
import { devPage } from '@/base/dev/dev_route';

/** First page until the start-up and the shell take over. */
export function App(): ReactElement {
  const dev = devPage();
  if (dev !== null) return dev;
  return (
    <main className="placeholder-page" data-testid="first-page">
      <h1>Tallowmere</h1>
      <p>布雷肯福尔德大学 · 校园服务</p>
    </main>
  );
}
