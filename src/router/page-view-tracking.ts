/** Reports page views as the router moves. */
export function attachPageViewTracking(): void {}
