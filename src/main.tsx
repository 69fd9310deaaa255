import { main } from '@/base/app/start_up';
import { registerServiceWorker } from '@/platform/service_worker/register';
import { nextTask } from '@/utils/next_task';
import '@/res/global.css';

// The app's code runs in a task of its own after React's, so the page answers input in
// between; the page preloads its chunk, so nothing waits for the network here.
const app = import('@/app');

// The start-up shows its own error when it cannot start.
main(document.getElementById('root')!, async () => {
  const { App, configureApp, prepareApp } = await app;
  // A guide that cannot load shows the error page where it would stand, as any failed build.
  const firstPage = prepareApp().catch(() => {});
  await nextTask();
  configureApp();
  await firstPage;
  await nextTask();
  return <App />;
}).catch(() => {});
registerServiceWorker();
