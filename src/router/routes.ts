/** Every path of the flat route table. Other code navigates through `RouterHelper`, never by path. */
export const RoutePath = Object.freeze({
  home: '/',
  client: '/client',
  custom: '/custom',
  social: '/social',
  music: '/music',
  gpt: '/gpt',
  web: '/web',
  socialHistory: '/social/history',
  customHistory: '/custom/history',
  about: '/about',
  clientTest: '/client/test',
  debug: '/debug',
  /** Developer screen opened from the debug screen. */
  webContentTest: '/debug/web-content',
} as const);

export type RoutePath = (typeof RoutePath)[keyof typeof RoutePath];
