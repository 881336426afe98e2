import { startServices } from './app';
import { settingsFromEnv } from './settings';

const services = await startServices(settingsFromEnv(process.env));
console.log(`Local services on ${services.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void services.close().finally(() => process.exit(0));
  });
}
