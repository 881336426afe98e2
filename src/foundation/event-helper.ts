/** Usage events. */
export const EventHelper = {
  init(): Promise<void> {
    return Promise.resolve();
  },
};
