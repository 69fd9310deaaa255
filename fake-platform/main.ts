/*
 * Runs the fake platform as its own process: starts the server, prints its addresses and the
 * seeded demo logins, then closes it on a signal or when the parent's IPC channel goes.
 */
import { startFakePlatform } from './server';
import { seedAccounts } from './state';

/**
 * Only an unset PORT falls back to 8787; an empty one becomes 0.
 */
const port = Number(process.env.PORT ?? 8787);
const platform = await startFakePlatform({ port });

const kinds: Record<string, string> = { '1': '学生', '2': '教职工', '3': '管理员' };
console.log(`Tallowmere fake platform: ${platform.url}`);
console.log(`Message server: ${platform.wsUrl}`);
console.log('Demo accounts (fictitious):');
for (const a of seedAccounts()) {
  const note = a.changeCodeStatus === '1' ? '' : '（首次登录，需完善信息）';
  console.log(`  ${a.account.padEnd(12)} ${a.password.padEnd(14)} ${kinds[a.userType] ?? a.userType} ${note}`);
}

let stopping = false;
const stop = (): void => {
  // Repeated signals must not start a second close while the first is pending.
  if (stopping) return;
  stopping = true;
  void platform.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Started by `npm start` or `npm run dev`: never outlive the script that started us.
if (process.connected) process.on('disconnect', stop);
