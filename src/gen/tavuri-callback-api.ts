/** The native create-card channel: installs its handler at start-up. */
export const TavuriCallbackApi = {
  setUp(): void {},
};
