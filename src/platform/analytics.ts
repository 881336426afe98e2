import { createSlot } from './slot';

/** The JSON kinds an event property may take. */
export type AnalyticsValue = string | number | boolean | null;

/** An event's properties, in the order they are sent. */
export type AnalyticsProperties = Readonly<Record<string, AnalyticsValue>>;

/** A started analytics client: queues and sends events on its own. */
export interface AnalyticsClient {
  track(event: string, properties: AnalyticsProperties): void;
}

/** Makes the analytics client for a project token. */
export interface Analytics {
  create(token: string): Promise<AnalyticsClient>;
}

/**
 * The hosted analytics service through its browser client. The library is loaded only here, so a
 * build without a token never downloads it and nothing leaves the device.
 */
export const webAnalytics: Analytics = {
  async create(token) {
    const { default: mixpanel } = await import('mixpanel-browser/src/loaders/loader-module-core');
    const instance = mixpanel.init(
      token,
      {
        opt_out_tracking_by_default: false,
        // Automatic events on, but page views carry no query: shared text arrives in the address.
        autocapture: { pageview: 'url-with-path', click: true, input: true, scroll: false, submit: false },
        track_pageview: false,
        persistence: 'localStorage',
      },
      'tavuri',
    );
    return {
      track(event, properties) {
        instance.track(event, { ...properties });
      },
    };
  },
};

export const analytics = createSlot<Analytics>('analytics');
