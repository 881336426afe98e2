/** Chooses the conversion service deployment. */
export const PindleServiceHelper = {
  init(): Promise<void> {
    return Promise.resolve();
  },
};
