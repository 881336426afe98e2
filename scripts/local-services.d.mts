export function freePort(host?: string): Promise<number>;
export function servicesSettings(origin: string): Record<string, string>;
