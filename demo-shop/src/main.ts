import { DEFAULT_DB_PATH, removeDatabase, createDemoShop, startDemoShop } from './http/server';
import { DEMO_USER } from './seed/demo-account';

const resetOnly = process.argv.includes('--reset-only');

if (resetOnly) {
  removeDatabase(DEFAULT_DB_PATH);
  createDemoShop({ dbPath: DEFAULT_DB_PATH }).close();
  console.log(`Demo shop database seeded afresh: ${DEFAULT_DB_PATH}`);
} else {
  // An unset or empty PORT gives 8100. A text such as "80a" becomes NaN and is refused below,
  // while 0 passes.
  const port = process.env.PORT ? Number(process.env.PORT) : 8100;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${process.env.PORT}"`);
    process.exit(1);
  }
  const shop = await startDemoShop({ port, host: '127.0.0.1' });
  console.log(
    `Sowara demo shop: ${shop.url}/  (service ${shop.url}/app_services/, demo user ${DEMO_USER.email} / ${DEMO_USER.password})`,
  );
  const stop = () => void shop.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
