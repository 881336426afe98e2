import { startServices } from './app';

const port = Number(process.env.SERVICES_PORT ?? 8787);

const services = await startServices({ port });
console.log(`Local services on ${services.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void services.close().finally(() => process.exit(0));
  });
}
