import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { main } from '@/base/app/start_up';
import { registerServiceWorker } from '@/platform/service_worker/register';
import { App } from '@/app';
import '@/res/global.css';

// antd-mobile's imperative Toast and Dialog render nothing on React 19 without this.
type Container = (Element | DocumentFragment) & { _root?: ReturnType<typeof createRoot> };
unstableSetRender((node, container) => {
  const c = container as Container;
  c._root ??= createRoot(c);
  const root = c._root;
  root.render(node);
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    root.unmount();
    c._root = undefined;
  };
});

// The start-up shows its own error when it cannot start.
main(document.getElementById('root')!, () => <App />).catch(() => {});
registerServiceWorker();
